/*
 * Plays one removal on two screens: a list with one entry is put in fake storage, the screen is
 * started in the test host, and its remove button is clicked. Afterwards the drawn list, the
 * stored list and the status line must agree, both when the write succeeds and when it is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RECENT_SEARCHES_KEY, SAVED_PROVIDERS_KEY } from './config/ids';
import cartMedica from './directory/cartMedica';
import { FORGET_FAILED_TEXT } from './directory/recent-searches-view';
import { serializeKept } from './kept/store';
import { UNSAVE_FAILED_TEXT } from './places/save-toggle';
import { createFakePlatform } from './platform/fake';
import { startTestHost } from './testing/host';
import { flush } from './testing/service';
import misPrestadores from './saved/misPrestadores';

// Taking something off a kept list on the device: done, or, when storage refuses, left in the
// list with a word to the member.

const farmacia = { nombre: 'Farmacia del Centro', direccion: 'Colón 500', telefono: '', posicion: null };
/**
 * The cross's label in the cases below names this type and town, so change them together.
 */
const search = {
  tipo: 'farmacia',
  plan: 'ZUVI ORO',
  localidad: 'CORDOBA CAPITAL',
  especialidad: '',
  nombre: '',
};

const cases = [
  {
    name: '"Quitar" in "Mis prestadores"',
    path: '/misPrestadores',
    key: SAVED_PROVIDERS_KEY,
    kept: farmacia,
    button: 'Quitar',
    entries: '#misPrestadores > li',
    told: UNSAVE_FAILED_TEXT,
  },
  {
    name: "a recent search's cross",
    path: '/cartMedica',
    key: RECENT_SEARCHES_KEY,
    kept: search,
    button: 'Quitar Farmacia · CORDOBA CAPITAL',
    entries: '.recent-list > li',
    told: FORGET_FAILED_TEXT,
  },
];

afterEach(() => vi.restoreAllMocks());

describe.each(cases)('$name', ({ path, key, kept, button, entries, told }) => {
  async function open(refused: boolean) {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = createFakePlatform();
    // Stored before the host starts, so the screen finds the entry when it first loads.
    platform.storage.set(key, serializeKept([kept], new Date()));
    const { root } = startTestHost({
      platform,
      path,
      screens: {
        misPrestadores: { definition: misPrestadores },
        cartMedica: { definition: cartMedica },
      },
    });
    await flush();
    // Set only after the screen has drawn, and only for writes: the list still loads, and the
    // removal fails when it saves the shortened list.
    if (refused) platform.storageFails = (call) => call.op === 'set';
    // An aria-label wins over the visible text and must match exactly; with no match, the click
    // throws and the test fails.
    [...root.querySelectorAll<HTMLButtonElement>('button')]
      .find((b) => (b.getAttribute('aria-label') ?? b.textContent) === button)!
      .click();
    await flush();
    return { root, platform };
  }
  const status = () => document.querySelector('body > [role="status"]')?.textContent ?? null;

  it('takes the entry off', async () => {
    const { root, platform } = await open(false);
    expect(root.querySelectorAll(entries)).toHaveLength(0);
    // Other stored fields are ignored, but array lengths are compared, so this does require an
    // empty list.
    expect(JSON.parse(platform.storage.get(key)!)).toMatchObject({ datos: [] });
    expect(status()).not.toBe(told);
  });

  it('refused, leaves the entry in the list and says so', async () => {
    const { root, platform } = await open(true);
    expect(root.querySelectorAll(entries)).toHaveLength(1);
    expect(JSON.parse(platform.storage.get(key)!)).toMatchObject({ datos: [kept] });
    expect(status()).toBe(told);
  });
});
