import type { Page } from '@playwright/test';
import {
  DIRECTORY_KEY,
  acceptAlert,
  alertDialog,
  expect,
  holdFile,
  requestEnded,
  service,
  test,
} from './fixtures';

// A deep link's first request leaves with the start script, before the app's code has come: one
// request per visit, which the screen reads as its own.

const PHARMACIES =
  'xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL';
const SECOND_PAGE = PHARMACIES.replace('xOffSet=0', 'xOffSet=20');
const ENTRY = /\/assets\/index-[^/]*\.js(\?.*)?$/;
const RESULTS_CODE = /\/assets\/resultados-[^/]*\.js(\?.*)?$/;

const withKey = (query: string) => `xKey=${DIRECTORY_KEY}&${query}`;
const queries = async () => (await service.requests('Buscador')).map((r) => r.query);
const rows = (page: Page) => page.locator('#contentOptica').getByRole('listitem');

// The app's own part: its service worker would serve the kept copy of the code instead.
test.use({ serviceWorkers: 'block' });

test('Buscador leaves before the entry code arrives, once; "Reintentar" and "Buscar más" ask afresh', async ({
  page,
  visit,
}) => {
  await service.fault({ endpoint: 'Buscador', status: 500, times: 1 });
  const release = await holdFile(page, ENTRY);
  // The page's load waits for the held entry.
  const opened = visit(`/resultados?${PHARMACIES}`);
  // Only the start script can have asked: the app's entry is still held.
  await expect.poll(queries).toEqual([withKey(PHARMACIES)]);
  release();
  await opened;

  const notice = page.getByRole('status').filter({ hasText: 'No pudimos conectarnos con ZUVI.' });
  await expect(notice).toBeVisible();
  expect(await queries()).toEqual([withKey(PHARMACIES)]);
  await notice.getByRole('button', { name: 'Reintentar' }).click();
  await expect(rows(page)).toHaveCount(21);
  await page.getByRole('button', { name: 'Buscar más' }).click();
  await expect(rows(page)).toHaveCount(41);
  expect(await queries()).toEqual([PHARMACIES, PHARMACIES, SECOND_PAGE].map(withKey));
});

test('a reload asks once more, and only once', async ({ page, visit }) => {
  await visit(`/resultados?${PHARMACIES}`);
  await expect(rows(page)).toHaveCount(21);
  await page.reload();
  await expect(rows(page)).toHaveCount(21);
  expect(await queries()).toEqual([PHARMACIES, PHARMACIES].map(withKey));
});

test('a 404 shows the result screens’ alert once', async ({ page, visit }) => {
  await service.fault({ endpoint: 'Buscador', status: 404, times: 1 });
  await visit(`/resultados?${PHARMACIES}`);
  await acceptAlert(page, 'Error buscando Opticas(404)');
  await expect(page.getByRole('heading', { level: 1, name: 'Resultados' })).toBeVisible();
  // Time for a second alert, had anything asked or alerted again.
  await page.waitForTimeout(500);
  await expect(alertDialog(page)).toHaveCount(0);
  expect(await queries()).toEqual([withKey(PHARMACIES)]);
});

test('left before its code comes, the screen acts on nothing its first request brings', async ({
  page,
  visit,
}) => {
  await service.fault({ endpoint: 'Buscador', status: 404, delayMs: 1500, times: 1 });
  const ended = requestEnded(page, (url) => url.pathname.endsWith('/Buscador'));
  const release = await holdFile(page, RESULTS_CODE);
  await visit(`/resultados?${PHARMACIES}`);
  await expect.poll(queries).toHaveLength(1);
  // The side menu works once a screen's code has come; the history moves before it, as the
  // browser's own back and forward buttons do.
  await page.evaluate(() => {
    history.pushState({ screen: 'cartMedica', query: '' }, '', '/cartMedica');
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expect(page.getByRole('heading', { level: 1, name: 'Cartilla Médica' })).toBeVisible();
  await ended;
  release();
  // Checks that nothing happens once the code comes: no alert, no list.
  await page.waitForTimeout(300);
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  expect(await queries()).toEqual([withKey(PHARMACIES)]);
});
