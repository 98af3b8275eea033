// node bench/ab.mjs [--base REF] [--rounds N] [--only search|map|deep|start]: bench roads of the
// working tree against a git ref (default HEAD), interleaved in one run, so a change is judged
// against its own before on the same busy machine. The roads: "Buscar" → 20 entries (1× CPU), the
// map with 100 markers, the deep link to 20 results beside its bare page, and the cold and first
// starts beside the home's bare page (4× CPU). Prints medians with spreads, ratios to the bare
// pages of the same round. ZUVI_BENCH_LATENCY_MS adds network latency (bench/browser.mjs).
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, run, startService } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { launchBrowser } from './browser.mjs';
import { bareResultsRound, deepLinkRound, prepareBareResults } from './deeplink.mjs';
import { mapRound } from './map.mjs';
import { printTable, row, spread } from './report.mjs';
import { searchRound } from './search.mjs';
import { addBarePage, buildApp, serviceControl } from './stack.mjs';
import { startupRound } from './startup.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const base = arg('--base', 'HEAD');
const rounds = Number(arg('--rounds', '7'));
const ROADS = ['search', 'map', 'deep', 'start'];
const only = arg('--only', '');
if (only && !ROADS.includes(only)) {
  console.error(`Unknown road "${only}": one of ${ROADS.join(', ')}.`);
  process.exit(2);
}
const runs = (road) => !only || only === road;
const THROTTLE = 4;

/** Builds the sources at `root` with the bare page beside them, as the bench's own build. */
async function build(root, serviceUrl) {
  const outDir = await buildApp(serviceUrl, root);
  addBarePage(outDir);
  return outDir;
}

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
  symlinkSync(join(ROOT, 'node_modules'), join(checkout, 'node_modules'));
  const builds = { before: await build(checkout, service.url), after: await build(ROOT, service.url) };
  const stacks = {};
  for (const [name, dir] of Object.entries(builds)) {
    dirs.push(dir);
    const app = await startStaticServer(dir);
    servers.push(app);
    stacks[name] = { appUrl: app.url, ...serviceControl(service.url) };
  }
  if (runs('deep'))
    for (const name of Object.keys(builds))
      await prepareBareResults(browser, { appUrl: stacks[name].appUrl, outDir: builds[name] });
  const got = { before: [], after: [] };
  for (let r = 0; r < rounds; r += 1) {
    const order = r % 2 ? ['after', 'before'] : ['before', 'after'];
    for (const name of order) {
      const s = stacks[name];
      const out = {};
      if (runs('search')) out.search = await searchRound(browser, s.appUrl);
      if (runs('map')) out.map = await mapRound(browser, s, THROTTLE);
      if (runs('deep')) {
        out.deep = await deepLinkRound(browser, s.appUrl, THROTTLE);
        out.deepBare = await bareResultsRound(browser, s.appUrl, THROTTLE);
      }
      if (runs('map') || runs('start'))
        out.start = await startupRound(browser, s.appUrl, r, THROTTLE, { firstStart: runs('start') });
      got[name].push(out);
    }
    process.stdout.write(`round ${r + 1}/${rounds}\r`);
  }
  process.stdout.write('\n');
  const rows = [];
  for (const name of ['before', 'after']) {
    const of = (pick) =>
      got[name]
        .map((x) => {
          try {
            return pick(x);
          } catch {
            return undefined;
          }
        })
        .filter((x) => x !== undefined && Number.isFinite(x));
    const add = (label, pick, unit) => rows.push(row(`${name}: ${label}`, spread(of(pick)), unit));
    if (runs('search')) add('"Buscar" → 20 entries, app\'s own time (1×)', (x) => x.search.app, 'ms');
    if (runs('map')) {
      add(`map, 100 markers placed (${THROTTLE}×)`, (x) => x.map.placed, 'ms');
      add(`map, placed and fitted (${THROTTLE}×)`, (x) => x.map.fitted, 'ms');
      add('map fitted ÷ bare page load', (x) => x.map.fitted / x.start.bare.ready, 'ratio');
    }
    if (runs('deep')) {
      add(`deep link, 20 entries painted (${THROTTLE}×)`, (x) => x.deep.drawn, 'ms');
      add('deep link ÷ its bare page', (x) => x.deep.drawn / x.deepBare, 'ratio');
      add('deep link, Buscador started', (x) => x.deep.requestStart, 'ms');
      add('deep link, Buscador answered', (x) => x.deep.answered, 'ms');
      add("deep link, screen's code arrived", (x) => x.deep.codeArrived, 'ms');
    }
    if (runs('start')) {
      add('first contentful paint ÷ bare page', (x) => x.start.app.fcp / x.start.bare.fcp, 'ratio');
      add('home ready ÷ bare page', (x) => x.start.app.ready / x.start.bare.ready, 'ratio');
      add(`first start to the tutorial (${THROTTLE}×)`, (x) => x.start.first.ready, 'ms');
      add('first start ÷ bare page', (x) => x.start.first.ready / x.start.bare.ready, 'ratio');
    }
  }
  console.log(`${base} (before) against the working tree (after), ${rounds} interleaved rounds:`);
  printTable(rows);
} finally {
  await browser.close();
  for (const s of servers) await s.close();
  await service.stop();
  for (const d of [...dirs, checkout]) rmSync(d, { recursive: true, force: true });
}
