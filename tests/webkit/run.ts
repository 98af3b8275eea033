// Entry of the WebKit lane, started by scripts/test.mjs with the app and the local service running
// (ZUVI_TEST_APP_URL, ZUVI_TEST_SERVICE_URL). Starts Xvfb and WebKitWebDriver, runs every road of
// tests/webkit/*.test.ts, stops what it started and writes its counts to ZUVI_TEST_WEBKIT_REPORT.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startWebKit } from '../../scripts/webkit.mjs';
import { runRoads } from './lane';

const output = process.env.ZUVI_TEST_OUTPUT ?? join(process.cwd(), 'test-results', 'webkit');
const report = process.env.ZUVI_TEST_WEBKIT_REPORT;
const only = process.argv[2];
// "i/K": this process runs every Kth road from the ith, beside K - 1 others (scripts/test.mjs).
const shard = process.env.ZUVI_TEST_WEBKIT_SHARD ?? '0/1';
const [shardIndex = 0, of = 1] = shard.split('/').map(Number);
// A share that picks no road would pass with nothing run.
if (!/^\d+\/\d+$/.test(shard) || of < 1 || shardIndex >= of) {
  throw new Error(`ZUVI_TEST_WEBKIT_SHARD must be "i/K" with i < K, got "${shard}"`);
}
mkdirSync(output, { recursive: true });

const here = new URL('.', import.meta.url).pathname;
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.test.ts'))
  .sort()) {
  await import(pathToFileURL(join(here, file)).href);
}

const webkit = await startWebKit({ folder: output });
const stop = () => void webkit.stop();
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
let counts = { passed: 0, failed: 1 };
try {
  counts = await runRoads({
    webkit,
    output,
    only,
    shard: { index: shardIndex, of },
  });
} finally {
  await webkit.stop();
}
console.log(`WebKit: ${counts.passed} passed, ${counts.failed} failed`);
if (report) writeFileSync(report, JSON.stringify(counts));
process.exit(counts.failed === 0 ? 0 : 1);
