/*
 * Walks the about screen in a real browser, from the version line to the erase button, and reads
 * localStorage directly to see what each step left behind. The key names come from the app's own
 * config, so the expected lists follow a renamed key. The erase tests first fill the storage
 * through the ordinary screens, wait until the expected keys are there, and only then delete.
 * Storage refusals have to be in place before the first visit, and the last group follows the page
 * title through links, history and a direct load.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  FIRST_RUN_KEY,
  KEPT_CARDS_KEY,
  KEPT_PHONES_KEY,
  LAST_LOCALITY_KEY,
  LAST_PLAN_KEY,
  RECENT_SEARCHES_KEY,
  SAVED_PROVIDERS_KEY,
} from '../../src/config/ids';
import { expect, opened, service, test } from './fixtures';
import { refuse, refuseStorage } from './refuse-storage';

// "Acerca de ZUVI": the version, the privacy policy, the licences of what the app ships, and the
// deletion of everything the app keeps but the first-run flag. Also the page's own title and language.

const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const CARD = '/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1';

/**
 * Sorted because localStorage promises no key order, so every expected list has to be sorted too.
 * Only key names are compared, not what is stored under them.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());
const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

/**
 * Needs a screen with the menu button already open. It returns once the title has changed, so the
 * caller can use the about screen at once.
 */
async function openAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).click();
  const menu = page.getByRole('dialog', { name: 'Menú' });
  await menu.getByRole('button', { name: 'Acerca de ZUVI' }).click();
  await expect(title(page)).toHaveText('Acerca de ZUVI');
}

/** A pharmacy search with its plan and locality, and "Farmacia del Centro" saved from its results. */
async function searchAndSave(page: Page): Promise<void> {
  await page.goto('/farmacia');
  // The options are waited for before choosing. The text matches by substring, so a second option
  // containing the same name would fail here.
  await expect(page.locator('#selectLocalidad option', { hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
  await expect(page.locator('#selectPlanes option', { hasText: 'ZUVI ORO' })).toHaveCount(1);
  await page.getByLabel('Localidad').selectOption('CORDOBA CAPITAL');
  await page.getByLabel('Plan de salud').selectOption('ZUVI ORO');
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  // A locator is looked up again at each use, so this one must still match after the tap: the
  // button keeps the name "Guardar" and shows its state in aria-pressed.
  const save = page
    .locator('#contentOptica')
    .getByRole('listitem')
    .filter({ hasText: 'Farmacia del Centro' })
    .getByRole('button', { name: 'Guardar' });
  await save.click();
  // Waiting for the pressed state keeps callers from leaving the page or reading the storage
  // before the tap has taken effect.
  await expect(save).toHaveAttribute('aria-pressed', 'true');
}

test('"Acerca de ZUVI", the last entry of the side menu, shows the version of the app', async ({
  page,
  visit,
}) => {
  await visit('/cartMedica');
  await openAbout(page);
  await expect(page).toHaveURL(/\/acercaDe$/);
  await expect(page.getByText(`Versión ${version}`)).toBeVisible();
  await expect(page).toHaveTitle('Acerca de ZUVI – ZUVI');
});

test('"Política de privacidad" opens the policy address in the browser', async ({ page, visit }) => {
  await visit('/acercaDe');
  await page.getByRole('button', { name: 'Política de privacidad' }).click();
  // The whole list is compared, so a second opening or another target fails as well.
  await expect
    .poll(() => opened(page))
    .toEqual([{ url: `${service.url}/portal/privacidad`, target: '_system' }]);
});

test('"Licencias de código abierto" lists each shipped package with its licence and text', async ({
  page,
  visit,
}) => {
  await visit('/acercaDe');
  await page.getByText('Licencias de código abierto').click();
  const list = page.getByRole('list', { name: 'Licencias de código abierto' });
  const leaflet = list
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: /^leaflet / }) });
  // The version is written out, so an upgrade of leaflet has to change this line too. The space
  // after the name in the filter above keeps out packages whose names merely begin with "leaflet".
  await expect(leaflet.getByRole('heading')).toHaveText('leaflet 1.9.4');
  await expect(leaflet).toContainText('BSD-2-Clause');
  await expect(leaflet).toContainText('Redistribution and use in source and binary forms');
  await expect(list.getByRole('heading', { name: /^@capacitor\/core / })).toHaveCount(1);
  // Only what the app ships: no build or test tool.
  await expect(
    list.getByRole('heading', { name: /^(vite|vitest|playwright|@playwright\/test) / }),
  ).toHaveCount(0);
});

