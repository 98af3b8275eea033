// What the app keeps on the device so it stays useful with no signal: one plain JSON record per
// key, `{ "guardado": <ISO date-time>, "datos": <what was kept> }`. Anything that does not read
// back in that shape (an older form, a hand-edited value, a half-written one) counts as nothing
// kept, so a broken record never breaks a screen.
import { FIRST_RUN_KEY, KEPT_KEYS } from '../config/ids';
import type { Platform } from '../platform/platform';
import { isObject } from '../service/records';

export interface Kept<T> {
  value: T;
  savedAt: Date;
}

/** Checks what was kept under `datos`: the clean value, or null when it is of another shape. */
export type KeptCheck<T> = (datos: unknown) => T | null;

/** Reads a stored text back; null for anything that is not a record of the expected shape. */
export function parseKept<T>(stored: string | null, check: KeptCheck<T>): Kept<T> | null {
  if (stored === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isObject(parsed) || typeof parsed.guardado !== 'string') return null;
  const savedAt = new Date(parsed.guardado);
  if (Number.isNaN(savedAt.getTime())) return null;
  const value = check(parsed.datos);
  return value === null ? null : { value, savedAt };
}

export function serializeKept(value: unknown, savedAt: Date): string {
  return JSON.stringify({ guardado: savedAt.toISOString(), datos: value });
}

/** What is kept under `key`, or null; storage that fails reads as nothing kept. */
export async function readKept<T>(
  platform: Platform,
  key: string,
  check: KeptCheck<T>,
): Promise<Kept<T> | null> {
  try {
    await platform.ready();
    return parseKept(await platform.storageGet(key), check);
  } catch {
    return null;
  }
}

/** Keeps `value` under `key` with the moment it was kept; true once it is stored. */
export async function keep(
  platform: Platform,
  key: string,
  value: unknown,
  now = new Date(),
): Promise<boolean> {
  try {
    await platform.ready();
    await platform.storageSet(key, serializeKept(value, now));
    return true;
  } catch {
    return false;
  }
}

export async function forget(platform: Platform, key: string): Promise<void> {
  try {
    await platform.ready();
    await platform.storageRemove(key);
  } catch {
    // Nothing more to do: the next read finds what is left, or nothing.
  }
}

/** Forgets everything the app keeps except the first-run flag: the tutorial does not come back. */
export async function forgetAllKept(platform: Platform): Promise<void> {
  for (const key of KEPT_KEYS) if (key !== FIRST_RUN_KEY) await forget(platform, key);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The day something was kept as Argentina writes it, "24/12/2026", in the device's time zone.
 * Spanish texts take the Argentine form whatever the device's own language; where Intl cannot
 * give it (a tag it refuses, or no data for "es-AR"), the same form is written by hand.
 */
export function keptDate(date: Date, locale = 'es-AR'): string {
  try {
    const format = new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit', year: 'numeric' });
    if (format.resolvedOptions().locale.toLowerCase().startsWith('es')) return format.format(date);
  } catch {
    // An invalid tag: below.
  }
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}
