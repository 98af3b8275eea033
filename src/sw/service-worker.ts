/// <reference lib="webworker" />
// The web release's service worker, bundled at build time into sw.js. It keeps the app's own
// files, listed at build time, and nothing else: the service's answers, the geocoders and the map
// always go to the network and are never stored.
//
// A new release never takes over a page that is open: it installs, then waits until every page of
// the release before it has closed. An open page keeps asking for the file names of its own
// release (a screen loads its code when it first opens), and only the worker of that release
// still holds them once the server has the new ones.
import { CACHE_PREFIX, NAVIGATION_WAIT_MS, cacheName, hostFailed, isScreen, staleCaches } from './rules';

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

/**
 * A file of another release: every file is named by its content, so a release's copy is as good
 * as any. A page of the new release that loaded while this worker still ran (the first reload
 * after a deploy) finds its files in the waiting worker's cache, offline too.
 */
async function anyRelease(request: Request): Promise<Response> {
  for (const name of await caches.keys()) {
    if (!name.startsWith(CACHE_PREFIX) || name === CACHE) continue;
    const hit = await (await caches.open(name)).match(request.url);
    if (hit) return hit;
  }
  return fetch(request);
}

/**
 * The network, unless it has not answered within a few seconds or answered with a server error:
 * then the kept index.html.
 */
async function navigate(request: Request): Promise<Response> {
  // While a newer release waits, this worker opens its own release, whole, and nothing of the new one.
  if (self.registration.waiting) {
    const own = await kept(INDEX);
    if (own) return own;
  }
  const network = fetch(request);
  // Answered late, after the kept page has opened: nothing waits for it any more.
  network.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), NAVIGATION_WAIT_MS);
  });
  try {
    const first = await Promise.race([network, late]);
    if (first !== 'late') return hostFailed(first.status) ? ((await kept(INDEX)) ?? first) : first;
    return (await kept(INDEX)) ?? (await network);
  } catch {
    return (await kept(INDEX)) ?? Response.error();
  } finally {
    clearTimeout(timer);
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (!isScreen(url.pathname, BASE)) return;
    // The network first, so a new release shows as soon as it is online.
    event.respondWith(navigate(request));
    return;
  }
  if (url.search !== '') return;
  if (!FILES.has(url.pathname)) {
    if (url.pathname.startsWith(BASE) && !isScreen(url.pathname, BASE))
      event.respondWith(anyRelease(request));
    return;
  }
  event.respondWith(kept(url.pathname).then((response) => response ?? fetch(request)));
});
