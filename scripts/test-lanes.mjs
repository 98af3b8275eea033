// The browser tests run on several workers at once. Each worker gets a lane of its own: a local
// service (its own request log, faults and database), a build of the app that talks to that
// service, and a static server for that build. The build bakes the service's address in (into the
// code and into the page's policy, whose hashes and file names follow from it), so each lane is
// built for its own service rather than one build shared and rewritten; a build takes about a
// second, and the lanes build side by side.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { bin, localSettings, run, startService } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

function countFrom(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number of workers, got "${raw}"`);
  return n;
}

/**
 * Chromium workers for this machine: ZUVI_TEST_WORKERS, else one per core but one (left for the
 * test runner and the local services), at least one.
 */
export function chromiumWorkers() {
  return countFrom('ZUVI_TEST_WORKERS', Math.max(1, availableParallelism() - 1));
}

/**
 * WebKit lanes: ZUVI_TEST_WEBKIT_WORKERS, else a quarter of the cores, at most four. Each lane runs
 * Xvfb, two WebKitWebDriver and a MiniBrowser window, and the lane has few roads to share out.
 */
export function webkitWorkers() {
  return countFrom(
    'ZUVI_TEST_WEBKIT_WORKERS',
    Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4))),
  );
}

/**
 * Waits for every promise, and then rejects with the first failure: nothing is left running
 * behind a rejection, to be stopped too soon or never.
 */
async function settled(promises) {
  const outcomes = await Promise.allSettled(promises);
  const failed = outcomes.find((o) => o.status === 'rejected');
  if (failed) throw failed.reason;
  return outcomes.map((o) => o.value);
}

/**
 * Runs `task` over `items`, at most `limit` at a time; resolves with the results in order. Once a
 * task fails no further one starts, and it rejects when those under way have ended.
 */
async function inTurns(items, limit, task) {
  const results = new Array(items.length);
  let next = 0;
  let failed = false;
  const one = async () => {
    while (next < items.length && !failed) {
      const i = next++;
      try {
        results[i] = await task(items[i], i);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await settled(Array.from({ length: Math.min(limit, items.length) }, one));
  return results;
}

/**
 * Starts `count` lanes under `folder`. Resolves with the lanes (each `{ app, service, dist }`, the
 * addresses and the build folder) and stop(); rejects with the build's output when a build fails,
 * after stopping what it started.
 */
export async function startLanes(count, folder) {
  const services = [];
  const servers = [];
  const stop = async () => {
    await Promise.all(servers.map((s) => s.close()));
    // A slot stays empty for a service that did not start.
    await Promise.all(services.filter(Boolean).map((s) => s.stop()));
  };
  try {
    const indexes = Array.from({ length: count }, (_, i) => i);
    // Each kept as it starts: one that fails to start leaves the others to be stopped, once
    // they have started.
    await settled(
      indexes.map(async (i) => {
        services[i] = await startService({ control: true, origins: ['*'] });
      }),
    );
    const dists = await inTurns(indexes, availableParallelism(), async (i) => {
      const dist = join(folder, `dist-${i + 1}`);
      // The manifest tells the size checks which files each screen loads. Vite refuses a second
      // build of one project at a time; these write apart, each to its own folder.
      const build = await run(
        bin('vite'),
        [
          'build',
          '--mode',
          'demo',
          '--outDir',
          dist,
          '--emptyOutDir',
          '--manifest',
          '--logLevel',
          'warn',
          '--bypass-lock',
        ],
        { env: localSettings(services[i].url), quiet: true },
      );
      if (build.code !== 0) throw new Error(build.output);
      return dist;
    });
    for (const dist of dists) servers.push(await startStaticServer(dist));
    const lanes = indexes.map((i) => ({ app: servers[i].url, service: services[i].url, dist: dists[i] }));
    return { lanes, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The environment a test process of `lane` reads (the names the tests and fixtures read). */
export function laneEnv(lane) {
  return { ZUVI_TEST_APP_URL: lane.app, ZUVI_TEST_SERVICE_URL: lane.service, ZUVI_TEST_DIST: lane.dist };
}
