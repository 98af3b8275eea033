// WebKit for the browser tests: Debian's WebKitWebDriver driving WebKitGTK's MiniBrowser under Xvfb.
// Everything started here is stopped by its own process id.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, readlinkSync } from 'node:fs';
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

/**
 * Whether the process listens on the loopback port, from Linux's /proc (the only system WebKitGTK's
 * driver runs on here); null where that cannot be read.
 */
function listensOn(pid, port) {
  let table;
  try {
    table = readFileSync('/proc/net/tcp', 'utf8');
  } catch {
    return null;
  }
  const local = `0100007F:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  const inodes = new Set();
  for (const line of table.split('\n').slice(1)) {
    const cols = line.trim().split(/\s+/);
    // Columns: sl, local address, remote address, state (0A: listening), …, inode (the tenth).
    if (cols[1] === local && cols[3] === '0A') inodes.add(`socket:[${cols[9]}]`);
  }
  try {
    return readdirSync(`/proc/${pid}/fd`).some((fd) => {
      try {
        return inodes.has(readlinkSync(`/proc/${pid}/fd/${fd}`));
      } catch {
        return false;
      }
    });
  } catch {
    // Gone already.
    return false;
  }
}

/**
 * Resolves once this driver answers on its port; false when it exits first. The port was free a
 * moment before, but another program may have taken it since: then this driver cannot listen and
 * exits, while the other one may answer, so the answer counts only from a port the driver holds.
 */
async function waitForDriver(url, port, child) {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    try {
      const res = await fetch(`${url}/status`);
      if (res.ok && listensOn(child.pid, port) !== false) return true;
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
 * new user's bare C.UTF-8). Resolves with the driver addresses, the browser capabilities,
 * restart(locale) and stop().
 */
export async function startWebKit({ folder, locales = ['es', 'posix'] }) {
  const found = findWebKit();
  if (!found) throw new Error('WebKitWebDriver, MiniBrowser or Xvfb is missing');
  const started = [];
  const stop = async () => {
    for (const child of [...started].reverse()) await stopChild(child);
  };
  try {
    const xvfb = await startXvfb(found.xvfb);
    started.push(xvfb.child);
    const drivers = {};
    const children = {};
    const startDriver = async (locale, tries = 1) => {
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
      if (!(await waitForDriver(url, port, child))) {
        started.splice(started.indexOf(child), 1);
        if (tries >= 5) throw new Error(`WebKitWebDriver exited (${child.exitCode ?? child.signalCode})`);
        return startDriver(locale, tries + 1);
      }
      children[locale] = child;
      drivers[locale] = url;
      return url;
    };
    for (const locale of locales) await startDriver(locale);
    /**
     * A fresh WebKitWebDriver for the locale in place of the old one, which is stopped: under load
     * a driver can wait for ever for a browser window that never comes, and only a new one helps.
     */
    const restart = async (locale) => {
      const old = children[locale];
      if (old) {
        await stopChild(old);
        started.splice(started.indexOf(old), 1);
      }
      return startDriver(locale);
    };
    const capabilities = {
      browserName: 'MiniBrowser',
      // Full screen hides the browser's own toolbar, whose width would keep the window wider than a phone.
      'webkitgtk:browserOptions': { binary: found.browser, args: ['--automation', '--full-screen'] },
    };
    return { drivers, capabilities, display: xvfb.display, restart, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
