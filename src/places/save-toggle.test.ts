/*
 * Mounts save toggles on a test screen over a fake platform and checks them from two sides: the
 * `aria-pressed` of the buttons and the list read back from storage. `twoToggles` starts the
 * screen and collects the buttons; the cases then click, let the asynchronous work finish and
 * compare. Storage must be filled before the screen starts when a case needs a provider already
 * saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { SAVED_PROVIDERS_KEY } from '../config/ids';
import { createFakePlatform } from '../platform/fake';
import { startTestHost } from '../testing/host';
import { readSavedProviders, type SavedProvider } from '../kept/member-records';
import { SAVE_FAILED_TEXT, UNSAVE_FAILED_TEXT, saveToggle } from './save-toggle';
import { serializeKept } from '../kept/store';

const centro: SavedProvider = {
  nombre: 'Farmacia del Centro',
  direccion: 'Av. Colón 3926',
  telefono: '351 4000000 / 351 4000001',
  posicion: { lat: -31.38, lng: -64.16 },
};
/**
 * Differs from `centro` in the name alone, so a toggle that ignored the name would be pressed
 * together with the other two.
 */
const norte: SavedProvider = { ...centro, nombre: 'Farmacia Norte' };

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets pending
 * work finish. The cases await it twice to cover work that goes on into a further task.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function twoToggles(platform = createFakePlatform()) {
  startTestHost({
    platform,
    path: '/misPrestadores',
    screens: {
      misPrestadores: {
        definition: {
          // The same provider twice (a list entry and its info window), and another one.
          load: (scope) =>
            void scope.body.append(
              saveToggle(scope, centro),
              saveToggle(scope, { ...centro }),
              saveToggle(scope, norte),
            ),
        },
      },
    },
  });
  await settle();
  await settle();
  // Collected once, in the order appended: `centro`, its copy, `norte`. `pressed` rereads these
  // same elements, so a toggle has to change in place to be seen.
  const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('button.save-toggle'));
  const pressed = () => buttons.map((b) => b.getAttribute('aria-pressed'));
  return { platform, buttons, pressed };
}

describe('"Guardar"', () => {
  it('saves the provider as shown, presses every toggle of it, and takes it off again', async () => {
    const { platform, buttons, pressed } = await twoToggles();
    expect(pressed()).toEqual(['false', 'false', 'false']);
    expect(buttons.map((b) => b.textContent)).toEqual(['Guardar', 'Guardar', 'Guardar']);

    // Only the first toggle is clicked, yet the second, built from a separate object with equal
    // fields, is pressed too.
    buttons[0]!.click();
    await settle();
    await settle();
    expect(pressed()).toEqual(['true', 'true', 'false']);
    buttons[2]!.click();
    await settle();
    await settle();
    // `norte` was saved after `centro` and comes first: the list is read back newest first.
    expect((await readSavedProviders(platform)).map((p) => p.nombre)).toEqual([
      'Farmacia Norte',
      'Farmacia del Centro',
    ]);

    // Taking it off through the copy that did not save it releases both toggles and leaves `norte`
    // stored.
    buttons[1]!.click();
    await settle();
    await settle();
    expect(pressed()).toEqual(['false', 'false', 'true']);
    expect(await readSavedProviders(platform)).toEqual([norte]);
  });

  it('starts pressed for a provider saved before; a stored list of another shape counts as none', async () => {
    // The stored text is written out by hand to pin its shape: `datos` must be an array. The
    // second value holds the same provider inside an object, and no toggle starts pressed.
    const platform = createFakePlatform();
    platform.storage.set(
      SAVED_PROVIDERS_KEY,
      JSON.stringify({ guardado: new Date().toISOString(), datos: [centro] }),
    );
    expect((await twoToggles(platform)).pressed()).toEqual(['true', 'true', 'false']);

    platform.storage.set(
      SAVED_PROVIDERS_KEY,
      JSON.stringify({ guardado: new Date().toISOString(), datos: { centro } }),
    );
    expect((await twoToggles(platform)).pressed()).toEqual(['false', 'false', 'false']);
  });

  // `op` is the storage call that fails, `before` the list stored at the start and `after` the
  // expected `aria-pressed` values, which equal those from before the click.
  it.each<[string, 'get' | 'set', SavedProvider[], string[], string]>([
    ['a save that is not written', 'set', [], ['false', 'false', 'false'], SAVE_FAILED_TEXT],
    ['a save over a list that cannot be read', 'get', [], ['false', 'false', 'false'], SAVE_FAILED_TEXT],
    [
      'taking it off when that is not written',
      'set',
      [centro],
      ['true', 'true', 'false'],
      UNSAVE_FAILED_TEXT,
    ],
  ])('%s: the toggle stays as it was, and the member is told', async (_name, op, before, after, told) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = createFakePlatform();
    platform.storage.set(SAVED_PROVIDERS_KEY, serializeKept(before, new Date()));
    const { buttons, pressed } = await twoToggles(platform);
    // Set only once the screen is up, so the toggles start from the real list and the failure hits
    // the click alone. It is lifted again below because the final check reads the same storage.
    platform.storageFails = (call) => call.op === op;
    buttons[0]!.click();
    await settle();
    await settle();
    expect(pressed()).toEqual(after);
    expect(document.querySelector('[role="status"]')?.textContent).toBe(told);
    platform.storageFails = false;
    expect(await readSavedProviders(platform)).toEqual(before);
  });
});
