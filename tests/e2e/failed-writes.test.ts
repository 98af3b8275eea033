/*
 * Has the browser refuse localStorage writes for one chosen key and compares what the page shows
 * with what is really stored. Each test sets the refusal before its first visit, so the first
 * write of that key already meets it. The provider test then changes the refusal on the open page,
 * between clicks, to go through a refused save, an accepted save and a refused removal.
 */
import type { Page } from '@playwright/test';
import { KEPT_PHONES_KEY, SAVED_PROVIDERS_KEY } from '../../src/config/ids';
import { expect, test } from './fixtures';
import { refuse, refuseStorage } from './refuse-storage';

// When the browser will not keep what the app keeps (storage full, off, or refused), the member is
// told, and nothing is shown as kept that was not. A deletion that fails: about.test.ts.

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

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
  // A reload drops what the page held in memory, so the button's state must now come from storage.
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
  // A full load again: the provider can be listed only if the refused removal left it in storage.
  await page.goto('/misPrestadores');
  await expect(page.locator('#misPrestadores').getByRole('heading')).toHaveText(['Farmacia del Centro']);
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
  // The lookaheads bar all other lines from starting with `telefonos:`, so the text matches only
  // with exactly one such line, and that one must report the failed save.
  await expect
    .poll(() => page.locator('#diagnostics').inputValue())
    .toMatch(
      /^(?:(?!telefonos:)[^\n]*\n)*telefonos: [^\n]*no se pudo guardar[^\n]*\n(?:(?!telefonos:)[^\n]*\n?)*$/,
    );
});
