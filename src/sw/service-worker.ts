/// <reference lib="webworker" />
// The web release's service worker, bundled at build time into sw.js. It keeps the app's own
// files, listed at build time, and nothing else: the service's answers, the geocoders and the map
// always go to the network and are never stored.
//
// A new release never takes over a page that is open: it installs, then waits until every page of
// the release before it has closed. An open page keeps asking for the file names of its own
// release (a screen loads its code when it first opens), and only the worker of that release
// still holds them once the server has the new ones.
import { cacheName, isScreen, staleCaches } from './rules';

declare const self: ServiceWorkerGlobalScope;
/** Filled in at build time: a hash of the release's files, the app's base path, its files' paths. */
declare const __ZUVI_SW_VERSION__: string;
declare const __ZUVI_SW_BASE__: string;
declare const __ZUVI_SW_FILES__: readonly string[];

const CACHE = cacheName(__ZUVI_SW_VERSION__);
const BASE = __ZUVI_SW_BASE__;
const INDEX = `${BASE}index.html`;
const FILES = new Set(__ZUVI_SW_FILES__);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([...FILES].map((url) => new Request(url, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  // Activation comes only when no page of an earlier release is left (no skipWaiting), so the
  // earlier releases' caches serve no one any more.
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(staleCaches(names, CACHE).map((name) => caches.delete(name))))
      // Only pages that no worker controls are left to claim (the first visit's, say): they load
      // their files from the network either way, and now the first visit also works offline.
      .then(() => self.clients.claim()),
  );
});

async function kept(path: string): Promise<Response | undefined> {
  return (await caches.open(CACHE)).match(path);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (!isScreen(url.pathname, BASE)) return;
    // The network first, so a new release shows as soon as it is online.
    event.respondWith(fetch(request).catch(async () => (await kept(INDEX)) ?? Response.error()));
    return;
  }
  if (url.search !== '' || !FILES.has(url.pathname)) return;
  event.respondWith(kept(url.pathname).then((response) => response ?? fetch(request)));
});
