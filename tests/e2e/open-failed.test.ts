/*
 * Aborts every request for the results screen's script, so that a search from the pharmacy form
 * ends on a failure message instead of a list. The test then checks that the surrounding page
 * still works, moves back and forward through the history, lifts the block and retries. The order
 * matters: the block has to be in place before the search and gone before the retry.
 */
import { expect, test } from './fixtures';

// A screen whose code cannot be fetched (a lost connection, a release replaced meanwhile).

const RESULTS_CODE = /\/assets\/resultados-[^/]*\.js(\?.*)?$/;

// The app's own part: its service worker would serve the kept copy of the code instead.
test.use({ serviceWorkers: 'block' });

test('the header and side menu stay, back works, and "Reintentar" opens the screen once its code comes', async ({
  page,
  visit,
}) => {
  await page.route(RESULTS_CODE, (route) => route.abort('internetdisconnected'));
  await visit('/farmacia');
  await expect(page.locator('#selectLocalidad option', { hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
  await page.getByLabel('Localidad').selectOption('CORDOBA CAPITAL');
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();

  await expect(page).toHaveURL(/\/resultados\?xOffSet=0/);
  const main = page.getByRole('main');
  await expect(main.getByText('No se pudo abrir la pantalla.')).toBeVisible();
  await expect(main.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Resultados' })).toBeVisible();
  // The failure is told inside main, next to its retry button, and no modal alert may cover the
  // header or the menu.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByRole('button', { name: 'Cartilla médica', exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Cartilla médica', exact: true })).toBeHidden();

  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Farmacia' })).toBeVisible();
  await expect(page.locator('#selectLocalidad option', { hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);

  await page.goForward();
  // The route still aborts the script here, so going forward must fail again; the retry can
  // succeed only after unroute.
  await expect(main.getByText('No se pudo abrir la pantalla.')).toBeVisible();
  await page.unroute(RESULTS_CODE);
  await main.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.locator('#contentOptica').getByRole('listitem')).toHaveCount(21);
  await expect(page.getByText('No se pudo abrir la pantalla.')).toHaveCount(0);
  await expect(page).toHaveURL(/\/resultados\?xOffSet=0/);
});
