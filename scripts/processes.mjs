// Starting the local service and the app for npm start, the tests and the benchmarks.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;

/** Starts the local service; resolves with its address once it listens. */
export function startService({ port = 0, control = false, origins = [], db = ':memory:' } = {}) {
  const args = [
    '--import',
    'tsx',
    join(ROOT, 'server/main.ts'),
    '--port',
    String(port),
    '--host',
    '127.0.0.1',
    '--db',
    db,
  ];
  if (control) args.push('--control');
  for (const origin of origins) args.push('--origin', origin);
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      const match = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        child.stdout.off('data', onData);
        child.stdout.on('data', (c) => process.stdout.write(c));
        resolve({ url: match[1], child, stop: () => stopChild(child) });
      }
    };
    child.stdout.on('data', onData);
    child.on('exit', (code) => reject(new Error(`local service exited (${code}): ${out}`)));
  });
}

export function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 3000).unref();
  });
}

/** The ZUVI_* settings of an app that talks to a local service at `serviceUrl`. */
export function localSettings(serviceUrl) {
  return {
    ZUVI_SERVICE_BASE_URL: `${serviceUrl}/api/`,
    ZUVI_REVERSE_GEOCODING_URL: `${serviceUrl}/nominatim`,
    ZUVI_GEOCODING_URL: `${serviceUrl}/google`,
    ZUVI_INVOICE_PORTAL_URL: `${serviceUrl}/portal/facturas/login`,
    ZUVI_MEMBERS_PORTAL_URL: `${serviceUrl}/portal`,
    ZUVI_PRIVACY_POLICY_URL: `${serviceUrl}/portal/privacidad`,
    // The local service draws street tiles of the demo area for the map without Google.
    ZUVI_MAP_TILES_URL: `${serviceUrl}/tiles/{z}/{x}/{y}.svg`,
    ZUVI_MAP_TILES_ATTRIBUTION: 'Mapa de demostración: servicio local de ZUVI',
  };
}

export function run(command, args, { env = {}, quiet = false, cwd = ROOT } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout?.on('data', (c) => (output += c));
    child.stderr?.on('data', (c) => (output += c));
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name);
}

/** Chromium from CHROMIUM_PATH or the PATH; null when there is none. */
export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) return existsSync(named) ? named : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Flags headless Chromium needs on these machines; --no-sandbox only as root. */
export function chromiumArgs() {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export { ROOT };
