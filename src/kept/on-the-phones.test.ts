import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone app's own platform over its two storage plugins, each an in-memory store whose calls
// a test can make fail: where every kept record lands on a phone, and the move of what earlier
// versions kept in plain storage.
const phone = vi.hoisted(() => {
  const fails = new Set<string>();
  const call = <T>(name: string, run: () => T): Promise<T> =>
    fails.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(run());
  const preferences = new Map<string, string>();
  const secure = new Map<string, string>();
  let prefix = '';
  return {
    fails,
    preferences,
    secure,
    Preferences: {
      get: ({ key }: { key: string }) =>
        call('Preferences.get', () => ({ value: preferences.get(key) ?? null })),
      set: ({ key, value }: { key: string; value: string }) =>
        call('Preferences.set', () => void preferences.set(key, value)),
      remove: ({ key }: { key: string }) => call('Preferences.remove', () => void preferences.delete(key)),
      keys: () => call('Preferences.keys', () => ({ keys: [...preferences.keys()] })),
    },
    SecureStorage: {
      setKeyPrefix: async (p: string) => void (prefix = p),
      setDefaultKeychainAccess: async () => undefined,
      setSynchronize: async () => undefined,
      getItem: (key: string) => call('SecureStorage.getItem', () => secure.get(prefix + key) ?? null),
      setItem: (key: string, value: string) =>
        call('SecureStorage.setItem', () => void secure.set(prefix + key, value)),
      removeItem: (key: string) => call('SecureStorage.removeItem', () => void secure.delete(prefix + key)),
    },
  };
});

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => 'ios' } };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: phone.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: phone.SecureStorage,
}));

const { createCapacitorPlatform } = await import('../platform/capacitor');
const { FIRST_RUN_KEY, KEPT_CARDS_KEY, LAST_LOCALITY_KEY, LAST_PLAN_KEY, RECENT_SEARCHES_KEY } =
  await import('../config/ids');
const { KEPT_PHONES, KEPT_RECORDS, SAVED_PROVIDERS, forgetAllKept } = await import('./records');
const { keysOf, serializeKept } = await import('./store');
const {
  keepLastChoice,
  readLastChoice,
  readRecentSearches,
  readSavedProviders,
  updateRecentSearches,
  updateSavedProviders,
} = await import('./member-records');
const { keepCard } = await import('./cards');
const { keepPhones, readKeptPhones } = await import('../contact/kept-phones');
const { setFirstRun } = await import('../home/firstrun');
const { LAST_PLAN, LAST_LOCALITY } = await import('./records');
const { GOMEZ_TEXTS } = await import('../testing/kept-fixtures');

const farmacia = {
  nombre: 'Farmacia del Centro',
  direccion: 'Colón 500',
  telefono: '351 4000000',
  posicion: null,
};
const search = {
  tipo: 'profesional',
  plan: 'ZUVI ORO',
  localidad: 'CORDOBA CAPITAL',
  especialidad: 'TODAS',
  nombre: 'Pérez',
} as const;
const line = { idContenido: '28268', titulo: 'Turnos', fuente: '351 152-0000', orden: '1' };
const AT = new Date('2026-12-24T18:30:00.000Z');

/** What a phone holds in its secure store, by the app's own keys. */
const secureKeys = () => [...phone.secure.keys()].map((k) => k.replace(/^zuvi_/, '')).sort();

