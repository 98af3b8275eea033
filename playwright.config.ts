import { defineConfig } from '@playwright/test';
import { chromiumArgs } from './scripts/processes.mjs';

// Run through `npm test`, which builds the app and starts the local service first.
if (!process.env.ZUVI_TEST_APP_URL || !process.env.ZUVI_TEST_SERVICE_URL) {
  console.error(
    'The browser tests need the built app and the local service: run `npm run test:e2e` (add test files after `--`).',
  );
  process.exit(1);
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  // One local service holds the request log and the faults: tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 30000,
  expect: { timeout: 5000 },
  reporter: [['list'], ['json']],
  outputDir: process.env.ZUVI_TEST_OUTPUT ?? 'test-results/e2e',
  use: {
    baseURL: process.env.ZUVI_TEST_APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Cordoba',
    // Kept only for a failed test, in the run's own folder (outputDir).
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs(),
    },
  },
});
