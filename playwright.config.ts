import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { INDIVIDUAL_PORT, MERCHANT_PORT, SERVER_PORT } from './e2e/ports';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim() ||
      undefined
    );
  } catch {
    return undefined;
  }
}

const phone = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
};

const SERVER = `http://127.0.0.1:${SERVER_PORT}`;

// Each port set builds into its own directory, so two runs side by side never serve each other's builds (and may
// build at the same time, hence no build lock).
const build = (edition: string, port: number) => {
  const outDir = `dist-e2e-${edition}-${SERVER_PORT}-${port}`;
  return (
    `EDITION=${edition} TEST_CONTROLS=1 BACKEND_URL=${SERVER} OUT_DIR=${outDir} npx vite build --logLevel warn --bypass-lock && ` +
    `npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`
  );
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  // Playwright empties its output folder at the start: a run beside another keeps its traces in a folder of its own.
  outputDir: `test-results/run-${SERVER_PORT}`,
  // Each test has its own data and scenarios on the stand-in server (the test key of e2e/fixtures.ts), so tests of
  // one file run side by side too; `--workers=N` overrides the share of the cores.
  fullyParallel: true,
  workers: '50%',
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 60_000,
  use: {
    ...phone,
    locale: 'ar-SA',
    baseURL: `http://127.0.0.1:${INDIVIDUAL_PORT}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // Never reuse a server: one already answering on a port may be another run's, with other data or builds, so
  // the run stops with "already used" instead (pick other ports with the E2E_*_PORT variables).
  webServer: [
    {
      command: `PORT=${SERVER_PORT} npx tsx server/main.ts`,
      url: `${SERVER}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: build('individual', INDIVIDUAL_PORT),
      url: `http://127.0.0.1:${INDIVIDUAL_PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: build('merchant', MERCHANT_PORT),
      url: `http://127.0.0.1:${MERCHANT_PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
