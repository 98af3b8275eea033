// The one way the app reads, writes, checks and forgets what it keeps on the device. Each record
// is declared once (in ./records.ts): its key, its shape, where it lives and when it is written.
// A record is stored as JSON, `{ "guardado": <ISO date-time>, "datos": <what was kept> }`; anything
// that does not read back in its shape (an older form, a hand-edited value, a half-written one)
// counts as nothing kept, so a broken record never breaks a screen.
import type { Platform } from '../platform/platform';
import { checkShape, type Shape, type ShapeValue } from './shape';
import { movedToSecure } from './to-secure';

/**
 * Where a record lives. "plain": the platform's preferences (UserDefaults, SharedPreferences,
 * localStorage). "secure": kept out of backups and device transfer on the phones (Keychain, this
 * device only; Keystore-backed encryption); on the web, localStorage, written only by choice.
 * "secure-on-phones": the member's history, in secure storage on the phones (moved there from
 * plain storage once, ./to-secure.ts) and in plain storage on the web, written as it is used.
 */
export type KeptPlace = 'plain' | 'secure' | 'secure-on-phones';

export interface KeptRecord<S extends Shape = Shape> {
  key: string;
  shape: S;
  place: KeptPlace;
  /** What the member calls it, as "Borrar datos guardados" names what it could not remove. */
  named: string;
  /** For the privacy table: what it holds, when it is written and when removed. */
  holds: string;
  written: string;
  removed: string;
}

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
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { guardado, datos } = parsed as Record<string, unknown>;
  if (typeof guardado !== 'string') return null;
  const savedAt = new Date(guardado);
  if (Number.isNaN(savedAt.getTime())) return null;
  const value = check(datos);
  return value === null ? null : { value, savedAt };
}

export function serializeKept(value: unknown, savedAt: Date): string {
  return JSON.stringify({ guardado: savedAt.toISOString(), datos: value });
}

interface Place {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One of the platform's two stores. */
type Store = 'plain' | 'secure';

function placeOf(platform: Platform, place: Store): Place {
  return place === 'secure'
    ? {
        get: (k) => platform.secureGet(k),
        set: (k, v) => platform.secureSet(k, v),
        remove: (k) => platform.secureRemove(k),
      }
    : {
        get: (k) => platform.storageGet(k),
        set: (k, v) => platform.storageSet(k, v),
        remove: (k) => platform.storageRemove(k),
      };
}

async function readOrThrow<T>(
  platform: Platform,
  place: Store,
  key: string,
  check: KeptCheck<T>,
): Promise<Kept<T> | null> {
  await platform.ready();
  return parseKept(await placeOf(platform, place).get(key), check);
}

async function readAt<T>(
  platform: Platform,
  place: Store,
  key: string,
  check: KeptCheck<T>,
): Promise<Kept<T> | null> {
  try {
    return await readOrThrow(platform, place, key, check);
  } catch {
    return null;
  }
}

async function writeAt(
  platform: Platform,
  place: Store,
  key: string,
  value: unknown,
  now: Date,
): Promise<boolean> {
  try {
    await platform.ready();
    await placeOf(platform, place).set(key, serializeKept(value, now));
    return true;
  } catch {
    return false;
  }
}

async function removeAt(platform: Platform, place: Store, key: string): Promise<boolean> {
  try {
    await platform.ready();
    await placeOf(platform, place).remove(key);
    return true;
  } catch {
    return false;
  }
}

/**
 * The store that holds the record on this platform now. "unmoved": the member's history on a
 * phone whose plain copy could not move to secure storage yet; it is read there, never changed.
 */
async function storeOf(platform: Platform, record: KeptRecord): Promise<Store | 'unmoved'> {
  if (record.place !== 'secure-on-phones') return record.place;
  try {
    await platform.ready();
  } catch {
    return 'unmoved';
  }
  if (platform.name() === 'web') return 'plain';
  return (await movedToSecure(platform, record.key)) ? 'secure' : 'unmoved';
}

/** What the record holds, or null: nothing kept, storage that fails, or a value of another shape. */
export async function readRecord<S extends Shape>(
  platform: Platform,
  record: KeptRecord<S>,
): Promise<Kept<ShapeValue<S>> | null> {
  const store = await storeOf(platform, record);
  return readAt(platform, store === 'unmoved' ? 'plain' : store, record.key, (datos) =>
    checkShape(record.shape, datos),
  );
}

/**
 * As readRecord, but storage that fails rejects instead of reading as nothing kept: for a change
 * to a record, which must not write over what it could not read.
 */
export async function readRecordToChange<S extends Shape>(
  platform: Platform,
  record: KeptRecord<S>,
): Promise<Kept<ShapeValue<S>> | null> {
  const store = await storeOf(platform, record);
  if (store === 'unmoved') throw new Error(`${record.key} is still in plain storage`);
  return readOrThrow(platform, store, record.key, (datos) => checkShape(record.shape, datos));
}

/** Writes the record with the moment it was kept; true once it is stored. */
export async function writeRecord<S extends Shape>(
  platform: Platform,
  record: KeptRecord<S>,
  value: ShapeValue<S>,
  now = new Date(),
): Promise<boolean> {
  // Only a value that reads back is written: a record is never stored in a shape it cannot be read in.
  if (checkShape(record.shape, value) === null) return false;
  const store = await storeOf(platform, record);
  return store !== 'unmoved' && writeAt(platform, store, record.key, value, now);
}

/**
 * Removes the record; true once it is gone (a record never written is gone already). The
 * member's history on a phone goes from both stores, so no plain copy is left behind.
 */
export async function forgetRecord(platform: Platform, record: KeptRecord): Promise<boolean> {
  const store = await storeOf(platform, record);
  const stores: Store[] =
    store === 'plain' ? ['plain'] : record.place === 'secure' ? ['secure'] : ['secure', 'plain'];
  const gone = await Promise.all(stores.map((from) => removeAt(platform, from, record.key)));
  return gone.every(Boolean);
}

/**
 * Removes every plain value kept under a key not in `known`, written by whatever version; true
 * once they are all gone.
 */
export async function forgetOtherPlainValues(
  platform: Platform,
  known: ReadonlySet<string>,
): Promise<boolean> {
  let others: string[];
  try {
    await platform.ready();
    others = (await platform.storageKeys()).filter((key) => !known.has(key));
  } catch {
    return false;
  }
  const gone = await Promise.all(others.map((key) => removeAt(platform, 'plain', key)));
  return gone.every(Boolean);
}

// A record holding a list is read, changed and written whole. Changes go one at a time, and a
// read waits for the changes asked before it: two quick taps never write over each other, and a
// screen opened right after a change finds it.
const queues = new WeakMap<Platform, Promise<unknown>>();

/** Runs `step` after every step asked before it on this platform has ended. */
export function inTurn<T>(platform: Platform, step: () => Promise<T>): Promise<T> {
  const run = (queues.get(platform) ?? Promise.resolve()).then(step, step);
  queues.set(
    platform,
    run.catch(() => undefined),
  );
  return run;
}
