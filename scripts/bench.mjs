// npm run bench [-- --quick]: speed and memory of the built app against the local service, in
// Chromium as a phone, beside the plain page (bench/peer.mjs) on the loopback network and on a
// phone's (bench/browser.mjs); the app's own bare copies are kept as a diagnosis. Prints one table
// and writes it to bench/results/ (latest.*, or quick.* for a quick run). A report: it never fails
// on a target.
import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { NETWORKS, launchBrowser } from '../bench/browser.mjs';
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
/**
 * indexOf gives -1 for an absent flag and the first two argv entries are the Node binary and the
 * script, so the > 0 tests below mean "flag given". The value is read from the next argument.
 */
const roundsArg = process.argv.indexOf('--rounds');
const oversizedRounds = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 3;
const labelArg = process.argv.indexOf('--label');
const throttleArg = process.argv.indexOf('--throttle');
/**
 * Applies to the oversized run alone, where 1 means no slowdown; the normal run uses the fixed
 * THROTTLE below.
 */
const oversizedThrottle = throttleArg > 0 ? Number(process.argv[throttleArg + 1]) : 1;
const onlyArg = process.argv.indexOf('--only');
const only = onlyArg > 0 ? process.argv[onlyArg + 1] : '';
/**
 * Becomes the file name of the results: `--label before` writes oversized-before.json and .md, so
 * labelled runs can sit side by side.
 */
const oversizedName = labelArg > 0 ? `oversized-${process.argv[labelArg + 1]}` : 'oversized';
const THROTTLE = 4;
const NETWORK_NAMES = Object.keys(NETWORKS);
/**
 * The same object drives the interleaved rounds and, spread into its options, measureMemory. A
 * quick run does 3 rounds and 50 memory cycles instead of 11 and 500.
 */
const plan = quick
  ? { rounds: 3, cycles: 50, warmup: 5, every: 10 }
  : { rounds: 11, cycles: 500, warmup: 20, every: 50 };
// --rounds N: more interleaved rounds on a noisy machine (the oversized run's rounds too).
if (roundsArg > 0 && !oversized) plan.rounds = oversizedRounds;
const KIB = 1024;

/**
 * Asks the browser binary itself. The version is only a description in the report, so a failure to
 * find or run the binary gives a plain name instead of ending the run.
 */
function chromiumVersion() {
  try {
    return execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'Chromium';
  }
}

const stack = await startStack();
const browser = await launchBrowser();
/**
 * Filled by attempt() and shared by both kinds of run: printAndDescribe() lists it on the console
 * and writeResults() stores it with the rows.
 */
const failures = [];

// Interrupted: the service, the static server and the browser go too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  // Each close swallows its own error, so a browser that is already gone does not keep the stack
  // from being stopped. Because of once, a second signal of the same kind meets Node's default and
  // ends the process at once. Both signals exit with 130, the shell convention for an interrupt
  // (128 + 2).
  process.once(signal, async () => {
    await browser.close().catch(() => undefined);
    await stack.stop().catch(() => undefined);
    process.exit(130);
  });
}

/**
 * Turns a failed measurement into null plus an entry in failures, so one broken step does not cost
 * the rest of the run. Callers must therefore accept null, and work must not return null for a
 * success.
 */
async function attempt(name, work) {
  try {
    // The await is needed: returning the bare promise would let a rejection leave the function
    // without passing through the catch.
    return await work();
  } catch (error) {
    failures.push(`${name}: ${error.message.split('\n')[0]}`);
    return null;
  }
}

/** Prints the table and the failures; returns the run's description. */
function printAndDescribe(rows, run) {
  // Called once all rows are built, so the date and load describe the end of the run. The fields
  // of run are spread last and would win over a field of the same name.
  printTable(rows);
  for (const f of failures) console.warn(`not measured: ${f}`);
  return {
    date: new Date().toISOString(),
    chromium: chromiumVersion(),
    node: process.versions.node,
    cpus: cpus().length,
    // The machine is shared: its load (1, 5 and 15 minutes) when the run ended.
    load: loadavg().map((x) => Number(x.toFixed(2))),
    ...run,
  };
}

