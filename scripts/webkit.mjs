// WebKit for the browser tests: Debian's WebKitWebDriver driving WebKitGTK's MiniBrowser under Xvfb.
// Everything started here is stopped by its own process id.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { stopChild } from './processes.mjs';

const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** The three programs the lane needs, or null when one is missing. */
export function findWebKit() {
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const named = process.env.MINIBROWSER_PATH;
  const browser = named
    ? existsSync(named)
      ? named
      : null
    : (MINIBROWSER.find((p) => existsSync(p)) ?? null);
  return driver && xvfb && browser ? { driver, xvfb, browser } : null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Xvfb on the first free display: it writes the number it took to the descriptor we give it. */
function startXvfb(xvfb) {
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1024x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr.on('data', (c) => (err += c));
    child.stdio[3].on('data', (c) => {
      out += c;
      const match = /^(\d+)\n/.exec(out);
      if (match) resolve({ display: `:${match[1]}`, child });
    });
    child.on('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${err.trim()}`)));
  });
}

async function waitForDriver(url, child) {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode})`);
    try {
      const res = await fetch(`${url}/status`);
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/**
 * A locale for MiniBrowser's navigator.language. WebKitGTK takes the tag from LC_MESSAGES, and
 * these machines carry only C.UTF-8 (which it reports as "C"): compile es_AR into the run's own
 * folder when the locale sources are there, else fall back to plain C, which it reports as "en-US".
 */
function localeEnv(folder) {
  const dir = join(folder, 'locale');
  if (!existsSync(join(dir, 'es_AR.UTF-8'))) {
    mkdirSync(dir, { recursive: true });
    const made = spawnSync('localedef', ['-i', 'es_AR', '-f', 'UTF-8', join(dir, 'es_AR.UTF-8')], {
      stdio: 'ignore',
    });
    if (made.status !== 0 && !existsSync(join(dir, 'es_AR.UTF-8', 'LC_MESSAGES'))) return { LC_ALL: 'C' };
  }
  return { LOCPATH: dir, LC_ALL: 'es_AR.UTF-8', LANG: 'es_AR.UTF-8' };
}

/**
 * Starts Xvfb and one WebKitWebDriver per locale asked for ("es" for ordinary runs, "posix" for a
 * new user's bare C.UTF-8). Resolves with the driver addresses, the browser capabilities and stop().
 */
export async function startWebKit({ folder, locales = ['es', 'posix'] }) {
  const found = findWebKit();
  if (!found) throw new Error('WebKitWebDriver, MiniBrowser or Xvfb is missing');
  const started = [];
  const stop = async () => {
    for (const child of started.reverse()) await stopChild(child);
  };
  try {
    const xvfb = await startXvfb(found.xvfb);
    started.push(xvfb.child);
    const drivers = {};
    for (const locale of locales) {
      const port = await freePort();
      const base = { ...process.env };
      delete base.LANGUAGE;
      for (const key of Object.keys(base)) if (key.startsWith('LC_')) delete base[key];
      const env = {
        ...base,
        DISPLAY: xvfb.display,
        ...(locale === 'posix' ? { LANG: 'C.UTF-8' } : localeEnv(folder)),
      };
      const child = spawn(found.driver, [`--port=${port}`, '--host=127.0.0.1'], {
        env,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      started.push(child);
      const url = `http://127.0.0.1:${port}`;
      await waitForDriver(url, child);
      drivers[locale] = url;
    }
    const capabilities = {
      browserName: 'MiniBrowser',
      // Full screen hides the browser's own toolbar, whose width would keep the window wider than a phone.
      'webkitgtk:browserOptions': { binary: found.browser, args: ['--automation', '--full-screen'] },
    };
    return { drivers, capabilities, display: xvfb.display, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
