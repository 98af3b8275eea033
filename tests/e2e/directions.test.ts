/*
 * Drives the result list and the near-me map in a browser page and checks what a pharmacy's two
 * actions hand over. A test first prepares the page where it needs a particular share behaviour,
 * then opens a route whose query string is the whole search, then taps buttons. The outcome is
 * read back from records rather than from the screen: `opened` for windows asked for and
 * `window.__shared` for share calls. Both keep their entries in order, so assertions compare whole
 * arrays or take the last entry.
 */
import type { Page } from '@playwright/test';
import { expect, opened, test } from './fixtures';

// "Cómo llegar" and "Compartir" in the browser: the web platform hands directions to Google Maps
// through window.open (stubbed by the fixtures), and shares through the browser's sheet or, where
// the browser has none, the clipboard.

const PHARMACIES =
  'xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL';
const MAP =
  'xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&servicio=farmacia&xLocalidad=CORDOBA%20CAPITAL&lon=-64.1888&lat=-31.4201';
/**
 * The destination follows percent-encoded, so the point -31.380314,-64.15991 ends the address as
 * `-31.380314%2C-64.15991`.
 */
const DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=';

interface Shared {
  title?: string;
  text?: string;
}

/** A browser with a share sheet that records what it was handed. */
async function withShareSheet(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before `visit`. Each new document also starts with an empty record.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // `void` drops the number `push` returns, so the promise resolves to undefined, as the real
      // `share` does.
      value: async (data: unknown) => void w.__shared.push(data),
    });
  });
}

/** A browser without a share sheet, as desktop browsers are. */
async function withoutShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // With the property gone from the prototype, both `navigator.share` and `'share' in navigator`
    // report that there is none. Deleting it where the browser has none does nothing.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
}

/**
 * Evaluates in the page and returns a copy of the record; it is undefined unless `withShareSheet`
 * ran before the visit.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);

function pharmacy(page: Page, name: string) {
  // `hasText` matches part of the row's text, so the name must fit a single row: a click on a
  // locator that matches two elements fails.
  return page.locator('#contentOptica').getByRole('listitem').filter({ hasText: name });
}

test.describe('Cómo llegar and Compartir', () => {
  test('"Cómo llegar" on a pharmacy hands the map its position, or its address when it has none', async ({
    page,
    visit,
  }) => {
    await visit(`/resultados?${PHARMACIES}`);
    const centro = pharmacy(page, 'Farmacia del Centro');
    // Full-size tap targets, and the list still fits the phone's width.
    for (const name of ['Cómo llegar', 'Compartir']) {
      expect((await centro.getByRole('button', { name }).boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    // `scrollWidth` grows past the viewport as soon as something overflows sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await centro.getByRole('button', { name: 'Cómo llegar' }).click();
    // Farmacia Alberdi has no position: its street, locality and province instead.
    await pharmacy(page, 'Farmacia Alberdi').getByRole('button', { name: 'Cómo llegar' }).click();
    // The order is the order of the taps: the position first, then the encoded street address.
    expect(await opened(page)).toEqual([
      { url: `${DIRECTIONS}-31.380314%2C-64.15991`, target: '_system' },
      {
        url: `${DIRECTIONS}Av.%20V%C3%A9lez%20Sarsfield%202711%2C%20CORDOBA%20CAPITAL%2C%20C%C3%B3rdoba%2C%20Argentina`,
        target: '_system',
      },
    ]);
    // The entry's own tap still dials, and only it does.
    await centro.getByRole('button', { name: /Farmacia del Centro/ }).click();
    // The two map windows are still in the record, so only the last entry is compared.
    expect((await opened(page)).at(-1)).toEqual({ url: 'tel:351 4000000 ', target: '_system' });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('"Compartir" hands the share sheet the name, the address and the phone', async ({ page, visit }) => {
    await withShareSheet(page);
    await visit(`/resultados?${PHARMACIES}`);
    await pharmacy(page, 'Farmacia del Centro').getByRole('button', { name: 'Compartir' }).click();
    // A pharmacy without a phone shares what it has.
    await pharmacy(page, 'Farmacia Alta Córdoba').getByRole('button', { name: 'Compartir' }).click();
    // `share` is asynchronous, so the record is polled until both calls are in before its contents
    // are compared.
    await expect.poll(() => shared(page)).toHaveLength(2);
    expect(await shared(page)).toEqual([
      {
        title: 'Farmacia del Centro',
        text: 'Farmacia del Centro\nAv. Colón 3926, CORDOBA CAPITAL / Argentina\n351 4000000 / 351 4000001',
      },
      {
        title: 'Farmacia Alta Córdoba',
        text: 'Farmacia Alta Córdoba\nAv. Hipólito Yrigoyen 1165, CORDOBA CAPITAL / Argentina',
      },
    ]);
    // With a share sheet present, neither a window nor the clipboard's "Copiado" may appear.
    expect(await opened(page)).toEqual([]);
    await expect(page.getByText('Copiado')).toHaveCount(0);
  });

  test('without a share sheet the text goes to the clipboard and "Copiado" shows for a moment', async ({
    page,
    context,
    visit,
  }) => {
    // The write permission is for the app's copy; the read permission is for this test, which
    // reads the clipboard back from the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withoutShareSheet(page);
    await visit(`/resultados?${PHARMACIES}`);
    await pharmacy(page, 'Farmacia San Martín').getByRole('button', { name: 'Compartir' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Copiado' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Farmacia San Martín\nSan Martín 524, CORDOBA CAPITAL / Argentina\n351 4196826',
    );
    await expect(page.getByText('Copiado')).toBeHidden({ timeout: 5000 });
    expect(await opened(page)).toEqual([]);
  });

  test("the map's info window offers both, for the marker's own point", async ({ page, visit }) => {
    await withShareSheet(page);
    await visit(`/cercaMi-map?${MAP}`);
    const map = page.getByRole('region', { name: 'Mapa de prestadores' });
    // `tap` needs a context with touch enabled, and `exact` leaves out buttons whose names merely
    // contain this one.
    await map.getByRole('button', { name: 'Farmacia San Martín', exact: true }).tap();
    const actions = map.getByRole('group', { name: 'Farmacia San Martín' });
    await actions.getByRole('button', { name: 'Cómo llegar' }).click();
    await actions.getByRole('button', { name: 'Compartir' }).click();
    // The point is the marker's own, not the -64.1888 / -31.4201 the search in `MAP` was centred
    // on.
    expect(await opened(page)).toEqual([{ url: `${DIRECTIONS}-31.392226%2C-64.189331`, target: '_system' }]);
    await expect
      .poll(() => shared(page))
      .toEqual([{ title: 'Farmacia San Martín', text: 'Farmacia San Martín\nSan Martín 524\n351 4196826' }]);
    // Still one window, and "Llamar" beside them still dials.
    await map.getByRole('button', { name: 'Llamar' }).click();
    expect((await opened(page)).at(-1)).toEqual({ url: 'tel:351 4196826', target: '_system' });
  });
});
