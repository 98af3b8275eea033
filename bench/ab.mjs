// node bench/ab.mjs [--base REF] [--rounds N] [--only search|map|deep|start]
//   [--network loopback|phone] [--out FILE.md]: bench roads of the working tree against a git ref
// (default HEAD), interleaved in one run, so a change is judged against its own before on the same
// busy machine. The roads: "Buscar" → 20 entries (1× CPU), the map with 100 markers, the deep link
// to 20 results, and the cold and first starts (4× CPU), each over the loopback network and the
// phone's (bench/browser.mjs), or the one named. Prints medians with spreads, and ratios to the
// plain page (bench/peer.mjs) and to the app's own bare copies of the same round.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, run, startService } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { NETWORKS, launchBrowser } from './browser.mjs';
import { bareResultsRound, deepLinkRound, prepareBareResults } from './deeplink.mjs';
import { mapRound } from './map.mjs';
import { addPeerPage, peerRound } from './peer.mjs';
import { markdownTable, printTable, row, spread } from './report.mjs';
import { searchRound } from './search.mjs';
import { addBarePage, buildApp, serviceControl } from './stack.mjs';
import { startupRound } from './startup.mjs';

/**
 * indexOf gives -1 for an absent flag, and index 0 is the node executable, so only a positive
 * index counts as found.
 */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const base = arg('--base', 'HEAD');
const rounds = Number(arg('--rounds', '7'));
const ROADS = ['search', 'map', 'deep', 'start'];
const only = arg('--only', '');
// Arguments are checked before the service, the browser or a folder exists, so exiting here leaves
// nothing to clean up.
if (only && !ROADS.includes(only)) {
  console.error(`Unknown road "${only}": one of ${ROADS.join(', ')}.`);
  process.exit(2);
}
/**
 * Without --only every road runs; the same test later decides which rows are printed.
 */
const runs = (road) => !only || only === road;
const oneNetwork = arg('--network', '');
// Tested with `in` because loopback is a valid key whose value is null.
if (oneNetwork && !(oneNetwork in NETWORKS)) {
  console.error(`Unknown network "${oneNetwork}": one of ${Object.keys(NETWORKS).join(', ')}.`);
  process.exit(2);
}
const networks = oneNetwork ? [oneNetwork] : Object.keys(NETWORKS);
/**
 * Every road but the search is slowed by this factor, and so is the plain page, which keeps the
 * ratios between them comparable.
 */
const THROTTLE = 4;

/**
 * Set by build(); null means there is no plain page, and its rounds and rows are left out.
 */
let peer = null;

/** Builds the sources at `root` with the bare page beside them, as the bench's own build. */
async function build(root, serviceUrl) {
  const outDir = await buildApp(serviceUrl, root);
  addBarePage(outDir);
  peer = addPeerPage(outDir) || null;
  return outDir;
}

/**
 * One service answers both builds, each served from its own address, hence the open origins.
 */
