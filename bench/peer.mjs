// A second bare page, not drawn by the app: a hand-written page of the same kind (header, drawer,
// three selects, 20 expandable results; no framework), built by its own README's steps and served
// beside the app. The app's own bare pages are its drawing without scripts; this one shows what a
// plain page of the same content costs, so the bench is not measured only against itself.
/* global performance -- these run in the page */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ROOT } from '../scripts/processes.mjs';
import { phonePage, untilMarked } from './browser.mjs';

/** Where the page's sources are: ZUVI_BENCH_PEER, or the workplace's shared folder beside the repository. */
export function peerSource() {
  const dir = resolve(process.env.ZUVI_BENCH_PEER ?? join(ROOT, '..', 'shared', 'bench-peer'));
  return existsSync(join(dir, 'plain', 'package.json')) ? dir : null;
}

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    if (d.name === 'node_modules' || d.name === 'dist') return [];
    const path = join(dir, d.name);
    return d.isDirectory() ? filesOf(path) : [path];
  });
}

/** A hash of the sources, so a changed page is built afresh and an unchanged one only once. */
function sourceHash(dir) {
  const hash = createHash('sha256');
  for (const file of filesOf(dir).sort()) {
    hash.update(file.slice(dir.length));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 12);
}

export const PEER_PATH = 'peer/index.html';

/**
 * Builds the page outside the repository (its README: both folders side by side, `npm install &&
 * npm run build` in `plain/`) and copies its output to `peer/` in the app's build. Returns false
 * when the sources are not on this machine: the peer's figures are then left out.
 */
export function addPeerPage(outDir) {
  const source = peerSource();
  if (!source) return false;
  const work = join(tmpdir(), `zuvi-bench-peer-${sourceHash(source)}`);
  const dist = join(work, 'plain', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    rmSync(work, { recursive: true, force: true });
    mkdirSync(work, { recursive: true });
    for (const part of ['plain', 'shared']) cpSync(join(source, part), join(work, part), { recursive: true });
    const plain = join(work, 'plain');
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    execFileSync(npm, ['install', '--no-audit', '--no-fund'], { cwd: plain, stdio: 'ignore' });
    // Served under /peer/ beside the app, so its files never shadow the app's own.
    execFileSync(npm, ['run', 'build', '--', '--base', '/peer/'], { cwd: plain, stdio: 'ignore' });
  }
  if (!statSync(join(dist, 'index.html')).isFile()) return false;
  cpSync(dist, join(outDir, 'peer'), { recursive: true });
  return true;
}

/** Its 20 results are in: the last one carries id="ready". */
function peerReady() {
  return document.getElementById('ready') !== null;
}

/** The plain page opened cold, timed like the app's home: first contentful paint and ready. */
export async function peerRound(browser, appUrl, throttle, { network } = {}) {
  const { page, cdp, close } = await phonePage(browser, { throttle, network, marks: { ready: peerReady } });
  try {
    await page.goto(`${appUrl}/${PEER_PATH}`, { waitUntil: 'load' });
    await untilMarked(cdp, 'ready');
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { ready: window.__bench.marks.ready, fcp: fcp ? fcp.startTime : NaN };
    });
  } finally {
    await close();
  }
}
