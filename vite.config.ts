/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// One build per edition: the package id stands in for the Android flavour's application id.
const edition = process.env.EDITION === 'merchant' ? 'merchant' : 'individual';
const testControls = process.env.TEST_CONTROLS === '1' || process.env.VITEST === 'true';

export default defineConfig({
  base: './',
  plugins: [react()],
  // rxjs (under Apollo) otherwise resolves to its ES5 build, which is larger and brings tslib's class helpers.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  define: {
    __APP_NAME__: JSON.stringify('Orvane'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __PACKAGE_ID__: JSON.stringify(`com.orvane.customer.${edition}`),
    __TEST_CONTROLS__: JSON.stringify(testControls),
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    // Test builds also carry a harness page for the shared controls; release builds never do.
    rollupOptions: testControls
      ? { input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), harness: fileURLToPath(new URL('./harness.html', import.meta.url)) } }
      : {},
    chunkSizeWarningLimit: 2000,
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'server/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          // Whole forms driven through the real client take seconds on a loaded machine.
          testTimeout: 20_000,
          setupFiles: ['src/test/setup.ts'],
        },
      },
    ],
  },
});
