// node bench/compare.mjs build DIR [SRC]: builds the app (SRC, the checkout by default) into DIR
// against a local service on a fixed port. node bench/compare.mjs run DIR... [--rounds N]: the
// deep link, its bare page, the cold start and the first start of each build, interleaved in one
// run, as ratios to the bare pages. For comparing one change with the commit before it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { launchBrowser } from './browser.mjs';
import { bareResultsRound, deepLinkRound, prepareBareResults } from './deeplink.mjs';
import { addBarePage } from './stack.mjs';
import { startupRound } from './startup.mjs';
import { ROOT, localSettings, startService } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

/**
 * A build is given this address in its environment and `run` later starts the service on the same
 * port, so builds made at different times can share one service.
 */
const PORT = 47391;
const SERVICE = `http://127.0.0.1:${PORT}`;
const [mode, ...rest] = process.argv.slice(2);
const roundsAt = rest.indexOf('--rounds');
/**
 * Cutting the flag and its value out of `rest` leaves just the directories: `a b --rounds 9` gives
 * 9 rounds and `rest` as a, b.
 */
const rounds = roundsAt >= 0 ? Number(rest.splice(roundsAt, 2)[1]) : 7;
// --only deep or --only start: one of the two roads.
const onlyAt = rest.indexOf('--only');
const only = onlyAt >= 0 ? rest.splice(onlyAt, 2)[1] : '';

function build(outDir, src = ROOT) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(src, 'node_modules/.bin/vite'),
      ['build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--manifest'],
      {
        cwd: src,
        stdio: 'inherit',
        env: {
          ...process.env,
          ...localSettings(SERVICE),
          ZUVI_MAP_TILES_URL: '',
          ZUVI_MAP_TILES_ATTRIBUTION: '',
        },
      },
    );
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build failed (${code})`))));
  });
}

/**
 * Non-finite values are dropped first. An even count takes the upper of the two middle values: 1,
 * 2, 3, 4 gives 3. With nothing left the result is NaN.
 */
const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const fmt = (xs, d = 2) => {
  const s = xs.filter(Number.isFinite);
  return `${median(s).toFixed(d)} (${Math.min(...s).toFixed(d)}–${Math.max(...s).toFixed(d)})`;
};

if (mode === 'build') {
  // `build` resolves without a value, so the directory is passed on by hand. The bare page goes in
  // after Vite has run, since --emptyOutDir would wipe it.
  addBarePage(await build(rest[0], rest[1]).then(() => rest[0]));
} else {
  const service = await startService({ port: PORT, control: true, origins: ['*'] });
  const servers = await Promise.all(rest.map((dir) => startStaticServer(dir)));
  const browser = await launchBrowser();
  try {
    // `bareResultsRound` opens a file saved in each build's own folder, so these must be written
    // before the first round.
    for (const [i, dir] of rest.entries())
      await prepareBareResults(browser, { appUrl: servers[i].url, outDir: dir });
    const got = rest.map(() => []);
    for (let r = 0; r < rounds; r += 1) {
      for (let k = 0; k < rest.length; k += 1) {
        // The starting build moves on by one each round, so the first place rotates: with three
        // builds, round 0 goes 0, 1, 2 and round 1 goes 1, 2, 0.
        const i = (k + r) % rest.length;
        const url = servers[i].url;
        const deep = only === 'start' ? null : await deepLinkRound(browser, url, 4);
        const bare = only === 'start' ? NaN : await bareResultsRound(browser, url, 4);
        const start = only === 'deep' ? null : await startupRound(browser, url, r, 4, { firstStart: true });
        got[i].push({ deep, bare, start });
      }
    }
    for (const [i, dir] of rest.entries()) {
      const g = got[i];
      console.log(`\n${dir}`);
      // Takes the place of a skipped road: its fields read as undefined, the ratios become NaN,
      // and `fmt` filters both out instead of the lookup throwing.
      const none = { app: {}, bare: {}, first: {} };
      for (const x of g) {
        x.deep ??= {};
        x.start ??= none;
      }
      const lines = [
        ['deep link ms', (x) => x.deep.drawn, 0],
        ['deep link ÷ bare', (x) => x.deep.drawn / x.bare, 2],
        ['Buscador starts ms', (x) => x.deep.requestStart, 0],
        ['Buscador answered ms', (x) => x.deep.answered, 0],
        ['entries built ms', (x) => x.deep.built, 0],
        ['code arrived ms', (x) => x.deep.codeArrived, 0],
        ['FCP ÷ bare', (x) => x.start.app.fcp / x.start.bare.fcp, 2],
        ['home ready ÷ bare', (x) => x.start.app.ready / x.start.bare.ready, 2],
        ['first start ÷ bare', (x) => x.start.first.ready / x.start.bare.ready, 2],
        ['first start ms', (x) => x.start.first.ready, 0],
        ['first start FCP ms', (x) => x.start.first.fcp, 0],
      ];
      // Ratios are taken within a round and only then reduced to a median, so a slow spell on the
      // machine weighs on both sides.
      for (const [label, of, digits] of lines) console.log(`  ${label.padEnd(22)}${fmt(g.map(of), digits)}`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    await service.stop();
  }
}
