// npm run bench [-- --quick]: speed and memory of the built app against the local service, in
// Chromium as a phone, beside a bare page of the same content. Prints one table and writes it to
// bench/results/ (latest.*, or quick.* for a quick run). A report: it never fails on a target.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../bench/browser.mjs';
import { mapRound } from '../bench/map.mjs';
import { measureMemory } from '../bench/memory.mjs';
import { CASES, oversizedRound } from '../bench/oversized.mjs';
import { addPeerPage } from '../bench/peer.mjs';
import { markdown, markdownTable, printTable, row, spread, writeResults } from '../bench/report.mjs';
import { searchRound } from '../bench/search.mjs';
import { BUDGETS, measureSizes } from '../bench/sizes.mjs';
import { startStack } from '../bench/stack.mjs';
import { startupRound } from '../bench/startup.mjs';
import { bareResultsRound, deepLinkRound, prepareBareResults } from '../bench/deeplink.mjs';
import { ROOT, findChromium } from './processes.mjs';

const quick = process.argv.includes('--quick');
// --oversized: only the hostile and oversized answers, each several times (--rounds N).
const oversized = process.argv.includes('--oversized');
const roundsArg = process.argv.indexOf('--rounds');
const oversizedRounds = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 3;
const labelArg = process.argv.indexOf('--label');
const throttleArg = process.argv.indexOf('--throttle');
const oversizedThrottle = throttleArg > 0 ? Number(process.argv[throttleArg + 1]) : 1;
const onlyArg = process.argv.indexOf('--only');
const only = onlyArg > 0 ? process.argv[onlyArg + 1] : '';
const oversizedName = labelArg > 0 ? `oversized-${process.argv[labelArg + 1]}` : 'oversized';
const THROTTLE = 4;
const plan = quick
  ? { rounds: 3, cycles: 50, warmup: 5, every: 10 }
  : { rounds: 11, cycles: 500, warmup: 20, every: 50 };
// --rounds N: more interleaved rounds on a noisy machine (the oversized run's rounds too).
if (roundsArg > 0 && !oversized) plan.rounds = oversizedRounds;
const KIB = 1024;

function chromiumVersion() {
  try {
    return execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'Chromium';
  }
}

const stack = await startStack();
const browser = await launchBrowser();
const failures = [];

// Interrupted: the service, the static server and the browser go too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await browser.close().catch(() => undefined);
    await stack.stop().catch(() => undefined);
    process.exit(130);
  });
}

async function attempt(name, work) {
  try {
    return await work();
  } catch (error) {
    failures.push(`${name}: ${error.message.split('\n')[0]}`);
    return null;
  }
}

/** Prints the table and the failures; returns the run's description. */
function printAndDescribe(rows, run) {
  printTable(rows);
  for (const f of failures) console.warn(`not measured: ${f}`);
  return {
    date: new Date().toISOString(),
    chromium: chromiumVersion(),
    node: process.versions.node,
    cpus: cpus().length,
    ...run,
  };
}

async function oversizedOnly() {
  const rows = [];
  // --only "a|b": the cases whose name holds any of the words.
  const words = only.split('|');
  for (const c of CASES.filter((x) => words.some((w) => x.name.includes(w)))) {
    const runs = [];
    for (let r = 0; r < oversizedRounds; r += 1) {
      const run = await attempt(c.name, () => oversizedRound(browser, stack, c, oversizedThrottle));
      if (run) runs.push(run);
      process.stdout.write(`${c.name}: round ${r + 1}/${oversizedRounds}   \r`);
    }
    rows.push(row(`${c.name}: longest task`, spread(runs.map((x) => x.longest)), 'ms'));
    rows.push(row(`${c.name}: longest frame`, spread(runs.map((x) => x.longestFrame)), 'ms'));
    rows.push(row(`${c.name}: longest gap between frames`, spread(runs.map((x) => x.heartbeat)), 'ms'));
    rows.push(row(`${c.name}: requests to the service`, spread(runs.map((x) => x.requests)), 'count'));
  }
  process.stdout.write('\n');
  const meta = printAndDescribe(rows, { rounds: oversizedRounds, throttle: oversizedThrottle });
  const note = `Run ${meta.date} on ${meta.chromium}, Node ${meta.node}, ${meta.cpus} CPUs, CPU throttled ${meta.throttle}×, ${meta.rounds} rounds; the longest task is the longest PerformanceObserver \`longtask\`, the longest frame the longest \`long-animation-frame\` (script, style, layout and paint of one frame; Chromium reports those of 50 ms and more, so 0 is none), and the gap the longest wait between two \`requestAnimationFrame\` callbacks, each from the page's start to a few seconds after the screen shows the answer. Regenerate with \`npm run bench -- --oversized\`.`;
  writeResults(
    join(ROOT, 'bench', 'results'),
    oversizedName,
    { meta, rows, failures },
    markdownTable('Oversized answers', rows, note),
  );
  console.log(`\nWritten to bench/results/${oversizedName}.json and .md`);
}