beforeEach(() => {
  phone.fails.clear();
  phone.preferences.clear();
  phone.secure.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('on a phone, every member record lives in secure storage', () => {
  it('the cards and the whole history go to secure storage; only the first-run flag stays plain', async () => {
    const platform = createCapacitorPlatform();
    expect((await updateSavedProviders(platform, () => [farmacia])).kept).toBe(true);
    expect((await updateRecentSearches(platform, () => [search])).kept).toBe(true);
    expect(await keepLastChoice(platform, LAST_PLAN, 'ZUVI ORO')).toBe(true);
    expect(await keepLastChoice(platform, LAST_LOCALITY, 'CORDOBA CAPITAL')).toBe(true);
    expect(await keepPhones(platform, [line])).toBe(true);
    expect(await keepCard(platform, { tipo: '5', numero: '30111222' }, GOMEZ_TEXTS)).toBe('kept');
    const scope = { platform, gotopage: () => undefined } as unknown as Parameters<typeof setFirstRun>[0];
    await setFirstRun(scope);

    expect(secureKeys()).toEqual(
      [
        KEPT_CARDS_KEY,
        KEPT_PHONES.key,
        SAVED_PROVIDERS.key,
        RECENT_SEARCHES_KEY,
        LAST_PLAN_KEY,
        LAST_LOCALITY_KEY,
      ].sort(),
    );
    expect([...phone.preferences.keys()]).toEqual([FIRST_RUN_KEY]);
    // And each reads back from there.
    expect(await readSavedProviders(platform)).toEqual([farmacia]);
    expect(await readRecentSearches(platform)).toEqual([search]);
    expect(await readLastChoice(platform, LAST_PLAN)).toBe('ZUVI ORO');
    expect((await readKeptPhones(platform))?.value).toEqual([line]);
  });

  it('every declared key but the old single card is kept out of plain storage', () => {
    const plain = KEPT_RECORDS.flatMap(keysOf).filter((k) => k.place === 'plain');
    expect(plain.map((k) => k.key)).toEqual(['credencialGuardada']);
  });

  it('"Borrar datos guardados" empties both stores but the first-run flag, plain copies included', async () => {
    const platform = createCapacitorPlatform();
    await updateSavedProviders(platform, () => [farmacia]);
    // A plain copy left behind by a move whose removal failed, and a key of an older version.
    phone.preferences.set(SAVED_PROVIDERS.key, serializeKept([farmacia], AT));
    phone.preferences.set('ultimaBusqueda', '[]');
    phone.preferences.set(FIRST_RUN_KEY, '1');
    // Values set aside, in secure storage where the history now lives, and any left in plain.
    phone.secure.set(`zuvi_${SAVED_PROVIDERS.key}.apartado`, '{');
    phone.secure.set(`zuvi_${KEPT_CARDS_KEY}.apartado.3`, '{');
    phone.preferences.set(`${RECENT_SEARCHES_KEY}.apartado.2`, '{');
    expect(await forgetAllKept(platform)).toEqual([]);
    expect(phone.secure.size).toBe(0);
    expect([...phone.preferences.keys()]).toEqual([FIRST_RUN_KEY]);
  });

  it.each<[string, string, string[]]>([
    [
      'secure storage',
      'SecureStorage.removeItem',
      [
        'las credenciales',
        'la lista de teléfonos',
        'tus prestadores',
        'tus búsquedas recientes',
        'el plan que elegiste',
        'la localidad que elegiste',
      ],
    ],
    [
      'plain storage',
      'Preferences.remove',
      [
        'las credenciales',
        'la lista de teléfonos',
        'tus prestadores',
        'tus búsquedas recientes',
        'el plan que elegiste',
        'la localidad que elegiste',
        'otros datos de versiones anteriores',
      ],
    ],
  ])('"Borrar datos guardados" with %s refusing names what stayed', async (_name, failing, stayed) => {
    const platform = createCapacitorPlatform();
    await updateSavedProviders(platform, () => [farmacia]);
    phone.preferences.set('ultimaBusqueda', '[]');
    phone.fails.add(failing);
    expect(await forgetAllKept(platform)).toEqual(stayed);
    expect(phone.secure.has(`zuvi_${SAVED_PROVIDERS.key}`)).toBe(failing === 'SecureStorage.removeItem');
  });
});

describe('what an earlier version kept in plain storage moves over once', () => {
  /** An earlier version's plain copies of the whole history. */
  function keptByEarlierVersion(): Map<string, string> {
    const before = new Map([
      [SAVED_PROVIDERS.key, serializeKept([farmacia], AT)],
      [RECENT_SEARCHES_KEY, serializeKept([search], AT)],
      [LAST_PLAN_KEY, serializeKept('ZUVI ORO', AT)],
      [LAST_LOCALITY_KEY, serializeKept('CORDOBA CAPITAL', AT)],
      [KEPT_PHONES.key, serializeKept([line], AT)],
      // A value this version cannot read is the member's too: it moves as it stands.
      [FIRST_RUN_KEY, '1'],
    ]);
    for (const [key, value] of before) phone.preferences.set(key, value);
    return before;
  }

  it('each record moves at its first use, exactly as stored, and its plain copy goes', async () => {
    const before = keptByEarlierVersion();
    phone.preferences.set(RECENT_SEARCHES_KEY, '{"not":"readable"');
    const platform = createCapacitorPlatform();
    expect(await readSavedProviders(platform)).toEqual([farmacia]);
    expect(await readLastChoice(platform, LAST_PLAN)).toBe('ZUVI ORO');
    expect(await readLastChoice(platform, LAST_LOCALITY)).toBe('CORDOBA CAPITAL');
    expect((await readKeptPhones(platform))?.savedAt).toEqual(AT);
    expect(await readRecentSearches(platform)).toEqual([]);
    expect(phone.secure.get(`zuvi_${SAVED_PROVIDERS.key}`)).toBe(before.get(SAVED_PROVIDERS.key));
    expect(phone.secure.get(`zuvi_${RECENT_SEARCHES_KEY}`)).toBe('{"not":"readable"');
    expect([...phone.preferences.keys()]).toEqual([FIRST_RUN_KEY]);
    // A change after the move builds on the moved list.
    const norte = { ...farmacia, nombre: 'Farmacia Norte' };
    expect(await updateSavedProviders(platform, (list) => [norte, ...list])).toEqual({
      kept: true,
      list: [norte, farmacia],
    });
  });

  it('a moved value this release cannot read is set aside in secure storage at the next change, never lost', async () => {
    const damaged = '{"not":"readable"';
    const newer = serializeKept([search], AT, 9);
    phone.preferences.set(RECENT_SEARCHES_KEY, damaged);
    phone.preferences.set(LAST_PLAN_KEY, newer);
    const platform = createCapacitorPlatform();
    expect(await readRecentSearches(platform)).toEqual([]);
    expect(await updateRecentSearches(platform, () => [search])).toEqual({ kept: true, list: [search] });
    expect(await keepLastChoice(platform, LAST_PLAN, 'ZUVI AZUL')).toBe(true);
    expect(phone.secure.get(`zuvi_${RECENT_SEARCHES_KEY}.apartado`)).toBe(damaged);
    expect(phone.secure.get(`zuvi_${LAST_PLAN_KEY}.apartado`)).toBe(newer);
    expect(await readRecentSearches(platform)).toEqual([search]);
    expect([...phone.preferences.keys()]).toEqual([]);
    // And "Borrar datos guardados" takes the values set aside with the records.
    expect(await forgetAllKept(platform)).toEqual([]);
    expect(phone.secure.size).toBe(0);
  });

  it('a move asked by several at once happens once', async () => {
    keptByEarlierVersion();
    const platform = createCapacitorPlatform();
    const setItem = vi.spyOn(phone.SecureStorage, 'setItem');
    const read = await Promise.all([
      readLastChoice(platform, LAST_PLAN),
      readLastChoice(platform, LAST_PLAN),
      keepLastChoice(platform, LAST_PLAN, 'ZUVI AZUL'),
    ]);
    expect(read).toEqual(['ZUVI ORO', 'ZUVI ORO', true]);
    expect(await readLastChoice(platform, LAST_PLAN)).toBe('ZUVI AZUL');
    // One move, then the one change.
    expect(setItem.mock.calls.filter(([key]) => key === LAST_PLAN_KEY)).toHaveLength(2);
    setItem.mockRestore();
  });

  it.each<[string, string, boolean]>([
    ['secure storage will not take it', 'SecureStorage.setItem', true],
    ['secure storage cannot be read', 'SecureStorage.getItem', true],
    ['plain storage cannot be read', 'Preferences.get', false],
  ])(
    '%s: the plain copy stays, no change is written over it, and it moves later',
    async (_name, failing, readable) => {
      const before = keptByEarlierVersion();
      phone.fails.add(failing);
      const platform = createCapacitorPlatform();
      // Still read from where it is, when it can be.
      expect(await readSavedProviders(platform)).toEqual(readable ? [farmacia] : []);
      const norte = { ...farmacia, nombre: 'Farmacia Norte' };
      expect(await updateSavedProviders(platform, (list) => [norte, ...list])).toEqual({ kept: false });
      expect(await keepLastChoice(platform, LAST_PLAN, 'ZUVI AZUL')).toBe(false);
      expect(phone.preferences.get(SAVED_PROVIDERS.key)).toBe(before.get(SAVED_PROVIDERS.key));
      expect(phone.preferences.get(LAST_PLAN_KEY)).toBe(before.get(LAST_PLAN_KEY));
      expect(phone.secure.has(`zuvi_${SAVED_PROVIDERS.key}`)).toBe(false);

      phone.fails.clear();
      expect(await updateSavedProviders(platform, (list) => [norte, ...list])).toEqual({
        kept: true,
        list: [norte, farmacia],
      });
      expect(await readLastChoice(platform, LAST_PLAN)).toBe('ZUVI ORO');
      expect(phone.preferences.has(SAVED_PROVIDERS.key)).toBe(false);
    },
  );

  it('a plain copy that would not go is removed at a later use, and secure storage keeps its value', async () => {
    keptByEarlierVersion();
    phone.fails.add('Preferences.remove');
    const platform = createCapacitorPlatform();
    const norte = { ...farmacia, nombre: 'Farmacia Norte' };
    // Moved: changes go to secure storage although the plain copy is still there.
    expect((await updateSavedProviders(platform, (list) => [norte, ...list])).kept).toBe(true);
    expect(phone.preferences.has(SAVED_PROVIDERS.key)).toBe(true);

    phone.fails.clear();
    expect((await readSavedProviders(platform)).map((p) => p.nombre)).toEqual([
      'Farmacia Norte',
      'Farmacia del Centro',
    ]);
    expect(phone.preferences.has(SAVED_PROVIDERS.key)).toBe(false);
  });
});
