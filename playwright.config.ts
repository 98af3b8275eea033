import { defineConfig } from '@playwright/test';
import { chromiumArgs } from './scripts/processes.mjs';
import { laneEnv } from './scripts/test-lanes.mjs';

// Run through `npm test`, which starts a lane per worker first: a local service, a build of the app
// for it and a server for that build (scripts/test-lanes.mjs). Each worker process takes its own
// lane by its parallel index before any test file loads, so the tests read their app, service and
// build folder from the same ZUVI_TEST_* variables whichever worker runs them.
interface Lane {
  app: string;
  service: string;
  dist: string;
}
const lanes = JSON.parse(process.env.ZUVI_TEST_LANES ?? '[]') as Lane[];
const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const lane = lanes[worker];
if (lanes.length > 0 && !lane) {
  console.error(
    `Worker ${worker + 1} has no lane: npm test started ${lanes.length} (ZUVI_TEST_WORKERS sets how many).`,
  );
  process.exit(1);
}
if (lane) Object.assign(process.env, laneEnv(lane));

if (!process.env.ZUVI_TEST_APP_URL || !process.env.ZUVI_TEST_SERVICE_URL) {
  console.error(
    'The browser tests need the built app and the local service: run `npm run test:e2e` (add test files after `--`).',
  );
  process.exit(1);
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  // A worker per lane; each test resets its lane's service, so any test may run on any worker.
  workers: Math.max(1, lanes.length),
  fullyParallel: true,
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