try {
  if (oversized) {
    await oversizedOnly();
    process.exit(0);
  }
  const sizes = measureSizes(stack.outDir);
  const peer = await attempt('plain page built', async () => addPeerPage(stack.outDir));
  if (!peer)
    console.warn('The plain page is not on this machine (ZUVI_BENCH_PEER): its figures are left out.');
  const bareResults = await attempt('results saved for the bare page', async () => {
    await prepareBareResults(browser, stack);
    return true;
  });
  const rounds = [];
  for (let r = 0; r < plan.rounds; r += 1) {
    const cold = await attempt('cold start', () =>
      startupRound(browser, stack.appUrl, r, THROTTLE, { firstStart: true, peer: Boolean(peer) }),
    );
    const coldFast = await attempt('cold start, unthrottled', () =>
      startupRound(browser, stack.appUrl, r, 1, { peer: Boolean(peer) }),
    );
    const search = await attempt('search', () => searchRound(browser, stack.appUrl));
    const map = await attempt('map', () => mapRound(browser, stack, THROTTLE));
    const deepLink = await attempt('deep link', () => deepLinkRound(browser, stack.appUrl, THROTTLE));
    const deepBare = bareResults
      ? await attempt('deep link, bare page', () => bareResultsRound(browser, stack.appUrl, THROTTLE))
      : null;
    rounds.push({ cold, coldFast, search, map, deepLink, deepBare });
    process.stdout.write(`round ${r + 1}/${plan.rounds}\r`);
  }
  const memory = await attempt('memory', () =>
    measureMemory(browser, stack.appUrl, {
      ...plan,
      onProgress: (i) => process.stdout.write(`memory cycle ${i}/${plan.cycles}   \r`),
    }),
  );
  process.stdout.write('\n');

  const of = (pick) => rounds.map(pick).filter((x) => x !== undefined && x !== null);
  const drift = rounds.find((r) => r.cold && r.cold.app.text.trim() !== r.cold.bare.text.trim());
  if (drift) console.warn('bench/bare.html no longer shows what the home screen shows: bring it in step.');

  // Each ratio against both pages: the app's own drawing without scripts, and the plain page.
  const PLAIN = 'plain page';
  const againstPlain = (name, pick, target, where = '') =>
    peer ? [row(`${name} ÷ ${PLAIN}${where}`, spread(of(pick)), 'ratio', target)] : [];
  const rows = [
    row(`First contentful paint, app (${THROTTLE}× CPU)`, spread(of((r) => r.cold?.app.fcp)), 'ms'),
    row(`First contentful paint, bare page (${THROTTLE}× CPU)`, spread(of((r) => r.cold?.bare.fcp)), 'ms'),
    ...(peer
      ? [
          row(
            `First contentful paint, ${PLAIN} (${THROTTLE}× CPU)`,
            spread(of((r) => r.cold?.peer?.fcp)),
            'ms',
          ),
        ]
      : []),
    row(
      'First contentful paint, app ÷ bare page',
      spread(of((r) => r.cold && r.cold.app.fcp / r.cold.bare.fcp)),
      'ratio',
      { max: 1.1 },
    ),
    ...againstPlain('First contentful paint, app', (r) => r.cold?.peer && r.cold.app.fcp / r.cold.peer.fcp, {
      max: 1.1,
    }),
    row(`Cold start to home ready, app (${THROTTLE}× CPU)`, spread(of((r) => r.cold?.app.ready)), 'ms'),
    row(`Cold start, bare page (${THROTTLE}× CPU)`, spread(of((r) => r.cold?.bare.ready)), 'ms'),
    ...(peer
      ? [row(`Cold start, ${PLAIN} ready (${THROTTLE}× CPU)`, spread(of((r) => r.cold?.peer?.ready)), 'ms')]
      : []),
    row(
      'Cold start, app ÷ bare page',
      spread(of((r) => r.cold && r.cold.app.ready / r.cold.bare.ready)),
      'ratio',
      { max: 1.15 },
    ),
    ...againstPlain('Cold start, app', (r) => r.cold?.peer && r.cold.app.ready / r.cold.peer.ready, {
      max: 1.15,
    }),
    row(
      `First start to the tutorial ready, app (${THROTTLE}× CPU)`,
      spread(of((r) => r.cold?.first?.ready)),
      'ms',
    ),
    row(
      'First start to the tutorial ready ÷ bare page',
      spread(of((r) => r.cold?.first && r.cold.first.ready / r.cold.bare.ready)),
      'ratio',
      { max: 1.3 },
    ),
    ...againstPlain(
      'First start to the tutorial ready',
      (r) => r.cold?.first && r.cold?.peer && r.cold.first.ready / r.cold.peer.ready,
      { max: 1.3 },
    ),
    row('Cold start, app (no throttling)', spread(of((r) => r.coldFast?.app.ready)), 'ms'),
    row('Cold start, bare page (no throttling)', spread(of((r) => r.coldFast?.bare.ready)), 'ms'),
    ...(peer
      ? [row(`Cold start, ${PLAIN} ready (no throttling)`, spread(of((r) => r.coldFast?.peer?.ready)), 'ms')]
      : []),
    row('First-load JavaScript (gzip)', sizes.firstLoadJs, 'kib', { max: BUDGETS.firstLoadJs }),
    row(
      `Largest screen's own JavaScript: ${sizes.largestScreen.screen} (gzip)`,
      sizes.largestScreen.js,
      'kib',
      { max: BUDGETS.screenJs },
    ),
    row('Map library, map screen only (gzip, aside)', sizes.mapLibrary, 'kib'),
    row('Map library CSS, map screen only (gzip, aside)', sizes.mapLibraryCss, 'kib'),
    row('First-load CSS (gzip)', sizes.firstLoadCss, 'kib', { max: BUDGETS.firstLoadCss }),
    row('First start, tutorial included: JavaScript and CSS (gzip)', sizes.firstStart, 'kib', {
      max: BUDGETS.firstStart,
    }),
    row('All CSS, map library aside (gzip)', sizes.allCss, 'kib', { max: BUDGETS.allCss }),
    row('"Buscar" → 20 entries, total (no throttling)', spread(of((r) => r.search?.total)), 'ms'),
    row('"Buscar" → 20 entries, service answer', spread(of((r) => r.search?.service)), 'ms'),
    row('"Buscar" → 20 entries, app\'s own time', spread(of((r) => r.search?.app)), 'ms', { max: 25 }),
    row(
      '"Buscar" app time ÷ bare page load (no throttling)',
      spread(of((r) => r.search && r.coldFast && r.search.app / r.coldFast.bare.ready)),
      'ratio',
    ),
    ...againstPlain(
      '"Buscar" app time',
      (r) => r.search && r.coldFast?.peer && r.search.app / r.coldFast.peer.ready,
      undefined,
      ' ready (no throttling)',
    ),
    row(
      `Map, 100 markers placed after the answer (${THROTTLE}× CPU)`,
      spread(of((r) => r.map?.placed)),
      'ms',
    ),
    row(`Map, markers placed and view fitted (${THROTTLE}× CPU)`, spread(of((r) => r.map?.fitted)), 'ms'),
    row(
      'Map fitted ÷ bare page load',
      spread(of((r) => r.map && r.cold && r.map.fitted / r.cold.bare.ready)),
      'ratio',
      { max: 0.5 },
    ),
    ...againstPlain(
      'Map fitted',
      (r) => r.map && r.cold?.peer && r.map.fitted / r.cold.peer.ready,
      { max: 0.5 },
      ' ready',
    ),
    row(
      `Deep link to results, 20 entries painted (${THROTTLE}× CPU)`,
      spread(of((r) => r.deepLink?.drawn)),
      'ms',
    ),
    row(`Deep link, 20 entries in the page (${THROTTLE}× CPU)`, spread(of((r) => r.deepLink?.built)), 'ms'),
    row('Deep link, Buscador request started', spread(of((r) => r.deepLink?.requestStart)), 'ms'),
    row("Deep link, results screen's code arrived", spread(of((r) => r.deepLink?.codeArrived)), 'ms'),
    row(`Deep link, bare page of the 20 entries (${THROTTLE}× CPU)`, spread(of((r) => r.deepBare)), 'ms'),
    row(
      'Deep link, app ÷ bare page',
      spread(of((r) => r.deepLink && r.deepBare && r.deepLink.drawn / r.deepBare)),
      'ratio',
      { max: 1.6 },
    ),
    ...againstPlain(
      'Deep link, app',
      (r) => r.deepLink && r.cold?.peer && r.deepLink.drawn / r.cold.peer.ready,
      {
        max: 1.6,
      },
    ),
    row("Heap growth per cycle, the page's JavaScript objects", memory?.jsObjectsPerCycle ?? NaN, 'bytes', {
      below: 2 * KIB,
    }),
    // JSHeapUsedSize also counts what the browser keeps for the attached DevTools (its network
    // log) and its performance timeline, which grow with every navigation whatever the app does.
    row('JSHeapUsedSize growth per cycle (browser records included)', memory?.heapPerCycle ?? NaN, 'bytes', {
      below: 2 * KIB,
    }),
    row('Listener growth per cycle', memory?.listenersPerCycle ?? NaN, 'count', { below: 1 }),
    row('DOM node growth per cycle', memory?.nodesPerCycle ?? NaN, 'count', { below: 10 }),
  ];

  const meta = printAndDescribe(rows, {
    quick,
    throttle: THROTTLE,
    rounds: plan.rounds,
    cycles: plan.cycles,
  });
  const name = quick ? 'quick' : 'latest';
  writeResults(
    join(ROOT, 'bench', 'results'),
    name,
    { meta, rows, sizes, memory, rounds, failures },
    markdown(rows, meta, sizes.screens),
  );
  console.log(`\nWritten to bench/results/${name}.json and ${name}.md`);
} finally {
  await browser.close();
  await stack.stop();
}
