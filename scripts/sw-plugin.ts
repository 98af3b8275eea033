import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Every file of a built app folder, as paths relative to it with "/" separators, sorted. */
export function listFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return found.sort();
}

/**
 * The worker's code. It keeps the app's own files, listed at build time, and nothing else:
 * the service's answers, the geocoders and the map always go to the network and are never stored.
 * Opening any screen's address without a network answers with the kept index.html.
 */
export function serviceWorkerSource(base: string, files: readonly string[], version: string): string {
  const urls = files.map((file) => `${base}${file}`);
  return `// Generated at build time by scripts/sw-plugin.ts.
const VERSION = ${JSON.stringify(version)};
const CACHE = 'zuvi-app-' + VERSION;
const BASE = ${JSON.stringify(base)};
const INDEX = ${JSON.stringify(`${base}index.html`)};
const FILES = new Set(${JSON.stringify(urls)});

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...FILES].map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('zuvi-app-') && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

// A screen's address: inside the app's folder and without a file extension.
function isScreen(url) {
  return url.pathname.startsWith(BASE) && !/\\.[^/]*$/.test(url.pathname);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (!isScreen(url)) return;
    // The network first, so a new release shows as soon as it is online.
    event.respondWith(
      fetch(request).catch(() => caches.open(CACHE).then((cache) => cache.match(INDEX)).then((kept) => kept || Response.error())),
    );
    return;
  }
  if (url.search !== '' || !FILES.has(url.pathname)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((kept) => kept || fetch(request)),
  );
});
`;
}

/** Writes sw.js into the build with the list of the files just written and a hash of their contents. */
export function serviceWorkerPlugin(): Plugin {
  let outDir = '';
  let base = '/';
  return {
    name: 'zuvi-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const files = listFiles(outDir).filter((file) => file !== SERVICE_WORKER_FILE);
        const hash = createHash('sha256');
        for (const file of files)
          hash
            .update(file)
            .update('\0')
            .update(readFileSync(join(outDir, file)))
            .update('\0');
        writeFileSync(
          join(outDir, SERVICE_WORKER_FILE),
          serviceWorkerSource(base, files, hash.digest('hex').slice(0, 16)),
        );
      },
    },
  };
}
