// What the service worker decides, as plain functions: kept apart so unit tests can reach them.

/** Every cache this app names starts so; other code on the origin may keep caches of its own. */
export const CACHE_PREFIX = 'zuvi-app-';

export function cacheName(version: string): string {
  return `${CACHE_PREFIX}${version}`;
}

/** A screen's address: inside the app's folder and without a file extension. */
export function isScreen(pathname: string, base: string): boolean {
  return pathname.startsWith(base) && !/\.[^/]*$/.test(pathname);
}

/** The app's caches other than the current one: what an activated release may drop. */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== current);
}

/** How long a navigation waits for the network before the kept index.html opens instead. */
export const NAVIGATION_WAIT_MS = 3000;

/**
 * Whether a navigation's answer is the host failing rather than a page: a 5xx then opens the
 * kept index.html, as a host that does not answer does. A 404 stays: the host said so itself.
 */
export function hostFailed(status: number): boolean {
  return status >= 500 && status <= 599;
}
