// npm test: the unit tests, then the browser tests against a fresh build and a fresh local
// service on free ports. Ends with one line: "N passed, M failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ROOT, bin, findChromium, localSettings, run, startService } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const extra = process.argv.slice(2).filter((a) => a !== '--e2e-only');
// One folder per run, so that several runs on one machine never share a build or a report.
const runId = `${Date.now()}-${process.pid}`;
const reports = join(ROOT, 'test-results', runId);
mkdirSync(reports, { recursive: true });

function browserPath() {
  const found = findChromium();
  if (found) return found;
  try {
    const own = chromium.executablePath();
    if (own && existsSync(own)) return own;
  } catch {
    // No Playwright browser either.
  }
  return null;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;

if (!e2eOnly) {
  const file = join(reports, 'unit.json');
  rmSync(file, { force: true });
  await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${file}`]);
  const unit = readJson(file);
  if (unit) {
    passed += unit.numPassedTests;
    failed +=
      unit.numFailedTests +
      (unit.numTotalTestSuites > 0 && unit.success === false && unit.numFailedTests === 0 ? 1 : 0);
  } else {
    failed += 1;
    console.error('The unit tests did not report.');
  }
}

const executable = browserPath();
if (!executable) {
  console.error(
    'No Chromium found for the browser tests. Install one (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  console.log(`${passed} passed, ${failed + 1} failed`);
  process.exit(1);
}

const service = await startService({ control: true, origins: ['*'] });
const outDir = join(ROOT, `dist-test-${runId}`);
const build = await run(bin('vite'), ['build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir'], {
  env: localSettings(service.url),
  quiet: true,
});
if (build.code !== 0) {
  console.error(build.output);
  await service.stop();
  console.log(`${passed} passed, ${failed + 1} failed`);
  process.exit(1);
}
const app = await startStaticServer(outDir);
const file = join(reports, 'e2e.json');
rmSync(file, { force: true });
await run(bin('playwright'), ['test', ...extra], {
  env: {
    CHROMIUM_PATH: executable,
    ZUVI_TEST_APP_URL: app.url,
    ZUVI_TEST_SERVICE_URL: service.url,
    ZUVI_TEST_DIST: outDir,
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
    ZUVI_TEST_OUTPUT: join(reports, 'e2e'),
  },
});
await app.close();
await service.stop();
rmSync(outDir, { recursive: true, force: true });

const e2e = readJson(file);
if (e2e?.stats) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
} else {
  failed += 1;
  console.error('The browser tests did not report.');
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
