/*
 * Runs the about screen in a test host and checks its two working parts: the licence list and the
 * deletion of kept data. The screen gets its licences from a source passed in by each test, so a
 * test can count the requests or make them fail. The deletion tests fill the host's fake stores,
 * click through the confirmation dialog and then look at what is left and what the screen says.
 * Both parts work asynchronously, so results are read after `flush()`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FIRST_RUN_KEY,
  KEPT_CARDS_KEY,
  KEPT_PHONES_KEY,
  LAST_LOCALITY_KEY,
  LAST_PLAN_KEY,
  RECENT_SEARCHES_KEY,
  SAVED_PROVIDERS_KEY,
} from '../config/ids';
import { KEPT_RECORDS } from '../kept/records';
import { flush } from '../testing/service';
import { startTestHost } from '../testing/host';
import {
  aboutScreen,
  DELETED_TEXT,
  LICENSES_FAILED_TEXT,
  NOT_DELETED_TEXT,
  type LicensesSource,
} from './acercaDe';
import { readShippedPackages } from './licenses';

/**
 * Waits once after starting, so the screen has settled before a test looks at it. The whole host
 * comes back because the deletion tests also need `platform` and `host`.
 */
async function open(source: LicensesSource) {
  const started = startTestHost({
    screens: { acercaDe: { definition: aboutScreen(source), title: 'Acerca de ZUVI' } },
    path: '/acercaDe',
  });
  await flush();
  return started;
}

/**
 * Takes the first button that contains the text, not an exact match. "Borrar" would also match
 * "Borrar datos guardados", so the dialog's buttons are looked up with the dialog as root.
 */
const button = (root: HTMLElement, text: string) =>
  Array.from(root.querySelectorAll('button')).find((b) => b.textContent?.includes(text))!;

/**
 * Dispatching the event by hand runs the screen's listener before this returns. Closing needs the
 * same pair of steps, as the tests do inline.
 */
function openLicenses(root: HTMLElement): HTMLDetailsElement {
  const section = root.querySelector<HTMLDetailsElement>('#licencias')!;
  section.open = true;
  section.dispatchEvent(new Event('toggle'));
  return section;
}

describe('the licence list', () => {
  it('is asked for once per opening of the screen, and shown as text', async () => {
    let asked = 0;
    const { root } = await open(async () => {
      asked += 1;
      // Markup in both fields: the heading must show the tags as characters, and no `img` or `b`
      // element may appear.
      return [{ name: '<b>x</b>', version: '1.0.0', license: 'MIT', text: '<img src=x onerror=alert(1)>' }];
    });
    const section = openLicenses(root);
    await flush();
    section.open = false;
    section.dispatchEvent(new Event('toggle'));
    openLicenses(root);
    await flush();
    expect(asked).toBe(1);
    expect(section.querySelector('h3')?.textContent).toBe('<b>x</b> 1.0.0');
    expect(section.querySelector('img, b')).toBeNull();
  });

  it('says so when it cannot be loaded, and asks again at the next opening', async () => {
    let asked = 0;
    const { root } = await open(() => {
      asked += 1;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
    const section = openLicenses(root);
    await flush();
    expect(section.textContent).toContain(LICENSES_FAILED_TEXT);
    section.open = false;
    section.dispatchEvent(new Event('toggle'));
    openLicenses(root);
    await flush();
    // A failed load is not remembered, unlike a successful one, which stays at one request after
    // reopening.
    expect(asked).toBe(2);
  });

  // Input that is not a list gives an empty list instead of throwing, and a broken entry is
  // dropped without losing its neighbours.
  it.each([
    ['not a list', { leaflet: 'BSD-2-Clause' }, []],
    ['an entry without a name', [{ version: '1', license: 'MIT', text: '' }], []],
    ['a version of another type', [{ name: 'a', version: 1, license: 'MIT', text: '' }], []],
    [
      'good entries kept beside broken ones',
      [null, { name: 'leaflet', version: '1.9.4', license: 'BSD-2-Clause', text: 't' }],
      [{ name: 'leaflet', version: '1.9.4', license: 'BSD-2-Clause', text: 't' }],
    ],
  ])('reads back %s', (_name, value, expected) => {
    expect(readShippedPackages(value)).toEqual(expected);
  });
});

/** Every key the app keeps in a browser's plain storage, the first-run flag included. */
const KEPT_KEYS = [FIRST_RUN_KEY, ...KEPT_RECORDS.filter((r) => r.place !== 'secure').map((r) => r.key)];

describe('"Borrar datos guardados"', () => {
  it('removes nothing on "Cancelar" or when the screen is left, everything but the first-run flag on "Borrar"', async () => {
    const { root, platform, host } = await open(async () => []);
    for (const key of KEPT_KEYS) platform.storage.set(key, 'x');
    // A function, since the dialog comes and goes and must be looked up anew each time.
    const dialog = () => document.querySelector<HTMLDialogElement>('dialog.alert');

    button(root, 'Borrar datos guardados').click();
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Borrar',
      'Cancelar',
    ]);
    button(dialog()!, 'Cancelar').click();
    await flush();
    expect(dialog()).toBeNull();
    expect(platform.storage.size).toBe(KEPT_KEYS.length);

    button(root, 'Borrar datos guardados').click();
    button(dialog()!, 'Borrar').click();
    await flush();
    expect([...platform.storage.keys()]).toEqual([FIRST_RUN_KEY]);
    expect(root.querySelector('#datosBorrados')?.textContent).toBe(DELETED_TEXT);

    // The confirmed deletion emptied the store, so it is filled again before leaving the screen
    // with the dialog still open.
    for (const key of KEPT_KEYS) platform.storage.set(key, 'x');
    button(root, 'Borrar datos guardados').click();
    host.gotopage('index');
    await flush();
    expect(dialog()).toBeNull();
    expect(platform.storage.size).toBe(KEPT_KEYS.length);
  });

  // Each case gives the keys whose removal fails and the exact sentence expected, singular for one
  // item and plural for several.
  it.each<[string, (key: string) => boolean, string]>([
    [
      'the saved providers and the recent searches',
      (key) => key === SAVED_PROVIDERS_KEY || key === RECENT_SEARCHES_KEY,
      'No se borraron: tus prestadores y tus búsquedas recientes.',
    ],
    ['the phone list', (key) => key === KEPT_PHONES_KEY, 'No se borró: la lista de teléfonos.'],
    [
      'the plan, the locality and the card',
      (key) => [LAST_PLAN_KEY, LAST_LOCALITY_KEY, KEPT_CARDS_KEY].includes(key),
      'No se borraron: las credenciales, el plan que elegiste y la localidad que elegiste.',
    ],
  ])('says so, and names what stayed, when %s would not go', async (_name, fails, stayed) => {
    const { root, platform } = await open(async () => []);
    for (const key of KEPT_KEYS) platform.storage.set(key, 'x');
    // `KEPT_KEYS` leaves out records placed in the secure store, so the card is put there
    // separately.
    platform.secure.set(KEPT_CARDS_KEY, 'x');
    // Only removals fail, and both stores share the predicate, so a case need not say which store
    // holds its key.
    platform.storageFails = ({ op, key }) => op === 'remove' && fails(key ?? '');
    platform.secureFails = ({ op, key }) => op === 'remove' && fails(key ?? '');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    button(root, 'Borrar datos guardados').click();
    button(document.querySelector<HTMLDialogElement>('dialog.alert')!, 'Borrar').click();
    await flush();
    expect(root.querySelector('#datosBorrados')?.textContent).toBe(`${NOT_DELETED_TEXT} ${stayed}`);
  });
});