const service = await startService({ control: true, origins: ['*'] });
const checkout = mkdtempSync(join(tmpdir(), 'zuvi-ab-src-'));
const dirs = [];
const servers = [];
const browser = await launchBrowser();
try {
  // The ref and the folder as arguments, never as shell text.
  const archive = await run('sh', ['-c', 'git archive "$1" | tar -x -C "$2"', 'sh', base, checkout], {
    quiet: true,
  });
  if (archive.code !== 0) throw new Error(`no sources for ${base}:\n${archive.output}`);
  // The extracted ref borrows the working tree's installed packages, so both sides build with the
  // same dependencies and a change in those is not measured.
  symlinkSync(join(ROOT, 'node_modules'), join(checkout, 'node_modules'));
  // Built one after the other, "after" last, so `peer` ends up describing the build whose server
  // the plain page is opened from.
  const builds = { before: await build(checkout, service.url), after: await build(ROOT, service.url) };
  const stacks = {};
  for (const [name, dir] of Object.entries(builds)) {
    // Recorded before its server starts, so the folder is removed even if that start fails.
    dirs.push(dir);
    const app = await startStaticServer(dir);
    servers.push(app);
    stacks[name] = { appUrl: app.url, ...serviceControl(service.url) };
  }
  // The bare copies are saved from the running apps, so this needs the servers up and must come
  // before the first deep round.
  if (runs('deep'))
    for (const name of Object.keys(builds))
      await prepareBareResults(browser, { appUrl: stacks[name].appUrl, outDir: builds[name] });
  const got = { before: [], after: [] };
  const plain = [];
  for (let r = 0; r < rounds; r += 1) {
    // Even rounds measure before then after, odd rounds the reverse, so neither side always gains
    // from going second.
    const order = r % 2 ? ['after', 'before'] : ['before', 'after'];
    const round = { before: {}, after: {} };
    const plainRound = {};
    // The copy matters: reverse() works in place and would also change the order the report
    // follows.
    for (const network of r % 2 ? [...networks].reverse() : networks) {
      // Measured once per network and round, next to both builds, as their shared yardstick.
      if (peer) plainRound[network] = await peerRound(browser, stacks.after.appUrl, THROTTLE, { network });
      for (const name of order) {
        const s = stacks[name];
        const out = {};
        // No throttle is passed, which is why its row says 1×.
        if (runs('search')) out.search = await searchRound(browser, s.appUrl, { network });
        // The map round sets a fault on the shared service and resets it when done, so rounds must
        // stay strictly one after another.
        if (runs('map')) out.map = await mapRound(browser, s, THROTTLE, { network });
        if (runs('deep')) {
          out.deep = await deepLinkRound(browser, s.appUrl, THROTTLE, { network });
          out.deepBare = await bareResultsRound(browser, s.appUrl, THROTTLE, { network });
        }
        if (runs('map') || runs('start'))
          out.start = await startupRound(browser, s.appUrl, r, THROTTLE, {
            firstStart: runs('start'),
            network,
          });
        round[name][network] = out;
      }
    }
    // Both lists grow once per round, so index i in got.before, got.after and plain is the same
    // round; the ratios rely on that.
    for (const name of order) got[name].push(round[name]);
    plain.push(plainRound);
    process.stdout.write(`round ${r + 1}/${rounds}\r`);
  }
  process.stdout.write('\n');
  const rows = [];
  const PLAIN = 'plain page';
  for (const network of networks) {
    const at = network === 'loopback' ? 'loopback' : `${network} network`;
    // Ratios are taken within each round and only then summarised: 900 ms against a plain page of
    // 300 ms in the same round counts as 3. A round that lacks the figure, whether the pick throws
    // or yields NaN, is dropped rather than failing the report.
    const of = (name, pick) =>
      got[name]
        .map((x, i) => {
          try {
            return pick(x[network], plain[i][network]);
          } catch {
            return undefined;
          }
        })
        .filter((x) => x !== undefined && Number.isFinite(x));
    // Before and after of each figure side by side.
    const add = (label, pick, unit) => {
      for (const name of ['before', 'after'])
        rows.push(row(`${label} (${at}): ${name}`, spread(of(name, pick)), unit));
    };
    if (peer) {
      if (runs('start')) {
        add(`home, first paint ÷ ${PLAIN}'s`, (x, p) => x.start.app.fcp / p.fcp, 'ratio');
        add(`home ready ÷ ${PLAIN} ready`, (x, p) => x.start.app.ready / p.ready, 'ratio');
        add(`first start, tutorial ÷ ${PLAIN} ready`, (x, p) => x.start.first.ready / p.ready, 'ratio');
      }
      if (runs('deep')) add(`deep link ÷ ${PLAIN} ready`, (x, p) => x.deep.drawn / p.ready, 'ratio');
      if (runs('map')) add(`map fitted ÷ ${PLAIN} ready`, (x, p) => x.map.fitted / p.ready, 'ratio');
    }
    if (runs('search')) add('"Buscar" → 20 entries, app\'s own time (1×)', (x) => x.search.app, 'ms');
    if (runs('start')) {
      add(`home, first contentful paint (${THROTTLE}×)`, (x) => x.start.app.fcp, 'ms');
      add(`home ready (${THROTTLE}×)`, (x) => x.start.app.ready, 'ms');
      add(`first start to the tutorial (${THROTTLE}×)`, (x) => x.start.first.ready, 'ms');
      add('home ready ÷ its bare copy', (x) => x.start.app.ready / x.start.bare.ready, 'ratio');
    }
    if (runs('deep')) {
      add(`deep link, 20 entries painted (${THROTTLE}×)`, (x) => x.deep.drawn, 'ms');
      // deepBare is already a number, the painted time itself, unlike the object the app's own
      // round returns.
      add('deep link ÷ its bare copy', (x) => x.deep.drawn / x.deepBare, 'ratio');
      add('deep link, Buscador started', (x) => x.deep.requestStart, 'ms');
      add('deep link, Buscador answered', (x) => x.deep.answered, 'ms');
      add("deep link, screen's code arrived", (x) => x.deep.codeArrived, 'ms');
    }
    if (runs('map')) {
      add(`map, 100 markers placed (${THROTTLE}×)`, (x) => x.map.placed, 'ms');
      add(`map, placed and fitted (${THROTTLE}×)`, (x) => x.map.fitted, 'ms');
    }
    if (peer) {
      rows.push(
        row(
          `${PLAIN}, first contentful paint (${at}, ${THROTTLE}×)`,
          spread(plain.map((p) => p[network].fcp)),
          'ms',
        ),
      );
      rows.push(
        row(`${PLAIN} ready (${at}, ${THROTTLE}×)`, spread(plain.map((p) => p[network].ready)), 'ms'),
      );
    }
  }
  // The averages over 1, 5 and 15 minutes, a hint of how busy the machine was while measuring.
  const load = loadavg()
    .map((x) => x.toFixed(2))
    .join(' / ');
  const title = `${base} (before) against the working tree (after), ${rounds} interleaved rounds; load average ${load} at the end:`;
  console.log(title);
  printTable(rows);
  const out = arg('--out', '');
  if (out) writeFileSync(out, markdownTable('A/B', rows, title));
} finally {
  await browser.close();
  // The servers close before the folders they serve are deleted. Removing the checkout takes away
  // the node_modules link, not the packages it points to.
  for (const s of servers) await s.close();
  await service.stop();
  for (const d of [...dirs, checkout]) rmSync(d, { recursive: true, force: true });
}
