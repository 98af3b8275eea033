import type { Page } from '@playwright/test';
import {
  FIRST_RUN_KEY,
  KEPT_PHONES_KEY,
  LAST_LOCALITY_KEY,
  LAST_PLAN_KEY,
  RECENT_SEARCHES_KEY,
  SAVED_PROVIDERS_KEY,
} from '../../src/config/ids';
import { expect, test } from './fixtures';

// When the browser will not keep or let go of what the app keeps (storage full, off, or refused),
// the member is told, and nothing is shown as kept or removed that was not.

type Refused = Partial<Record<'setItem' | 'removeItem', string[]>>;

/**
 * Makes the page's localStorage throw for the keys given, as a full or locked-down storage does;
 * `refuse` changes them later, for this page and the ones it loads next.
 */
async function refuseStorage(page: Page, refused: Refused): Promise<void> {
  await page.addInitScript((initial: Refused) => {
    const { setItem, removeItem } = Storage.prototype;
    const refusing = (): Refused => JSON.parse(sessionStorage.getItem('refused') ?? JSON.stringify(initial));
    const refuse = function (this: Storage, call: 'setItem' | 'removeItem', key: string) {
      if (this === localStorage && refusing()[call]?.includes(key))
        throw new DOMException('refused', 'QuotaExceededError');
    };
    Storage.prototype.setItem = function (key: string, value: string) {
      refuse.call(this, 'setItem', key);
      setItem.call(this, key, value);
    };
    Storage.prototype.removeItem = function (key: string) {
      refuse.call(this, 'removeItem', key);
      removeItem.call(this, key);
    };
  }, refused);
}

const refuse = (page: Page, refused: Refused) =>
  page.evaluate((r) => sessionStorage.setItem('refused', JSON.stringify(r)), refused);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

const PHARMACIES =
  '/resultados?xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL';

test('"Guardar" that the browser will not keep stays unpressed and says so; it saves once storage takes it', async ({
  page,
  visit,
}) => {
  await refuseStorage(page, { setItem: [SAVED_PROVIDERS_KEY] });
  await visit(PHARMACIES);
  const save = page
    .locator('#contentOptica')
    .getByRole('listitem')
    .filter({ hasText: 'Farmacia del Centro' })
    .getByRole('button', { name: 'Guardar' });
  await save.click();
  await expect(
    page.getByRole('status').filter({ hasText: 'No se pudo guardar el prestador. Probá de nuevo.' }),
  ).toBeVisible();
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  expect(await stored(page, SAVED_PROVIDERS_KEY)).toBeNull();
  await page.reload();
  await expect(save).toHaveAttribute('aria-pressed', 'false');

  await refuse(page, {});
  await save.click();
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  // Taking it off again, refused, leaves it saved and says so.
  await refuse(page, { setItem: [SAVED_PROVIDERS_KEY] });
  await save.click();
  await expect(
    page.getByRole('status').filter({ hasText: 'No se pudo quitar el prestador. Probá de nuevo.' }),
  ).toBeVisible();
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  await page.goto('/misPrestadores');
  await expect(page.locator('#misPrestadores').getByRole('heading')).toHaveText(['Farmacia del Centro']);
});

test('"Borrar datos guardados" that cannot remove everything says so and names what stayed', async ({
  page,
  visit,
}) => {
  await refuseStorage(page, { removeItem: [SAVED_PROVIDERS_KEY, RECENT_SEARCHES_KEY] });
  // A saved provider and a search, with its plan and locality.
  await visit('/farmacia');
  await expect(page.locator('#selectLocalidad option', { hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
  await expect(page.locator('#selectPlanes option', { hasText: 'ZUVI ORO' })).toHaveCount(1);
  await page.getByLabel('Localidad').selectOption('CORDOBA CAPITAL');
  await page.getByLabel('Plan de salud').selectOption('ZUVI ORO');
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  const save = page
    .locator('#contentOptica')
    .getByRole('listitem')
    .filter({ hasText: 'Farmacia del Centro' })
    .getByRole('button', { name: 'Guardar' });
  await save.click();
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  const kept = [FIRST_RUN_KEY, SAVED_PROVIDERS_KEY, RECENT_SEARCHES_KEY, LAST_PLAN_KEY, LAST_LOCALITY_KEY];
  await expect.poll(() => storedKeys(page)).toEqual(kept.sort());

  const erase = async () => {
    await page.goto('/acercaDe');
    await page.getByRole('button', { name: 'Borrar datos guardados' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Borrar' }).click();
  };
  await erase();
  const status = page.locator('#datosBorrados');
  await expect(status).toHaveText(
    'No se pudieron borrar todos los datos guardados. Probá de nuevo. No se borraron: tus prestadores y tus búsquedas recientes.',
  );
  await expect(page.getByText('Se borraron los datos guardados.')).toHaveCount(0);
  // What could go went; what stayed is still there, and still shown.
  expect(await storedKeys(page)).toEqual([FIRST_RUN_KEY, RECENT_SEARCHES_KEY, SAVED_PROVIDERS_KEY].sort());
  await page.goto('/misPrestadores');
  await expect(page.locator('#misPrestadores').getByRole('heading')).toHaveText(['Farmacia del Centro']);

  await refuse(page, {});
  await erase();
  await expect(status).toHaveText('Se borraron los datos guardados.');
  expect(await storedKeys(page)).toEqual([FIRST_RUN_KEY]);
});

test('a phone list the browser will not keep is shown all the same, and noted once', async ({
  page,
  visit,
}) => {
  await refuseStorage(page, { setItem: [KEPT_PHONES_KEY] });
  await visit('/telefonos');
  await expect(page.locator('#contenidoTelefonos')).not.toContainText('Cargando Teléfonos');
  await expect(page.locator('#contenidoTelefonos').getByRole('listitem').first()).toBeVisible();
  expect(await stored(page, KEPT_PHONES_KEY)).toBeNull();
  await expect
    .poll(() => page.locator('#diagnostics').inputValue())
    .toMatch(
      /^(?:(?!telefonos:)[^\n]*\n)*telefonos: [^\n]*no se pudo guardar[^\n]*\n(?:(?!telefonos:)[^\n]*\n?)*$/,
    );
});
