// The one way the app reads, writes, checks and forgets what it keeps on the device. Each record
// is declared once (in ./records.ts): its key, its shape, its format version and the migrations
// from older ones, where it lives and when it is written. A record is stored as JSON,
// `{ "version": <n>, "guardado": <ISO date-time>, "datos": <what was kept> }`; a value with no
// version is of version 1, the form of the releases before versions were written.
//
// What is stored is the member's: an older version is migrated step by step (as tldraw's store
// migrations do), and a value this release cannot read (damaged, or written by a newer release)
// reads as nothing kept but is never written over: before the record is written again, it is set
// aside under a key of its own, which "Borrar datos guardados" removes with the record.
import type { KeptStorage } from '../platform/storage';
import { checkShape, isRecord, type Shape, type ShapeValue } from './shape';
import { movedToSecure } from './to-secure';

/**
 * Where a record lives. "plain": the platform's preferences (UserDefaults, SharedPreferences,
 * localStorage). "secure": kept out of backups and device transfer on the phones (Keychain, this
 * device only; Keystore-backed encryption); on the web, localStorage, written only by choice.
 * "secure-on-phones": the member's history, in secure storage on the phones (moved there from
 * plain storage once, ./to-secure.ts) and in plain storage on the web, written as it is used.
 */
export type KeptPlace = 'plain' | 'secure' | 'secure-on-phones';

/** One of the platform's two stores. */
export type KeptStore = 'plain' | 'secure';

/** Takes what version n kept under `datos` (kept at `guardado`) to what version n + 1 keeps. */
export type Migration = (datos: unknown, guardado: string) => unknown;

/** What the privacy table says of a key: what it holds, when it is written and when removed. */
export interface KeptTexts {
  holds: string;
  written: string;
  removed: string;
}

/** A key an earlier release kept the record under: read into the record once, then removed. */
export interface FormerKey extends KeptTexts {
  key: string;
  /** No release writes there any more: it sits in one store, whatever the platform. */
  place: KeptStore;
  /** The format version of what is kept there (a stored value names none). */
  version: number;
}

export interface KeptRecord<S extends Shape = Shape> extends KeptTexts {
  key: string;
  shape: S;
  place: KeptPlace;
  /** What the member calls it, as "Borrar datos guardados" names what it could not remove. */
  named: string;
  /** The format version this release writes. */
  version: number;
  /** One step per older version: `migrations[n]` takes version n to n + 1. */
  migrations: Readonly<Record<number, Migration>>;
  formerly?: FormerKey;
  /** For a list: two entries that stand for the same thing, of which the list keeps one. */
  same?: (a: never, b: never) => boolean;
}

export interface Kept<T> {
  value: T;
  savedAt: Date;
}

/** The version of a stored value that names none: the form before versions were written. */
export const UNNAMED_VERSION = 1;

/** Keys for values set aside, per record: a value found there is never written over either. */
export const ASIDE_SLOTS = 3;

/** The keys a record's unreadable values are set aside under, in the store that holds the record. */
export function asideKeys(record: Pick<KeptRecord, 'key'>): string[] {
  return Array.from({ length: ASIDE_SLOTS }, (_, n) => `${record.key}.apartado${n === 0 ? '' : `.${n + 1}`}`);
}

/** How a stored text reads: nothing there, a value of the record, or a value this release cannot read. */
export type Stored<T> = { kind: 'none' } | { kind: 'kept'; kept: Kept<T> } | { kind: 'unreadable' };

const NONE = { kind: 'none' } as const;
const UNREADABLE = { kind: 'unreadable' } as const;

/** `datos` of `version` taken to the record's version, one step at a time; undefined when no step leads there. */
function migrate(record: KeptRecord, version: number, datos: unknown, guardado: string): unknown {
  let value = datos;
  for (let from = version; from < record.version; from++) {
    const step = Object.prototype.hasOwnProperty.call(record.migrations, from)
      ? record.migrations[from]
      : undefined;
    if (step === undefined) return undefined;
    try {
      value = step(value, guardado);
    } catch {
      return undefined;
    }
  }
  return value;
}

/** Reads a stored text of `record`; `unnamed` is the version of a value that names none. */
export function decodeRecord<S extends Shape>(
  record: KeptRecord<S>,
  stored: string | null,
  unnamed = UNNAMED_VERSION,
): Stored<ShapeValue<S>> {
  if (stored === null) return NONE;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return UNREADABLE;
  }
  if (!isRecord(parsed)) return UNREADABLE;
  const { guardado, datos } = parsed;
  const version = Object.prototype.hasOwnProperty.call(parsed, 'version') ? parsed.version : unnamed;
  if (typeof guardado !== 'string') return UNREADABLE;
  const savedAt = new Date(guardado);
  if (Number.isNaN(savedAt.getTime())) return UNREADABLE;
  // A later version than this release writes is a newer release's: not ours to read.
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 0 || version > record.version)
    return UNREADABLE;
  const value = checkShape(record.shape, migrate(record, version, datos, guardado));
  return value === null ? UNREADABLE : { kind: 'kept', kept: { value, savedAt } };
}

