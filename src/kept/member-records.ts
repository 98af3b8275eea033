// The member's own lists and choices: saved providers, recent searches, and the plan and locality
// last searched with. Their records are declared in ./records.ts; here they are read and changed.
import type { KeptStorage } from '../platform/storage';
import {
  LAST_LOCALITY,
  LAST_PLAN,
  MAX_RECENT_SEARCHES,
  RECENT_SEARCHES,
  SAVED_PROVIDERS,
  sameProvider,
  sameSearch,
  type RecentSearch,
  type SavedProvider,
} from './records';
import { checkShape, type ListShape, type Shape, type ShapeValue } from './shape';
import { inTurn, readRecord, readRecordToChange, writeRecord, type KeptRecord } from './store';

/**
 * How a change to a kept list ended: kept, with the list as now kept; or not kept (storage that
 * failed, or a change that did not fit the record), and nothing changed.
 */
export type ListChange<T> = { kept: true; list: T[] } | { kept: false };

/**
 * A record holding a list: read, and changed in turn. What is written goes through the record's
 * shape, so an item keeps its declared fields and nothing else it carried.
 */
function listRecord<E extends Shape>(record: KeptRecord<ListShape & { list: E }>) {
  type Item = ShapeValue<E>;
  // The record's shape is a list of E, so what reads back in it is a list of items; TypeScript
  // cannot see through the generic shape.
  const asList = (value: unknown): Item[] => (value ?? []) as Item[];
  return {
    read: (platform: KeptStorage): Promise<Item[]> =>
      inTurn(platform, async () => asList((await readRecord(platform, record))?.value)),
    update: (platform: KeptStorage, change: (list: Item[]) => Item[]): Promise<ListChange<Item>> =>
      inTurn(platform, async () => {
        let before: Item[];
        try {
          before = asList((await readRecordToChange(platform, record))?.value);
        } catch {
          // Storage that cannot be read is never written over: the change is dropped instead.
          return { kept: false };
        }
        const checked = checkShape(record.shape, change(before).slice(0, record.shape.max));
        if (checked === null) return { kept: false };
        // Compared as kept (cut and cleaned): an entry longer than its texts' limits is not kept twice.
        const same = record.same as ((a: unknown, b: unknown) => boolean) | undefined;
        const after = same ? checked.filter((e, i) => checked.findIndex((o) => same(o, e)) === i) : checked;
        if (!(await writeRecord(platform, record, after))) return { kept: false };
        return { kept: true, list: asList(after) };
      }),
  };
}

// ---- Saved providers ("Mis prestadores")

export { sameProvider, sameSearch, type RecentSearch, type SavedProvider };

const savedProviders = listRecord(SAVED_PROVIDERS);
/** The saved providers, newest first; none when nothing reads back. */
export const readSavedProviders = savedProviders.read;
/** Changes the saved list; resolves with how the change ended. */
export const updateSavedProviders = savedProviders.update;

// ---- Recent searches of the directory

/** The search on top; the same search done before leaves its old place; at most five. */
export function withRecentSearch(list: readonly RecentSearch[], search: RecentSearch): RecentSearch[] {
  return [search, ...list.filter((s) => !sameSearch(s, search))].slice(0, MAX_RECENT_SEARCHES);
}

const recentSearches = listRecord(RECENT_SEARCHES);
export const readRecentSearches = recentSearches.read;
/** Changes the recent searches; resolves with how the change ended. */
export const updateRecentSearches = recentSearches.update;

// ---- The plan and locality last searched with

export type LastChoice = typeof LAST_PLAN | typeof LAST_LOCALITY;

export function readLastChoice(platform: KeptStorage, record: LastChoice): Promise<string | null> {
  return inTurn(platform, async () => (await readRecord(platform, record))?.value ?? null);
}

/**
 * Keeps a chosen value; true once kept. A placeholder's empty value keeps nothing (false) and
 * leaves the last choice.
 */
export function keepLastChoice(platform: KeptStorage, record: LastChoice, value: string): Promise<boolean> {
  // A value that is not of the record's shape (the empty one) is not written.
  return inTurn(platform, () => writeRecord(platform, record, value));
}
