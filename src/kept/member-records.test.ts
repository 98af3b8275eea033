/*
 * Pins down how the member's lists and last choices survive storage: what reads back, what is
 * dropped, and when two entries count as one. Tables of raw values go straight through each
 * record's shape with `checkShape`, with no storage involved. The other tests run the read and
 * update functions against a fake platform, a new one in each test, and often look at the raw
 * stored text beside what reads back. Spread copies of two sample entries, a provider and a
 * search, supply nearly all the data, so a case usually differs from its sample only in the field
 * it is about.
 */
import { describe, expect, it } from 'vitest';
import { LAST_PLAN_KEY, RECENT_SEARCHES_KEY, SAVED_PROVIDERS_KEY } from '../config/ids';
import { createFakePlatform } from '../platform/fake';
import { LAST_LOCALITY, LAST_PLAN, RECENT_SEARCHES, SAVED_PROVIDERS } from './records';
import { checkShape } from './shape';
import { serializeKept } from './store';
import {
  keepLastChoice,
  readLastChoice,
  readRecentSearches,
  readSavedProviders,
  sameProvider,
  sameSearch,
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
  // Each row gives a name, the raw value and what the shape makes of it; null means the whole
  // value is refused. An empty list stays an empty list, but a list whose only entry is broken
  // comes out as null, while one good entry among broken ones is enough to keep the list. Latitude
  // runs from -90 to 90 and longitude from -180 to 180, edges included, so -131 is refused.
  it.each<[string, unknown, SavedProvider[] | null]>([
    ['a list of providers', [farmacia], [farmacia]],
    ['a provider without a position', [{ ...farmacia, posicion: null }], [{ ...farmacia, posicion: null }]],
    ['an empty list', [], []],
    ['not a list', farmacia, null],
    ['a provider whose phone is a number', [{ ...farmacia, telefono: 3514220000 }], null],
    ['a provider without its address', [{ ...farmacia, direccion: undefined }], null],
    ['a position given as texts', [{ ...farmacia, posicion: { lat: '-31.4', lng: '-64.1' } }], null],
    ['a position off the globe', [{ ...farmacia, posicion: { lat: -131, lng: -64 } }], null],
    [
      'a position at the edges of the globe',
      [{ ...farmacia, posicion: { lat: -90, lng: 180 } }],
      [{ ...farmacia, posicion: { lat: -90, lng: 180 } }],
    ],
    [
      'a position at the other edges',
      [{ ...farmacia, posicion: { lat: 90, lng: -180 } }],
      [{ ...farmacia, posicion: { lat: 90, lng: -180 } }],
    ],
    ['a position left out rather than null', [{ ...farmacia, posicion: undefined }], null],
    ['one broken entry costs that entry alone', [farmacia, 'Farmacia Norte', null, 7], [farmacia]],
    [
      'far more providers than anyone saves: the first 200',
      Array(201).fill(farmacia),
      Array(200).fill(farmacia),
    ],
  ])('%s', (_name, datos, expected) => {
    expect(checkShape(SAVED_PROVIDERS.shape, datos)).toEqual(expected);
  });

  it('keeps only the fields shown; a stored value that cannot be read is set aside, not written over', async () => {
    const platform = createFakePlatform();
    // The cast gets the undeclared field past the type, so that only the shape applied on writing
    // can take it out.
    await updateSavedProviders(platform, () => [{ ...farmacia, extra: 'x' } as SavedProvider]);
    // Looks at the stored text itself: reading through `readSavedProviders` could not tell a field
    // dropped on writing from one dropped on reading.
    expect((JSON.parse(platform.storage.get(SAVED_PROVIDERS_KEY)!) as { datos: unknown }).datos).toEqual([
      farmacia,
    ]);
    // Valid JSON with a good list inside; what makes the record unreadable is `guardado`, which
    // holds no date.
    const damaged = JSON.stringify({ guardado: 'ayer', datos: [farmacia] });
    platform.storage.set(SAVED_PROVIDERS_KEY, damaged);
    expect(await readSavedProviders(platform)).toEqual([]);
    const norte = { ...farmacia, nombre: 'Farmacia Norte' };
    // The change is handed an empty list, since nothing reads back, so the new list holds `norte`
    // alone. The old text must then be found unchanged under the key with `.apartado` added.
    expect(await updateSavedProviders(platform, (list) => [norte, ...list])).toEqual({
      kept: true,
      list: [norte],
    });
    expect(platform.storage.get(`${SAVED_PROVIDERS_KEY}.apartado`)).toBe(damaged);
  });

  it('a list with one damaged entry loses that entry alone at the next change', async () => {
    const platform = createFakePlatform();
    const norte = { ...farmacia, nombre: 'Farmacia Norte' };
    // Put into storage directly, because `updateSavedProviders` would drop the broken entry before
    // it was ever stored.
    platform.storage.set(SAVED_PROVIDERS_KEY, serializeKept([farmacia, { nombre: 1 }, norte], new Date()));
    expect(await readSavedProviders(platform)).toEqual([farmacia, norte]);
    const sur = { ...farmacia, nombre: 'Farmacia Sur' };
    expect(await updateSavedProviders(platform, (list) => [sur, ...list])).toEqual({
      kept: true,
      list: [sur, farmacia, norte],
    });
    // Only a record that cannot be read as a whole is set aside; one that loses an entry is simply
    // written again without it.
    expect(platform.storage.has(`${SAVED_PROVIDERS_KEY}.apartado`)).toBe(false);
  });

  it('a list that cannot be read is not written over', async () => {
    const platform = createFakePlatform();
    await updateSavedProviders(platform, () => [farmacia]);
    const stored = platform.storage.get(SAVED_PROVIDERS_KEY);
    // Only reads fail. A write would still go through, so the unchanged text below shows that the
    // update stopped before writing.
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
    // Both changes are asked before either has finished. Were they not run in turn, both could
    // start from the empty list and the later write would erase the earlier one. Here the second
    // sees `farmacia` already kept and puts `norte` above it.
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
  // The shape cuts six equal searches to five but does not merge them; repeats are removed by
  // `withRecentSearch` and again in the update.
  it.each<[string, unknown, RecentSearch[] | null]>([
    ['a list of searches', [search], [search]],
    ['a kind the directory does not search', [{ ...search, tipo: 'clínica' }], null],
    ['a search without its locality', [{ ...search, localidad: undefined }], null],
    ['six searches: the first five', Array(6).fill(search), Array(5).fill(search)],
    ['a broken search beside a good one', [{ ...search, plan: 13 }, search], [search]],
    ['a text', 'farmacia', null],
  ])('%s', (_name, datos, expected) => {
    expect(checkShape(RECENT_SEARCHES.shape, datos)).toEqual(expected);
  });

  const named = (tipo: RecentSearch['tipo'], localidad = 'CORDOBA CAPITAL') => ({
    ...search,
    tipo,
    localidad,
  });

  // In the last row the five older searches are in another locality, so the old "farmacia" is a
  // different search from the new one. It leaves because it is sixth after the new one goes on
  // top, not because it is a repeat.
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
    // JSON cut off halfway, as text that cannot be parsed at all.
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
    // The empty text does not fit the record's shape, so nothing is written and the earlier plan
    // stays.
    await keepLastChoice(platform, LAST_PLAN, '');
    expect(await readLastChoice(platform, LAST_PLAN)).toBe('ZUVI ORO');
    // `toMatchObject` because the stored record also carries the time it was kept.
    expect(JSON.parse(platform.storage.get(LAST_PLAN_KEY)!)).toMatchObject({ datos: 'ZUVI ORO' });
    expect(await readLastChoice(platform, LAST_LOCALITY)).toBeNull();
  });
});

