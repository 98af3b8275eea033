import { describe, expect, it } from 'vitest';
import { LAST_PLAN_KEY, RECENT_SEARCHES_KEY, SAVED_PROVIDERS_KEY } from '../config/ids';
import { createFakePlatform } from '../platform/fake';
import { LAST_LOCALITY, LAST_PLAN, RECENT_SEARCHES, SAVED_PROVIDERS } from './records';
import { checkShape } from './shape';
import {
  keepLastChoice,
  readLastChoice,
  readRecentSearches,
  readSavedProviders,
  updateRecentSearches,
  updateSavedProviders,
  withRecentSearch,
  type RecentSearch,
  type SavedProvider,
} from './member-records';

const farmacia: SavedProvider = {
  nombre: 'Farmacia del Centro',
  direccion: 'San Martín 120, CORDOBA CAPITAL / Argentina',
  telefono: '0351 4220000 / 0351 4220001',
  posicion: { lat: -31.41, lng: -64.18 },
};
const search: RecentSearch = {
  tipo: 'farmacia',
  plan: 'ZUVI ORO',
  localidad: 'CORDOBA CAPITAL',
  especialidad: '',
  nombre: '',
};

describe('saved providers read back in their shape, or as nothing kept', () => {
  it.each<[string, unknown, SavedProvider[] | null]>([
    ['a list of providers', [farmacia], [farmacia]],
    ['a provider without a position', [{ ...farmacia, posicion: null }], [{ ...farmacia, posicion: null }]],
    ['an empty list', [], []],
    ['not a list', farmacia, null],
    ['a provider whose phone is a number', [{ ...farmacia, telefono: 3514220000 }], null],
    ['a provider without its address', [{ ...farmacia, direccion: undefined }], null],
    ['a position given as texts', [{ ...farmacia, posicion: { lat: '-31.4', lng: '-64.1' } }], null],
    ['a position off the globe', [{ ...farmacia, posicion: { lat: -131, lng: -64 } }], null],
    ['a position left out rather than null', [{ ...farmacia, posicion: undefined }], null],
    ['one good provider beside a broken one', [farmacia, 'Farmacia Norte'], null],
    ['far more providers than anyone saves', Array(201).fill(farmacia), null],
  ])('%s', (_name, datos, expected) => {
    expect(checkShape(SAVED_PROVIDERS.shape, datos)).toEqual(expected);
  });

  it('keeps only the fields shown, and drops a stored value of another shape', async () => {
    const platform = createFakePlatform();
    await updateSavedProviders(platform, () => [{ ...farmacia, extra: 'x' } as SavedProvider]);
    expect((JSON.parse(platform.storage.get(SAVED_PROVIDERS_KEY)!) as { datos: unknown }).datos).toEqual([
      farmacia,
    ]);
    platform.storage.set(SAVED_PROVIDERS_KEY, JSON.stringify({ guardado: 'ayer', datos: [farmacia] }));
    expect(await readSavedProviders(platform)).toEqual([]);
  });

  it('a list that cannot be read is not written over', async () => {
    const platform = createFakePlatform();
    await updateSavedProviders(platform, () => [farmacia]);
    const stored = platform.storage.get(SAVED_PROVIDERS_KEY);
    platform.storageFails = ({ op }) => op === 'get';
    const norte = { ...farmacia, nombre: 'Farmacia Norte' };
    expect(await updateSavedProviders(platform, (list) => [norte, ...list])).toEqual({ kept: false });
    expect(platform.storage.get(SAVED_PROVIDERS_KEY)).toBe(stored);
    platform.storageFails = false;
    expect(await readSavedProviders(platform)).toEqual([farmacia]);
  });

  it('two changes asked at once both land', async () => {
    const platform = createFakePlatform();
    const norte = { ...farmacia, nombre: 'Farmacia Norte' };
    await Promise.all([
      updateSavedProviders(platform, (list) => [farmacia, ...list]),
      updateSavedProviders(platform, (list) => [norte, ...list]),
    ]);
    expect((await readSavedProviders(platform)).map((p) => p.nombre)).toEqual([
      'Farmacia Norte',
      'Farmacia del Centro',
    ]);
  });
});

describe('recent searches', () => {
  it.each<[string, unknown, RecentSearch[] | null]>([
    ['a list of searches', [search], [search]],
    ['a kind the directory does not search', [{ ...search, tipo: 'clínica' }], null],
    ['a search without its locality', [{ ...search, localidad: undefined }], null],
    ['six searches', Array(6).fill(search), null],
    ['a text', 'farmacia', null],
  ])('%s', (_name, datos, expected) => {
    expect(checkShape(RECENT_SEARCHES.shape, datos)).toEqual(expected);
  });

  const named = (tipo: RecentSearch['tipo'], localidad = 'CORDOBA CAPITAL') => ({
    ...search,
    tipo,
    localidad,
  });

  it.each<[string, RecentSearch[], RecentSearch, string[]]>([
    ['a new search goes on top', [named('óptica')], named('farmacia'), ['farmacia', 'óptica']],
    [
      'a search done again moves to the top, once',
      [named('óptica'), named('farmacia'), named('odontología')],
      named('farmacia'),
      ['farmacia', 'óptica', 'odontología'],
    ],
    [
      'the sixth search pushes the oldest out',
      ['institución', 'óptica', 'odontología', 'profesional', 'farmacia'].map((t) =>
        named(t as RecentSearch['tipo'], 'VILLA MARIA'),
      ),
      named('farmacia'),
      ['farmacia', 'institución', 'óptica', 'odontología', 'profesional'],
    ],
  ])('%s', (_name, before, done, kinds) => {
    expect(withRecentSearch(before, done).map((s) => s.tipo)).toEqual(kinds);
  });

  it('are kept across screens and a broken record reads as none', async () => {
    const platform = createFakePlatform();
    await updateRecentSearches(platform, (list) => withRecentSearch(list, search));
    expect(await readRecentSearches(platform)).toEqual([search]);
    platform.storage.set(RECENT_SEARCHES_KEY, '{"guardado":');
    expect(await readRecentSearches(platform)).toEqual([]);
  });
});

describe('the last plan and locality', () => {
  it.each([
    ['a plan', 'ZUVI ORO', 'ZUVI ORO'],
    ["the placeholder's empty value", '', null],
    ['a number', 13, null],
    ['a list', ['ZUVI ORO'], null],
  ])('%s', (_name, datos, expected) => {
    expect(checkShape(LAST_PLAN.shape, datos)).toBe(expected);
    expect(checkShape(LAST_LOCALITY.shape, datos)).toBe(expected);
  });

  it('a placeholder chosen leaves the last real choice kept', async () => {
    const platform = createFakePlatform();
    await keepLastChoice(platform, LAST_PLAN, 'ZUVI ORO');
    await keepLastChoice(platform, LAST_PLAN, '');
    expect(await readLastChoice(platform, LAST_PLAN)).toBe('ZUVI ORO');
    expect(JSON.parse(platform.storage.get(LAST_PLAN_KEY)!)).toMatchObject({ datos: 'ZUVI ORO' });
    expect(await readLastChoice(platform, LAST_LOCALITY)).toBeNull();
  });
});