async function oversizedOnly() {
  const rows = [];
  // --only "a|b": the cases whose name holds any of the words.
  const words = only.split('|');
  // Without --only the word list is [''], and every name includes the empty string, so all cases
  // run. With "a|b" a case runs once even if both words match.
  for (const c of CASES.filter((x) => words.some((w) => x.name.includes(w)))) {
    const runs = [];
    for (let r = 0; r < oversizedRounds; r += 1) {
      // A failed round is left out of runs, so the spreads below may rest on fewer rounds than the
      // note states; failures tells which case lost one.
      const run = await attempt(c.name, () => oversizedRound(browser, stack, c, oversizedThrottle));
      if (run) runs.push(run);
      // The carriage return rewrites one console line; the trailing spaces cover what a longer
      // earlier text left behind.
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
  // Taken before addPeerPage() is given the same folder, so that nothing added there can count
  // towards the app's sizes.
  const sizes = measureSizes(stack.outDir);
  // A missing plain page is no error: cold starts then run without it and the comparison rows
  // against it are dropped from the table.
  const peer = await attempt('plain page built', async () => addPeerPage(stack.outDir));
  if (!peer)
    console.warn('The plain page is not on this machine (ZUVI_BENCH_PEER): its figures are left out.');
  // Returns true so that success can be told from attempt()'s null. Without the saved results
  // every round's deepBare is null, while the app's own deep link is still measured.
  const bareResults = await attempt('results saved for the bare page', async () => {
    await prepareBareResults(browser, stack);
    return true;
  });
  const rounds = [];
  // Everything in a round is awaited in turn, so measurements never compete with each other. Going
  // through all roads once per round spreads slow moments of the machine over them instead of
  // loading them onto one.
  for (let r = 0; r < plan.rounds; r += 1) {
    // Gets one key per network name plus coldFast. The order is reversed on a copy, because
    // reverse() works in place and NETWORK_NAMES also sets the order of the table's rows.
    const round = {};
    // Both networks in every round, alternating which goes first.
    for (const network of r % 2 ? [...NETWORK_NAMES].reverse() : NETWORK_NAMES) {
      // Goes into the failure names only, with loopback as the unmarked case: "map" against "map,
      // phone network".
      const where = network === 'loopback' ? '' : `, ${network} network`;
      // The properties are evaluated from top to bottom, so this is also the order of the
      // measurements. Each has its own attempt(), so a failed search leaves null there and the map
      // is still measured.
      round[network] = {
        cold: await attempt(`cold start${where}`, () =>
          startupRound(browser, stack.appUrl, r, THROTTLE, {
            firstStart: true,
            peer: Boolean(peer),
            network,
          }),
        ),
        search: await attempt(`search${where}`, () => searchRound(browser, stack.appUrl, { network })),
        map: await attempt(`map${where}`, () => mapRound(browser, stack, THROTTLE, { network })),
        deepLink: await attempt(`deep link${where}`, () =>
          deepLinkRound(browser, stack.appUrl, THROTTLE, { network }),
        ),
        deepBare: bareResults
          ? await attempt(`deep link, bare page${where}`, () =>
              bareResultsRound(browser, stack.appUrl, THROTTLE, { network }),
            )
          : null,
      };
    }
    // Taken once per round, outside the networks, with a throttle of 1 and no network named; it
    // feeds the two "no throttling" start rows.
    round.coldFast = await attempt('cold start, unthrottled', () =>
      startupRound(browser, stack.appUrl, r, 1, { peer: Boolean(peer) }),
    );
    rounds.push(round);
    process.stdout.write(`round ${r + 1}/${plan.rounds}\r`);
  }
  // If this fails memory is null and its rows below get NaN through `?? NaN`, so the table is
  // still built.
  const memory = await attempt('memory', () =>
    measureMemory(browser, stack.appUrl, {
      ...plan,
      onProgress: (i) => process.stdout.write(`memory cycle ${i}/${plan.cycles}   \r`),
    }),
  );
  process.stdout.write('\n');

  // Collects one figure from every round that has it. A pick that reaches into a failed
  // measurement (null) throws and the round is skipped. Arithmetic on a gap is caught by isFinite:
  // 1200 / undefined is NaN, and 1200 / null is Infinity, which is how a missing deepBare drops
  // out.
  const of = (pick) =>
    rounds
      .map((r) => {
        try {
          return pick(r);
        } catch {
          return undefined;
        }
      })
      .filter((x) => x !== undefined && x !== null && Number.isFinite(x));
  // The comparison with the bare copy means something only while both show the same text. A
  // difference warns and changes no figure; rounds whose cold start failed are passed over.
  const drift = rounds.find(
    (r) => r.loopback.cold && r.loopback.cold.app.text.trim() !== r.loopback.cold.bare.text.trim(),
  );
  if (drift) console.warn('bench/bare.html no longer shows what the home screen shows: bring it in step.');

  const PLAIN = 'plain page';
  const CPU = `${THROTTLE}× CPU`;
  const label = (network) => (network === 'loopback' ? 'loopback' : `${network} network`);
  // Every road against the plain page of the same round and network: the headline figures.
  const againstPlain = (network) => {
    // Adapts a pick written for one network's figures to the whole round that of() passes: for
    // loopback, x.cold.app.fcp is read from r.loopback.cold.app.fcp. The ratios are formed inside
    // the pick, so both sides come from one round before spread() sees them.
    const n = (pick) => (r) => pick(r[network]);
    const at = label(network);
    // Decides which targets apply: the first paint ratio has its maximum of 1 away from loopback
    // only, and the 25 ms for the app's own search time holds on loopback only.
    const phone = network !== 'loopback';
    return [
      row(
        `Home, first paint ÷ ${PLAIN}'s (${at}, ${CPU})`,
        spread(of(n((x) => x.cold.app.fcp / x.cold.peer.fcp))),
        'ratio',
        phone ? { max: 1 } : undefined,
      ),
      row(
        `Home ready ÷ ${PLAIN} ready (${at}, ${CPU})`,
        spread(of(n((x) => x.cold.app.ready / x.cold.peer.ready))),
        'ratio',
        { max: 1 },
      ),
      row(
        `First start, tutorial ready ÷ ${PLAIN} ready (${at}, ${CPU})`,
        spread(of(n((x) => x.cold.first.ready / x.cold.peer.ready))),
        'ratio',
        { max: 1.3 },
      ),
      row(
        `Deep link, 20 entries painted ÷ ${PLAIN} ready (${at}, ${CPU})`,
        spread(of(n((x) => x.deepLink.drawn / x.cold.peer.ready))),
        'ratio',
        { max: 1.3 },
      ),
      row(
        `Map fitted ÷ ${PLAIN} ready (${at}, ${CPU})`,
        spread(of(n((x) => x.map.fitted / x.cold.peer.ready))),
        'ratio',
        { max: 0.5 },
      ),
      row(
        `"Buscar" → 20 entries, app's own time (${at}, no throttling)`,
        spread(of(n((x) => x.search.app))),
        'ms',
        phone ? undefined : { max: 25 },
      ),
    ];
  };
  // What each road took, over one network.
  const figures = (network) => {
    const n = (pick) => (r) => pick(r[network]);
    const at = label(network);
    // These rows carry no target. They are the times behind the ratios above, for finding out
    // which side of a ratio moved.
    return [
      row(`Home, first contentful paint, app (${at}, ${CPU})`, spread(of(n((x) => x.cold.app.fcp))), 'ms'),
      row(
        `Home, first contentful paint, ${PLAIN} (${at}, ${CPU})`,
        spread(of(n((x) => x.cold.peer.fcp))),
        'ms',
      ),
      row(`Home ready, app (${at}, ${CPU})`, spread(of(n((x) => x.cold.app.ready))), 'ms'),
      row(`${PLAIN} ready (${at}, ${CPU})`, spread(of(n((x) => x.cold.peer.ready))), 'ms'),
      row(
        `First start to the tutorial ready (${at}, ${CPU})`,
        spread(of(n((x) => x.cold.first.ready))),
        'ms',
      ),
      row(`Deep link, 20 entries painted (${at}, ${CPU})`, spread(of(n((x) => x.deepLink.drawn))), 'ms'),
      row(`Deep link, 20 entries in the page (${at}, ${CPU})`, spread(of(n((x) => x.deepLink.built))), 'ms'),
      row(`Deep link, Buscador request started (${at})`, spread(of(n((x) => x.deepLink.requestStart))), 'ms'),
      row(`Deep link, Buscador answered (${at})`, spread(of(n((x) => x.deepLink.answered))), 'ms'),
      row(
        `Deep link, results screen's code arrived (${at})`,
        spread(of(n((x) => x.deepLink.codeArrived))),
        'ms',
      ),
      row(
        `Map, 100 markers placed after the answer (${at}, ${CPU})`,
        spread(of(n((x) => x.map.placed))),
        'ms',
      ),
      row(`Map, markers placed and view fitted (${at}, ${CPU})`, spread(of(n((x) => x.map.fitted))), 'ms'),
      row(`"Buscar" → 20 entries, total (${at}, no throttling)`, spread(of(n((x) => x.search.total))), 'ms'),
      row(`"Buscar" → 20 entries, service answer (${at})`, spread(of(n((x) => x.search.service))), 'ms'),
    ];
  };
  // The app's own copies without scripts carry its pictures and layout: a diagnosis, not a target.
  const againstBare = (network) => {
    const n = (pick) => (r) => pick(r[network]);
    const at = label(network);
    // deepBare is divided by directly because bareResultsRound() gives a single number, unlike the
    // cold start copies with their fcp and ready.
    return [
      row(
        `Home, first contentful paint ÷ bare copy (${at})`,
        spread(of(n((x) => x.cold.app.fcp / x.cold.bare.fcp))),
        'ratio',
      ),
      row(
        `Home ready ÷ bare copy (${at})`,
        spread(of(n((x) => x.cold.app.ready / x.cold.bare.ready))),
        'ratio',
      ),
      row(
        `First start ÷ home's bare copy (${at})`,
        spread(of(n((x) => x.cold.first.ready / x.cold.bare.ready))),
        'ratio',
      ),
      row(`Deep link ÷ its bare copy (${at})`, spread(of(n((x) => x.deepLink.drawn / x.deepBare))), 'ratio'),
      row(
        `Map fitted ÷ home's bare copy (${at})`,
        spread(of(n((x) => x.map.fitted / x.cold.bare.ready))),
        'ratio',
      ),
    ];
  };
  // The order here is the order of the table: ratios with targets first, then times, sizes and
  // growth, and the diagnosis last. Time rows hold a spread over the rounds, while size and memory
  // rows hold one value for the run.
  const rows = [
    ...(peer ? NETWORK_NAMES.flatMap(againstPlain) : []),
    ...NETWORK_NAMES.flatMap(figures),
    row(
      'Cold start to home ready, app (loopback, no throttling)',
      spread(of((r) => r.coldFast.app.ready)),
      'ms',
    ),
    row(`${PLAIN} ready (loopback, no throttling)`, spread(of((r) => r.coldFast.peer.ready)), 'ms'),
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
    ...NETWORK_NAMES.flatMap(againstBare),
  ];

  const meta = printAndDescribe(rows, {
    quick,
    throttle: THROTTLE,
    rounds: plan.rounds,
    cycles: plan.cycles,
  });
  // Separate names keep a quick run from overwriting the figures of the last full one.
  const name = quick ? 'quick' : 'latest';
  // The JSON also keeps the raw rounds, sizes and memory, so a figure in the table can be traced
  // back to the round it came from.
  writeResults(
    join(ROOT, 'bench', 'results'),
    name,
    { meta, rows, sizes, memory, rounds, failures },
    markdown(rows, meta, sizes.screens),
  );
  console.log(`\nWritten to bench/results/${name}.json and ${name}.md`);
} finally {
  // Reached after a normal run and when something outside attempt() throws; the browser goes
  // first, while the servers its pages use are still up.
  await browser.close();
  await stack.stop();
}
