/*
 * Opens the saved providers screen on a fake device whose storage already holds a list, then steps
 * through animation frames and compares the headings drawn with the list kept. The two tests cover
 * a long list drawn in parts and a removal made while parts are still to come.
 */
import { describe, expect, it } from 'vitest';
import { SAVED_PROVIDERS_KEY } from '../config/ids';
import { serializeKept } from '../kept/store';
import { REMOVE_TEXT } from '../places/provider-card';
import { createFakePlatform } from '../platform/fake';
import { startTestHost } from '../testing/host';
import { flush } from '../testing/service';
import screen from './misPrestadores';

/**
 * The number in the name is what tells the entries apart: address and phone are equal, and
 * `sameProvider` compares just those three, so equal names would all go with one "Quitar".
 */
const saved = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    nombre: `Farmacia ${i + 1}`,
    direccion: 'Colón 500',
    telefono: '',
    posicion: null,
  }));

async function open(count: number) {
  const platform = createFakePlatform();
  platform.storage.set(SAVED_PROVIDERS_KEY, serializeKept(saved(count), new Date()));
  startTestHost({ platform, path: '/misPrestadores', screens: { misPrestadores: { definition: screen } } });
  await frames(1);
  return () => Array.from(document.querySelectorAll('#misPrestadores h2'), (e) => e.textContent);
}

/** Lets the frames after the first draw their parts. */
async function frames(count: number) {
  for (let i = 0; i < count; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    await flush();
  }
}

describe('"Mis prestadores"', () => {
  it('draws the first screenful at once and the rest a part a frame, in the order kept', async () => {
    const names = await open(200);
    expect(names().length).toBeLessThan(200);
    expect(names().length).toBeGreaterThan(0);
    // 8 cards come first and 16 in each later part: the other 192 take 12 parts, well within 20
    // frames.
    await frames(20);
    expect(names()).toEqual(saved(200).map((p) => p.nombre));
  });

  it('"Quitar" while the list is still being drawn draws it once more, without the one taken off', async () => {
    const names = await open(40);
    const remove = Array.from(document.querySelectorAll<HTMLButtonElement>('#misPrestadores button')).find(
      (b) => b.textContent === REMOVE_TEXT,
    );
    remove!.click();
    await flush();
    await frames(10);
    // The first button found belongs to the first card, hence `slice(1)`. Comparing the whole list
    // also catches cards appended by the drawing that was cut short.
    expect(names()).toEqual(
      saved(40)
        .slice(1)
        .map((p) => p.nombre),
    );
  });
});
