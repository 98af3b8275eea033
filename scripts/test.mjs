// npm test: the unit tests, then the browser tests in Chromium and, when WebKit is installed, the
// WebKit lane, each worker against its own fresh build and fresh local service on free ports
// (scripts/test-lanes.mjs).
// Ends with one line: "N passed, M failed". --e2e-only runs only Chromium, --webkit-only only WebKit.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ROOT, bin, findChromium, run } from './processes.mjs';
import { chromiumWorkers, laneEnv, startLanes, webkitWorkers } from './test-lanes.mjs';
import { findWebKit } from './webkit.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const webkitOnly = process.argv.includes('--webkit-only');
const extra = process.argv.slice(2).filter((a) => a !== '--e2e-only' && a !== '--webkit-only');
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

if (!e2eOnly && !webkitOnly) {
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

const webkit = e2eOnly ? null : findWebKit();
if (!e2eOnly && !webkit) {
  const how =
    'WebKit not found (WebKitWebDriver, MiniBrowser and Xvfb; Debian/Ubuntu: `sudo apt-get install webkit2gtk-driver xvfb`)';
  if (webkitOnly) {
    console.error(`${how}.`);
    console.log(`${passed} passed, ${failed + 1} failed`);
    process.exit(1);
  }
  console.log(`${how}: the WebKit lane is skipped.`);
}

const executable = webkitOnly ? null : browserPath();
if (!webkitOnly && !executable) {
  console.error(
    'No Chromium found for the browser tests. Install one (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  console.log(`${passed} passed, ${failed + 1} failed`);
  process.exit(1);
}

// One lane per worker, Chromium's and WebKit's alike: the WebKit lanes reuse the first ones once
// Chromium is done with them.
const builds = join(ROOT, `dist-test-${runId}`);
let chromiumCount = 0;
let webkitCount = 0;
let started;
try {
  // A bad worker count fails here too, and the run still ends with its counts.
  chromiumCount = executable ? chromiumWorkers() : 0;
  webkitCount = webkit ? webkitWorkers() : 0;
  started = await startLanes(Math.max(chromiumCount, webkitCount), builds);
} catch (error) {
  console.error(String(error));
  rmSync(builds, { recursive: true, force: true });
  console.log(`${passed} passed, ${failed + 1} failed`);
  process.exit(1);
}
const { lanes } = started;

if (executable) {
  const file = join(reports, 'e2e.json');
  rmSync(file, { force: true });
  await run(bin('playwright'), ['test', ...extra], {
    env: {
      ...laneEnv(lanes[0]),
      // Each worker takes its lane by its parallel index (playwright.config.ts).
      ZUVI_TEST_LANES: JSON.stringify(lanes.slice(0, chromiumCount)),
      CHROMIUM_PATH: executable,
      PLAYWRIGHT_JSON_OUTPUT_NAME: file,
      ZUVI_TEST_OUTPUT: join(reports, 'e2e'),
    },
  });
  const e2e = readJson(file);
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  } else {
    failed += 1;
    console.error('The browser tests did not report.');
  }
}

if (webkit) {
  console.log(`WebKit lane (WebKitWebDriver, MiniBrowser under Xvfb), ${webkitCount} at once:`);
  // Each process takes every Kth road; with --webkit-only, an argument picks the roads whose name holds it.
  const shards = await Promise.all(
    lanes.slice(0, webkitCount).map(async (lane, i) => {
      const file = join(reports, `webkit-${i + 1}.json`);
      rmSync(file, { force: true });
      const ran = await run(
        process.execPath,
        ['--import', 'tsx', 'tests/webkit/run.ts', ...(webkitOnly ? extra : [])],
        {
          env: {
            ...laneEnv(lane),
            ZUVI_TEST_OUTPUT: join(reports, `webkit-${i + 1}`),
            ZUVI_TEST_WEBKIT_REPORT: file,
            ZUVI_TEST_WEBKIT_SHARD: `${i}/${webkitCount}`,
          },
          // Several lanes at once would interleave their lines: each prints whole when it ends.
          quiet: webkitCount > 1,
        },
      );
      if (webkitCount > 1) process.stdout.write(ran.output);
      return readJson(file);
    }),
  );
  for (const lane of shards) {
    if (lane) {
      passed += lane.passed;
      failed += lane.failed;
    } else {
      failed += 1;
      console.error('A WebKit lane did not report.');
    }
  }
}

await started.stop();
rmSync(builds, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