test('"Borrar datos guardados" asks once, and "Borrar" leaves only the first-run flag', async ({
  page,
  visit,
}) => {
  // Something of each kind kept: the card, the phone list, a search with its plan and locality,
  // and a saved provider.
  await visit(CARD);
  await expect(page.locator('#cardSmall')).toContainText('GÓMEZ, MARÍA LAURA');
  await page.getByRole('button', { name: 'Guardar en este navegador' }).click();
  await expect(page.getByText('Guardada en este navegador.')).toBeVisible();
  await page.goto('/telefonos');
  // The list counts as loaded once its loading text is gone; leaving earlier could miss the phone
  // list's key below.
  await expect(page.locator('#contenidoTelefonos')).not.toContainText('Cargando Teléfonos');
  await searchAndSave(page);
  const everything = [
    FIRST_RUN_KEY,
    KEPT_CARDS_KEY,
    KEPT_PHONES_KEY,
    SAVED_PROVIDERS_KEY,
    RECENT_SEARCHES_KEY,
    LAST_PLAN_KEY,
    LAST_LOCALITY_KEY,
  ].sort();
  // Polled because a write may land after the screen has changed. Equality is exact, so a new kind
  // of kept data fails here until it is added to the list.
  await expect.poll(() => storedKeys(page)).toEqual(everything);

  await openAbout(page);
  const erase = page.getByRole('button', { name: 'Borrar datos guardados' });
  await erase.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(
    '¿Borrar los datos guardados en este dispositivo? Se borran las credenciales, la lista de teléfonos, tus prestadores, tus búsquedas recientes y el plan y la localidad que elegiste.',
  );
  await expect(dialog.getByRole('button')).toHaveText(['Borrar', 'Cancelar']);
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must give the focus back to the button that opened the dialog and leave all seven
  // keys in place.
  await expect(erase).toBeFocused();
  expect(await storedKeys(page)).toEqual(everything);

  await erase.click();
  await dialog.getByRole('button', { name: 'Borrar' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Se borraron los datos guardados.' }),
  ).toBeVisible();
  // Read once, without polling: by the time the success message shows, the removal must be done.
  expect(await storedKeys(page)).toEqual([FIRST_RUN_KEY]);

  // The card form offers no kept card any more, nor the directory a recent search, nor "Mis
  // prestadores" a provider; and the tutorial does not come back.
  await page.goto('/cartMedica');
  // The link proves the screen is drawn; without it the absence check that follows would also pass
  // on a blank page.
  await expect(page.getByRole('link', { name: 'Farmacia' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Búsquedas recientes' })).toHaveCount(0);
  await page.goto('/misPrestadores');
  await expect(page.getByText('Todavía no guardaste prestadores.', { exact: false })).toBeVisible();
  await page.goto('/credenDig');
  await expect(page.getByLabel('Tipo de documento')).toHaveValue('5');
  await expect(page.getByRole('button', { name: 'Ver mi credencial guardada' })).toHaveCount(0);
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: '¡Hola! ¿Qué necesitás hoy?' })).toBeVisible();
});

test('"Borrar datos guardados" that cannot remove everything says so and names what stayed', async ({
  page,
  visit,
}) => {
  // Set before the first visit. Removal is refused for these two keys only, so the plan and the
  // locality can still go.
  await refuseStorage(page, { removeItem: [SAVED_PROVIDERS_KEY, RECENT_SEARCHES_KEY] });
  // A saved provider and a search, with its plan and locality.
  await visit('/');
  await searchAndSave(page);
  const kept = [FIRST_RUN_KEY, SAVED_PROVIDERS_KEY, RECENT_SEARCHES_KEY, LAST_PLAN_KEY, LAST_LOCALITY_KEY];
  await expect.poll(() => storedKeys(page)).toEqual(kept.sort());

  // Loads the about screen afresh each time, so the message of an earlier attempt cannot satisfy
  // the next check.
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

  // An empty set of refusals replaces the earlier one, so the second attempt clears the two keys
  // that had stayed.
  await refuse(page, {});
  await erase();
  await expect(status).toHaveText('Se borraron los datos guardados.');
  expect(await storedKeys(page)).toEqual([FIRST_RUN_KEY]);
});

test.describe('the web page', () => {
  test('is in Argentine Spanish, and its title names the screen', async ({ page, visit }) => {
    await visit('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es-AR');
    await expect(page).toHaveTitle('ZUVI');
    await page.getByRole('link', { name: /Cartilla médica/ }).click();
    await expect(page).toHaveTitle('Cartilla Médica – ZUVI');
    await page.getByRole('link', { name: 'Farmacia' }).click();
    await expect(page).toHaveTitle('Farmacia – ZUVI');
    // Going back must restore the title too, not just following a link.
    await page.goBack();
    await expect(page).toHaveTitle('Cartilla Médica – ZUVI');
    await page.goto(CARD);
    await expect(page).toHaveTitle('Credencial Digital – ZUVI');
  });
});
