// The member's own records kept on the device: saved providers, recent searches, and the plan and
// locality last searched with. Each is declared once here: its key, its shape check, and how it is
// read and written. A value that does not read back in its shape counts as nothing kept.
import { LAST_LOCALITY_KEY, LAST_PLAN_KEY, RECENT_SEARCHES_KEY, SAVED_PROVIDERS_KEY } from '../config/ids';
import type { Platform } from '../platform/platform';
import { isObject } from '../service/records';
import type { LatLng } from '../service/numbers';
import { keep, readKept, type KeptCheck } from '../shell/kept';
import type { ProviderKind } from '../directory/search-query';

const isText = (value: unknown): value is string => typeof value === 'string';

/** Every item checked, or null when one is not of the shape: the list then counts as nothing kept. */
function listOf<T>(item: KeptCheck<T>, max: number): KeptCheck<T[]> {
  return (datos) => {
    if (!Array.isArray(datos) || datos.length > max) return null;
    const items: T[] = [];
    for (const entry of datos) {
      const checked = item(entry);
      if (checked === null) return null;
      items.push(checked);
    }
    return items;
  };
}

// Changes to a list are read, changed and written one after the other, and a read waits for the
// changes asked before it: two quick taps never write over each other, and a screen opened
// right after a search finds it.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * A record holding a list: read, and changed in turn. What is written goes through the record's
 * own check, so an item keeps its fields and nothing else it carried.
 */
function listRecord<T>(key: string, check: KeptCheck<T[]>, max: number) {
  const stored = async (platform: Platform): Promise<T[]> =>
    (await readKept(platform, key, check))?.value ?? [];
  return {
    read: (platform: Platform): Promise<T[]> => inTurn(() => stored(platform)),
    update: (platform: Platform, change: (list: T[]) => T[]): Promise<T[]> =>
      inTurn(async () => {
        const before = await stored(platform);
        const after = check(change(before).slice(0, max));
        if (after === null) return before;
        return (await keep(platform, key, after)) ? after : before;
      }),
  };
}

// ---- Saved providers ("Mis prestadores")

/** A provider as its entry showed it when the member saved it. */
export interface SavedProvider {
  nombre: string;
  /** The address line as shown; '' when the entry had none. */
  direccion: string;
  /** The whole phone text as shown; '' when there was none. */
  telefono: string;
  posicion: LatLng | null;
}

/** Far more than a member keeps by hand; a stored list longer than this is not ours. */
export const MAX_SAVED_PROVIDERS = 200;

function checkPosition(value: unknown): LatLng | null | undefined {
  if (value === null) return null;
  if (!isObject(value)) return undefined;
  const { lat, lng } = value;
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}

export function checkSavedProvider(datos: unknown): SavedProvider | null {
  if (!isObject(datos)) return null;
  const { nombre, direccion, telefono } = datos;
  if (!isText(nombre) || !isText(direccion) || !isText(telefono)) return null;
  const posicion = checkPosition(datos.posicion);
  if (posicion === undefined) return null;
  return { nombre, direccion, telefono, posicion };
}

/** The same provider as saved before: the same name, address and phone as shown. */
export function sameProvider(a: SavedProvider, b: SavedProvider): boolean {
  return a.nombre === b.nombre && a.direccion === b.direccion && a.telefono === b.telefono;
}

export const checkSavedProviders = listOf(checkSavedProvider, MAX_SAVED_PROVIDERS);

const savedProviders = listRecord(SAVED_PROVIDERS_KEY, checkSavedProviders, MAX_SAVED_PROVIDERS);
export const readSavedProviders = savedProviders.read;
/** Changes the saved list; resolves with the list as now kept (unchanged when storage failed). */
export const updateSavedProviders = savedProviders.update;

// ---- Recent searches of the directory

/** What a directory form searched with; the result screen's query is built again from it. */
export interface RecentSearch {
  tipo: ProviderKind;
  plan: string;
  localidad: string;
  /** The specialty chosen ("TODAS" or a specialty) on the forms that have one, else ''. */
  especialidad: string;
  /** The name as typed on the professionals' form, else ''. */
  nombre: string;
}

export const MAX_RECENT_SEARCHES = 5;

const KINDS: readonly string[] = [
  'institución',
  'farmacia',
  'óptica',
  'odontología',
  'profesional',
] satisfies ProviderKind[];

const isKind = (value: unknown): value is ProviderKind => isText(value) && KINDS.includes(value);

export function checkRecentSearch(datos: unknown): RecentSearch | null {
  if (!isObject(datos)) return null;
  const { tipo, plan, localidad, especialidad, nombre } = datos;
  if (!isKind(tipo) || !isText(plan) || !isText(localidad) || !isText(especialidad) || !isText(nombre))
    return null;
  return { tipo, plan, localidad, especialidad, nombre };
}

export const checkRecentSearches = listOf(checkRecentSearch, MAX_RECENT_SEARCHES);

export function sameSearch(a: RecentSearch, b: RecentSearch): boolean {
  return (
    a.tipo === b.tipo &&
    a.plan === b.plan &&
    a.localidad === b.localidad &&
    a.especialidad === b.especialidad &&
    a.nombre === b.nombre
  );
}

/** The search on top; the same search done before leaves its old place; at most five. */
export function withRecentSearch(list: readonly RecentSearch[], search: RecentSearch): RecentSearch[] {
  return [search, ...list.filter((s) => !sameSearch(s, search))].slice(0, MAX_RECENT_SEARCHES);
}

const recentSearches = listRecord(RECENT_SEARCHES_KEY, checkRecentSearches, MAX_RECENT_SEARCHES);
export const readRecentSearches = recentSearches.read;
/** Changes the recent searches; resolves with the list as now kept. */
export const updateRecentSearches = recentSearches.update;

// ---- The plan and locality last searched with

/** A list's value as the member chose it; an empty one (a placeholder) is no choice. */
export function checkChoice(datos: unknown): string | null {
  return isText(datos) && datos !== '' ? datos : null;
}

export type ChoiceKey = typeof LAST_PLAN_KEY | typeof LAST_LOCALITY_KEY;

export function readLastChoice(platform: Platform, key: ChoiceKey): Promise<string | null> {
  return inTurn(async () => (await readKept(platform, key, checkChoice))?.value ?? null);
}

/** Keeps a chosen value; a placeholder's empty value keeps nothing and leaves the last choice. */
export function keepLastChoice(platform: Platform, key: ChoiceKey, value: string): Promise<void> {
  return inTurn(async () => {
    if (checkChoice(value) !== null) await keep(platform, key, value);
  });
}

export { LAST_LOCALITY_KEY, LAST_PLAN_KEY };