/** The stored text of a value kept at `savedAt`; `version` is left out only for a value of before versions. */
export function serializeKept(value: unknown, savedAt: Date, version?: number): string {
  const envelope = { guardado: savedAt.toISOString(), datos: value };
  return JSON.stringify(version === undefined ? envelope : { version, ...envelope });
}

interface Place {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function placeOf(platform: KeptStorage, place: KeptStore): Place {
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

/**
 * Sets an unreadable stored text aside in the first free slot (or finds it there already); false
 * when every slot holds another value, and nothing may be written over.
 */
async function setAside(
  platform: KeptStorage,
  store: KeptStore,
  record: KeptRecord,
  stored: string,
): Promise<boolean> {
  const place = placeOf(platform, store);
  for (const key of asideKeys(record)) {
    const there = await place.get(key);
    if (there === stored) return true;
    if (there !== null) continue;
    await place.set(key, stored);
    return true;
  }
  return false;
}

/**
 * The store that holds a record of `place` on this platform now. "unmoved": the member's history
 * on a phone whose plain copy could not move to secure storage yet; it is read there, never changed.
 */
async function storeOf(platform: KeptStorage, place: KeptPlace, key: string): Promise<KeptStore | 'unmoved'> {
  if (place !== 'secure-on-phones') return place;
  // Its callers have waited for the platform to be ready.
  if (platform.name() === 'web') return 'plain';
  return (await movedToSecure(platform, key)) ? 'secure' : 'unmoved';
}

/**
 * Every store a value of `place` may be in on this platform: the member's history on a phone in
 * both, its secure copy and a plain one an earlier release kept (or a move left behind).
 */
function storesOf(platform: KeptStorage, place: KeptPlace): KeptStore[] {
  if (place !== 'secure-on-phones') return [place];
  return platform.name() === 'web' ? ['plain'] : ['secure', 'plain'];
}

/**
 * Writes without checking the value, in the record's store; throws when storage fails, false
 * while the record may not be changed (not moved yet, or what is there may not go).
 */
async function writeOrThrow(
  platform: KeptStorage,
  record: KeptRecord,
  value: unknown,
  now: Date,
): Promise<boolean> {
  await platform.ready();
  const store = await storeOf(platform, record.place, record.key);
  if (store === 'unmoved') return false;
  const place = placeOf(platform, store);
  // A value moved from plain storage as it stood is set aside here, in its new place, like any other.
  const there = await place.get(record.key);
  if (decodeRecord(record, there).kind === 'unreadable' && !(await setAside(platform, store, record, there!)))
    return false;
  await place.set(record.key, serializeKept(value, now, record.version));
  return true;
}

async function removeAt(platform: KeptStorage, place: KeptStore, key: string): Promise<boolean> {
  try {
    await platform.ready();
    await placeOf(platform, place).remove(key);
    return true;
  } catch {
    return false;
  }
}

/** The current value with the former key's entries it lacks, up to the list's bound. */
function merged(record: KeptRecord, current: unknown, former: unknown): unknown {
  if (current === null) return former;
  if (
    !Array.isArray(current) ||
    !Array.isArray(former) ||
    typeof record.shape !== 'object' ||
    !('list' in record.shape)
  )
    return current;
  const same = record.same as ((a: unknown, b: unknown) => boolean) | undefined;
  const added = former.filter((entry) => !current.some((c) => (same ? same(c, entry) : false)));
  // Never past the bound: a seventh card is not made by a move.
  return [...current, ...added].slice(0, record.shape.max);
}

/**
 * Moves what an earlier release kept under the record's former key into it, and removes that
 * key; while the record cannot take it, it stays where it is. A former value that does not read
 * back is removed: no release writes there any more.
 */
async function moveFormer<S extends Shape>(
  platform: KeptStorage,
  record: KeptRecord<S>,
  former: FormerKey,
  current: Stored<ShapeValue<S>>,
): Promise<Stored<ShapeValue<S>>> {
  let stored: string | null;
  try {
    stored = await placeOf(platform, former.place).get(former.key);
  } catch {
    // A store that cannot be read now: the former value stays where it is, to be moved another time.
    return current;
  }
  if (stored === null) return current;
  const old = decodeRecord(record, stored, former.version);
  if (old.kind !== 'kept') {
    await removeAt(platform, former.place, former.key);
    return current;
  }
  const before = current.kind === 'kept' ? current.kept.value : null;
  const after = checkShape(record.shape, merged(record, before, old.kept.value));
  let result = current;
  if (after !== null && JSON.stringify(after) !== JSON.stringify(before)) {
    const now = new Date();
    // Not written (storage that fails, or a value that may not go): the former value stays.
    if (!(await writeOrThrow(platform, record, after, now).catch(() => false))) return current;
    result = { kind: 'kept', kept: { value: after, savedAt: now } };
  }
  await removeAt(platform, former.place, former.key);
  return result;
}

/** Reads the record; `toChange`: rejects, too, while the record may not be changed (not moved yet). */
async function readOrThrow<S extends Shape>(
  platform: KeptStorage,
  record: KeptRecord<S>,
  toChange: boolean,
): Promise<Kept<ShapeValue<S>> | null> {
  await platform.ready();
  const store = await storeOf(platform, record.place, record.key);
  if (store === 'unmoved' && toChange) throw new Error(`${record.key} is still in plain storage`);
  let read = decodeRecord(
    record,
    await placeOf(platform, store === 'unmoved' ? 'plain' : store).get(record.key),
  );
  // A move writes the record: only where it may be changed.
  if (record.formerly && store !== 'unmoved')
    read = await moveFormer(platform, record, record.formerly, read);
  return read.kind === 'kept' ? read.kept : null;
}

/** What the record holds, or null: nothing kept, storage that fails, or a value this release cannot read. */
export async function readRecord<S extends Shape>(
  platform: KeptStorage,
  record: KeptRecord<S>,
): Promise<Kept<ShapeValue<S>> | null> {
  try {
    return await readOrThrow(platform, record, false);
  } catch {
    return null;
  }
}

/**
 * As readRecord, but storage that fails rejects instead of reading as nothing kept: for a change
 * to a record, which must not write over what it could not read.
 */
export function readRecordToChange<S extends Shape>(
  platform: KeptStorage,
  record: KeptRecord<S>,
): Promise<Kept<ShapeValue<S>> | null> {
  return readOrThrow(platform, record, true);
}

/**
 * Writes the record with the moment it was kept; true once it is stored. A stored value this
 * release cannot read is set aside first, and while it cannot be, nothing is written.
 */
export async function writeRecord<S extends Shape>(
  platform: KeptStorage,
  record: KeptRecord<S>,
  value: ShapeValue<S>,
  now = new Date(),
): Promise<boolean> {
  // Only a value that reads back is written: a record is never stored in a shape it cannot be read in.
  // A list must fit whole: reading may leave out entries, writing never does.
  const checked = checkShape(record.shape, value);
  if (checked === null || (Array.isArray(value) && (checked as unknown[]).length !== value.length))
    return false;
  try {
    return await writeOrThrow(platform, record, checked, now);
  } catch {
    return false;
  }
}

/**
 * Removes the record; true once it is gone (a record never written is gone already). The
 * member's history on a phone goes from both stores, so no plain copy is left behind.
 */
export async function forgetRecord(platform: KeptStorage, record: KeptRecord): Promise<boolean> {
  return removedEverywhere(platform, [{ place: record.place, key: record.key }]);
}

/** Every key a record may occupy: its own, its values set aside, and its former key. */
export function keysOf(record: KeptRecord): { place: KeptPlace; key: string }[] {
  const own = [record.key, ...asideKeys(record)].map((key) => ({ place: record.place, key }));
  return record.formerly ? [...own, { place: record.formerly.place, key: record.formerly.key }] : own;
}

/** Removes each key from every store its place may hold it in on this platform; true once all are gone. */
async function removedEverywhere(
  platform: KeptStorage,
  keys: readonly { place: KeptPlace; key: string }[],
): Promise<boolean> {
  const removals = keys.flatMap(({ place, key }) =>
    storesOf(platform, place).map((store) => removeAt(platform, store, key)),
  );
  return (await Promise.all(removals)).every(Boolean);
}

/**
 * Removes the record, its values set aside and its former key, from every store they may be in;
 * true once all are gone.
 */
export function forgetWholeRecord(platform: KeptStorage, record: KeptRecord): Promise<boolean> {
  return removedEverywhere(platform, keysOf(record));
}

/**
 * Removes every plain value kept under a key not in `known`, written by whatever version; true
 * once they are all gone.
 */
export async function forgetOtherPlainValues(
  platform: KeptStorage,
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
const queues = new WeakMap<KeptStorage, Promise<unknown>>();

/** Runs `step` after every step asked before it on this platform has ended. */
export function inTurn<T>(platform: KeptStorage, step: () => Promise<T>): Promise<T> {
  const run = (queues.get(platform) ?? Promise.resolve()).then(step, step);
  queues.set(
    platform,
    run.catch(() => undefined),
  );
  return run;
}
