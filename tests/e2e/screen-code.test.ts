import type { Page } from '@playwright/test';
import { expect, holdFile, service, test } from './fixtures';

// Screens whose code is slow or cannot be fetched (a lost connection, a release replaced meanwhile).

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
  // The message belongs inside main; a modal alert here would block the menu steps that follow.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByRole('button', { name: 'Cartilla médica', exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Cartilla médica', exact: true })).toBeHidden();

  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Farmacia' })).toBeVisible();
  await expect(page.locator('#selectLocalidad option', { hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);

  await page.goForward();
  await expect(main.getByText('No se pudo abrir la pantalla.')).toBeVisible();
  // Lifted before the click, because a retry under the route would be aborted like the first
  // attempt.
  await page.unroute(RESULTS_CODE);
  await main.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.locator('#contentOptica').getByRole('listitem')).toHaveCount(21);
  await expect(page.getByText('No se pudo abrir la pantalla.')).toHaveCount(0);
  await expect(page).toHaveURL(/\/resultados\?xOffSet=0/);
});

test.describe('a deep link to a screen that asks at load', () => {
  const CASES = [
    {
      path: `/resultados?xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL`,
      code: /\/assets\/resultados-[^/]*\.js(\?.*)?$/,
      endpoint: 'Buscador',
      shows: (page: Page) => expect(page.locator('#contentOptica').getByRole('listitem')).toHaveCount(21),
    },
    {
      path: '/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1',
      code: /\/assets\/credGenerada-[^/]*\.js(\?.*)?$/,
      endpoint: 'CredencialAfiliado',
      shows: (page: Page) =>
        expect(page.locator('#cardSmall, #cardLarge').locator('visible=true')).toContainText(
          'GÓMEZ, MARÍA LAURA',
        ),
    },
  ];
  for (const { path, code, endpoint, shows } of CASES) {
    test(`${endpoint} is asked while the screen's code is still on its way`, async ({ page, visit }) => {
      const release = await holdFile(page, code);
      await visit(path);
      await expect.poll(async () => (await service.requests(endpoint)).length).toBe(1);
      release();
      await shows(page);
      expect(await service.requests(endpoint)).toHaveLength(1);
    });
  }
});

test("a deep link asks for its screen's code before the app's own code has run, and only once", async ({
  page,
  visit,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  // The app's entry is held until the screen's code has been asked for: only the start script,
  // which runs before it, can have asked.
  const entry = /\/assets\/index-[^/]*\.js(\?.*)?$/;
  let beforeEntry: string[] = [];
  await page.route(entry, async (route) => {
    await expect.poll(() => asked.filter((path) => RESULTS_CODE.test(path)).length).toBe(1);
    beforeEntry = [...asked];
    await route.continue();
  });
  await visit(
    '/resultados?xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL',
  );
  await expect(page.locator('#contentOptica').getByRole('listitem')).toHaveCount(21);
  expect(asked.filter((path) => RESULTS_CODE.test(path))).toHaveLength(1);
  expect(asked.filter((path) => /\/assets\/result-list-[^/]*\.css$/.test(path))).toHaveLength(1);
  // In one wave: nothing of the screen's code waited for another file to be parsed. The page's
  // own tags name the entry and what it imports.
  const html = await (await page.request.get(page.url())).text();
  const own = new Set([...html.matchAll(/(?:src|href)="([^"]*\/assets\/[^"]*)"/g)].map((m) => m[1]));
  const code = (paths: string[]) =>
    paths.filter((path) => /^\/assets\/.*\.(js|css)$/.test(path) && !own.has(path));
  expect(code(asked)).toEqual(code(beforeEntry));
  // And within the six connections a browser opens to one host over HTTP/1.1, the page's own
  // files included: no second round trip for a file that waited for a free connection.
  expect(new Set(asked.filter((path) => /^\/assets\/.*\.(js|css)$/.test(path))).size).toBeLessThanOrEqual(6);
});

test.describe("a deep link's style sheets, asked for by the page before the app runs", () => {
  const RESULTS =
    '/resultados?xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL';
  const SHEET = /\/assets\/result-list-[^/]*\.css(\?.*)?$/;

  test('the list is not drawn before its sheet has come', async ({ page, visit }) => {
    const release = await holdFile(page, SHEET);
    const codeIn = page.waitForResponse(RESULTS_CODE);
    // The page's load waits for the held sheet too.
    const opened = visit(RESULTS);
    // The screen's code and the answer are in; only the sheet is on its way.
    await codeIn;
    await expect.poll(async () => (await service.requests('Buscador')).length).toBe(1);
    // Checks that nothing is drawn meanwhile: there is no event for that.
    await page.waitForTimeout(300);
    await expect(page.locator('#contentOptica')).toHaveCount(0);
    release();
    await opened;
    await expect(page.locator('#contentOptica').getByRole('listitem')).toHaveCount(21);
    // The list's own rules apply: a provider's entry is a card.
    const card = page.locator('#contentOptica > .place-card').first();
    expect(await card.evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden');
  });

  test("a screen's rules win a tie with the frame's, as when the screen is opened from the app", async ({
    page,
    visit,
  }) => {
    // "Generar" is a frame's button (inline-flex) centred by a screen's rule of the same weight (flex).
    const generar = page.getByRole('button', { name: 'Generar', exact: true });
    await visit('/credenDig');
    await expect(generar).toBeVisible();
    expect(await generar.evaluate((el) => getComputedStyle(el).display)).toBe('flex');
    // Every screen's sheet stands after the frame's own.
    const order = await page.evaluate(() =>
      [...document.head.querySelectorAll('style, link[rel="stylesheet"]')].map((el) => el.localName),
    );
    expect(order[0]).toBe('style');
    expect(order.slice(1)).toEqual(order.slice(1).map(() => 'link'));
  });

  test('a sheet that fails says the screen could not open, and "Reintentar" opens it', async ({
    page,
    visit,
  }) => {
    let failures = 1;
    await page.route(SHEET, (route) =>
      failures-- > 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await visit(RESULTS);
    const main = page.getByRole('main');
    await expect(main.getByText('No se pudo abrir la pantalla.')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Resultados' })).toBeVisible();
    await main.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.locator('#contentOptica').getByRole('listitem')).toHaveCount(21);
    await expect(page.getByText('No se pudo abrir la pantalla.')).toHaveCount(0);
  });
});