describe('identity', () => {
  it('a search typed longer than a name is kept is the same search once kept', async () => {
    const platform = createFakePlatform();
    // Longer than the 500 characters kept of a name. On the second update the typed 600 differ
    // from the stored 500, so `withRecentSearch` lets both through; only after the shape has cut
    // them do they match, and the update keeps the first.
    const long = { ...search, tipo: 'profesional' as const, nombre: 'P'.repeat(600) };
    await updateRecentSearches(platform, (list) => withRecentSearch(list, long));
    await updateRecentSearches(platform, (list) => withRecentSearch(list, long));
    expect(await readRecentSearches(platform)).toEqual([{ ...long, nombre: 'P'.repeat(500) }]);
  });

  const branch = { ...farmacia, direccion: 'Colón 500, CORDOBA CAPITAL / Argentina' };

  // Name, address line and phone together identify a provider, compared exactly, case included.
  // Position is left out, so a provider whose position is missing or changed is still the same
  // one.
  it.each<[string, SavedProvider, boolean]>([
    ['the same name, address line and phone', { ...farmacia }, true],
    ['the same, at another position', { ...farmacia, posicion: null }, true],
    ['another branch of the same name', branch, false],
    ['the same place under another phone', { ...farmacia, telefono: '0351 4229999' }, false],
    ['the same place without its phone', { ...farmacia, telefono: '' }, false],
    ['another name at the same address', { ...farmacia, nombre: 'Farmacia Norte' }, false],
    ['a name that differs in case', { ...farmacia, nombre: 'FARMACIA DEL CENTRO' }, false],
  ])('a saved provider: %s', (_name, other, same) => {
    expect(sameProvider(farmacia, other)).toBe(same);
    // Asked both ways round, since callers pass the two providers in either order.
    expect(sameProvider(other, farmacia)).toBe(same);
  });

  it('two branches of one name are saved and removed each on its own', async () => {
    const platform = createFakePlatform();
    await updateSavedProviders(platform, (list) => [farmacia, ...list]);
    // Filtering out `branch` before adding it avoids a second copy; `farmacia` shares its name and
    // phone but not its address, so it stays.
    await updateSavedProviders(platform, (list) => [branch, ...list.filter((p) => !sameProvider(p, branch))]);
    expect(await readSavedProviders(platform)).toEqual([branch, farmacia]);
    await updateSavedProviders(platform, (list) => list.filter((p) => !sameProvider(p, farmacia)));
    expect(await readSavedProviders(platform)).toEqual([branch]);
  });

  // Each row changes one field of the sample search, and any single difference makes it another
  // search.
  it.each<[string, Partial<RecentSearch>, boolean]>([
    ['every choice the same', {}, true],
    ['another kind', { tipo: 'óptica' }, false],
    ['another plan', { plan: 'ZUVI 300' }, false],
    ['another locality', { localidad: 'VILLA MARIA' }, false],
    ['another specialty', { especialidad: 'CARDIOLOGIA' }, false],
    ['another name typed', { nombre: 'PEREZ' }, false],
  ])('a recent search: %s', (_name, change, same) => {
    const other = { ...search, ...change };
    expect(sameSearch(search, other)).toBe(same);
    expect(sameSearch(other, search)).toBe(same);
    // A search that differs in one choice keeps its own place among the recent ones.
    expect(withRecentSearch([search], other)).toHaveLength(same ? 1 : 2);
  });
});
