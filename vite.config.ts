/// <reference types="vitest/config" />
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// One build per edition: the package id stands in for the Android flavour's application id.
const edition = process.env.EDITION === 'merchant' ? 'merchant' : 'individual';
const testControls = process.env.TEST_CONTROLS === '1' || process.env.VITEST === 'true';

/**
 * BACKEND_URL in the build's environment (e.g. http://127.0.0.1:4010) points the built app at that server: the
 * packaged config.env gets it as BACKEND_URL and FRONTEND_URL's origin. Without it the file is copied as it is.
 */
function backendUrlOverride(url: string | undefined): Plugin {
  let outDir = 'dist';
  return {
    name: 'backend-url-override',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (!url) return;
      const origin = new URL(url).origin;
      const file = join(outDir, 'config.env');
      const text = readFileSync(file, 'utf8')
        .replace(/^BACKEND_URL=.*$/m, `BACKEND_URL="${url}"`)
        .replace(
          /^(FRONTEND_URL=)"?https?:\/\/[^/"]+([^"]*)"?$/m,
          (_all, key: string, path: string) => `${key}"${origin}${path}"`,
        );
      writeFileSync(file, text);
    },
  };
}

/** An alias of the package to the build Node loads for it in development, the one the packages run by Node share. */
function nodeBuild(name: string): { find: RegExp; replacement: string } {
  const packageFile = fileURLToPath(import.meta.resolve(`${name}/package.json`));
  const { exports } = JSON.parse(readFileSync(packageFile, 'utf8')) as {
    exports: Record<string, { development: { import: string } }>;
  };
  return {
    find: new RegExp(`^${name}$`),
    replacement: resolve(dirname(packageFile), exports['.']!.development.import),
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), backendUrlOverride(process.env.BACKEND_URL)],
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
      ? {
          input: {
            main: fileURLToPath(new URL('./index.html', import.meta.url)),
            harness: fileURLToPath(new URL('./harness.html', import.meta.url)),
          },
        }
      : {},
    chunkSizeWarningLimit: 2000,
    modulePreload: {
      // The wizard's code is fetched at an idle moment of the dashboard; listing its fifty-odd dependencies in the
      // page first (a document query and a link each) is a long task of its own. The browser follows the imports.
      resolveDependencies: (filename, deps) => (/(^|\/)shipment_form-[^/]*\.js$/.test(filename) ? [] : deps),
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'server/**/*.test.ts'] },
      },
      {
        extends: true,
        // Material UI is loaded by Node, which takes Emotion's Node build; the tests' and the app's own imports would
        // take its browser build, a second Emotion whose cache provider (and so the direction plugin) Material UI never sees.
        resolve: { alias: ['@emotion/react', '@emotion/cache'].map(nodeBuild) },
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
