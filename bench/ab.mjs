// node bench/ab.mjs [--base REF] [--rounds N] [--only search|map]: the "Buscar" and map rounds of
// the bench for the working tree against a git ref (default HEAD), interleaved in one run, so a
// change is judged against its own before on the same busy machine. Prints medians with spreads;
// the map's ratio is against the bare page's cold start at the same CPU.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, localSettings, startService } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { launchBrowser } from './browser.mjs';
import { mapRound } from './map.mjs';
import { printTable, row, spread } from './report.mjs';
import { searchRound } from './search.mjs';
import { addBarePage, serviceControl } from './stack.mjs';
import { startupRound } from './startup.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const base = arg('--base', 'HEAD');
const rounds = Number(arg('--rounds', '7'));
const only = arg('--only', '');
const THROTTLE = 4;

function sh(command, args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} failed:\n${output}`)),
    );
  });
}

/** Builds the tree at `root` against the service, like the bench's own build. */
async function build(root, serviceUrl) {
  const outDir = mkdtempSync(join(tmpdir(), 'zuvi-ab-'));
  await sh(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--manifest'],
    root,
    { ...localSettings(serviceUrl), ZUVI_MAP_TILES_URL: '', ZUVI_MAP_TILES_ATTRIBUTION: '' },
  );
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
  await sh('sh', ['-c', 'git archive "$1" | tar -x -C "$2"', 'sh', base, checkout], ROOT);
  symlinkSync(join(ROOT, 'node_modules'), join(checkout, 'node_modules'));
  const builds = { before: await build(checkout, service.url), after: await build(ROOT, service.url) };
  const stacks = {};
  for (const [name, dir] of Object.entries(builds)) {
    dirs.push(dir);
    const app = await startStaticServer(dir);
    servers.push(app);
    stacks[name] = { appUrl: app.url, ...serviceControl(service.url) };
  }
  const runs = { before: [], after: [] };
  for (let r = 0; r < rounds; r += 1) {
    const order = r % 2 ? ['after', 'before'] : ['before', 'after'];
    for (const name of order) {
      const s = stacks[name];
      const out = {};
      if (only !== 'map') out.search = await searchRound(browser, s.appUrl);
      if (only !== 'search') {
        out.map = await mapRound(browser, s, THROTTLE);
        out.bare = (await startupRound(browser, s.appUrl, r, THROTTLE)).bare.ready;
      }
      runs[name].push(out);
    }
    process.stdout.write(`round ${r + 1}/${rounds}\r`);
  }
  process.stdout.write('\n');
  const rows = [];
  for (const name of ['before', 'after']) {
    const of = (pick) => runs[name].map(pick).filter((x) => x !== undefined && Number.isFinite(x));
    if (only !== 'map')
      rows.push(
        row(`${name}: "Buscar" → 20 entries, app's own time (1×)`, spread(of((x) => x.search.app)), 'ms'),
      );
    if (only !== 'search') {
      rows.push(
        row(`${name}: map, 100 markers placed (${THROTTLE}×)`, spread(of((x) => x.map.placed)), 'ms'),
      );
      rows.push(row(`${name}: map, placed and fitted (${THROTTLE}×)`, spread(of((x) => x.map.fitted)), 'ms'));
      rows.push(
        row(`${name}: map fitted ÷ bare page load`, spread(of((x) => x.map.fitted / x.bare)), 'ratio'),
      );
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
