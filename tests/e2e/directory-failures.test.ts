/*
 * Makes the directory's requests fail, stall or come back empty, and checks what the screen shows
 * and what is asked again. Faults are set before the visit; a test then waits for the notice or
 * alert and, where there is a retry, taps it and waits for the content. The logged queries are
 * compared last, to show that the retry repeated the failed request and left answered ones alone.
 * Faults limited to one use let the retry reach a working service.
 */
import type { Locator, Page } from '@playwright/test';
import { DIRECTORY_KEY, acceptAlert, alertDialog, expect, service, test, type Fault } from './fixtures';

// The directory when the service fails, is slow or finds nothing: the inline notice with
// "Reintentar" where the failure happened, never a dialog; the service's own alerts as before.

const PHARMACIES =
  'xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL';
/**
 * The kind goes in already percent-encoded, because the string is used as it stands both in the
 * page address and in the expected request.
 */
const INSTITUTIONS = PHARMACIES.replace('farmacia', 'instituci%C3%B3n');
/**
 * With 20 rows to a page, offset 20 starts right after the first page.
 */
const SECOND_PAGE = PHARMACIES.replace('xOffSet=0', 'xOffSet=20');
const STAFFED = 'Sanatorio del Parque Sur';

/**
 * The screen's address carries the query without the key, while the logged request has the key in
 * front. Comparisons are on the exact text.
 */
const withKey = (query: string) => `xKey=${DIRECTORY_KEY}&${query}`;
const queries = async (endpoint: string) => (await service.requests(endpoint)).map((r) => r.query);
/**
 * The "Buscar más" button sits in a list item of its own and is counted too: a full first page
 * gives 20 + 1 = 21, and two pages give 40 + 1 = 41.
 */
const rows = (page: Page) => page.locator('#contentOptica').getByRole('listitem');

/** The notice inside `where`. */
const notice = (where: Locator | Page) =>
  where.getByRole('status').filter({ hasText: 'No pudimos conectarnos con ZUVI.' });

/** Nothing modal and nothing shouted: no dialog, no alert role. */
async function noDialog(page: Page): Promise<void> {
  // A check for zero passes immediately, so this helper says something only after the awaited
  // notice or list has appeared.
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.locator('[role="alert"], [role="alertdialog"], dialog[open]')).toHaveCount(0);
}

test.describe('the result list when Buscador fails', () => {
  // The endpoint is left out of the type because the test adds it when it sets the fault.
  const FAILURES: [string, Omit<Fault, 'endpoint'>][] = [
    ['a 500', { status: 500 }],
    ['a reset connection', { body: 'reset' }],
  ];
  for (const [name, fault] of FAILURES) {
    test(`${name}: the notice above the list; "Reintentar" sends the same query and fills it`, async ({
      page,
      visit,
    }) => {
      // One use: the first request fails and the retry gets the real answer.
      await service.fault({ endpoint: 'Buscador', ...fault, times: 1 });
      await visit(`/resultados?${PHARMACIES}`);
      // Seeing the notice proves the failure has arrived. The empty list checked next would also
      // be true before any answer.
      await expect(notice(page)).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      await noDialog(page);
      // Above the list, inside the screen's body.
      const above = await notice(page).evaluate(
        (el) => el.nextElementSibling?.id === 'contentOptica' && el.closest('main') !== null,
      );
      // The list has to be the notice's very next sibling, so a wrapper or another element between
      // them would fail this.
      expect(above).toBe(true);

      await notice(page).getByRole('button', { name: 'Reintentar' }).click();
      await expect(rows(page)).toHaveCount(21);
      await expect(notice(page)).toHaveCount(0);
      // Two identical queries: the retry neither changes the offset nor drops a filter.
      expect(await queries('Buscador')).toEqual([withKey(PHARMACIES), withKey(PHARMACIES)]);
      await noDialog(page);
    });
  }

  test('a wait past 15 s shows the notice while it waits; the late answer fills the list and removes it', async ({
    page,
    visit,
  }) => {
    // Installed before the visit so that the page's timers run on the controlled clock. The
    // service's delay still runs in real time.
    await page.clock.install();
    await service.fault({ endpoint: 'Buscador', delayMs: 4000, times: 1 });
    await visit(`/resultados?${PHARMACIES}`);
    // The request must be on its way before the clock moves, or the 15 seconds could pass before
    // the page has started waiting.
    await expect.poll(() => queries('Buscador')).toHaveLength(1);
    await expect(notice(page)).toHaveCount(0);
    // Fifteen seconds of page time go by at once, while the answer is held for 4 real seconds.
    // That leaves a gap in which the notice can be seen with the list still empty.
    await page.clock.runFor(15_000);
    await expect(notice(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await noDialog(page);
    // The request was not cancelled: its own answer, not a new one, fills the list.
    await expect(rows(page)).toHaveCount(21, { timeout: 8000 });
    await expect(notice(page)).toHaveCount(0);
    expect(await queries('Buscador')).toEqual([withKey(PHARMACIES)]);
  });

  test('a search that matches nothing shows "Sin resultados", no notice', async ({ page, visit }) => {
    await service.fault({
      endpoint: 'Buscador',
      json: { data: { prestadores: [] }, mensajeJson: null, paginador: { total: 0 } },
    });
    await visit(`/resultados?${PHARMACIES}`);
    // The message is a list item itself, and the one-element array demands that it be the sole
    // row.
    await expect(rows(page)).toHaveText(['Sin resultados']);
    await expect(notice(page)).toHaveCount(0);
    await noDialog(page);
  });

  test('a further page that fails keeps the first; "Reintentar" asks from the same offset', async ({
    page,
    visit,
  }) => {
    // The match confines the fault to the second page, so offset 0 is answered normally. The
    // closing ampersand keeps it from matching an offset such as 200.
    await service.fault({ endpoint: 'Buscador', match: 'xOffSet=20&', status: 500, times: 1 });
    await visit(`/resultados?${PHARMACIES}`);
    await expect(rows(page)).toHaveCount(21);
    await page.getByRole('button', { name: 'Buscar más' }).click();
    await expect(notice(page)).toBeVisible();
    // One fewer than before: the 20 results stay and the button's row is gone, its place taken by
    // the notice.
    await expect(rows(page)).toHaveCount(20);
    // Where "Buscar más" was: below the rows, in view, not above them.
    expect(await notice(page).evaluate((el) => el.previousElementSibling?.id)).toBe('contentOptica');
    await expect(notice(page)).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Buscar más' })).toHaveCount(0);
    await noDialog(page);

    await notice(page).getByRole('button', { name: 'Reintentar' }).click();
    // The 20 rows kept, 20 new ones and the button's row.
    await expect(rows(page)).toHaveCount(41);
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Buscar más' })).toHaveCount(1);
    // The second page is asked for twice and the first once, so the retry did not start the search
    // over.
    expect(await queries('Buscador')).toEqual([PHARMACIES, SECOND_PAGE, SECOND_PAGE].map(withKey));
  });

  // What the service says itself keeps its alert, and the notice does not join it.
  const SPOKEN: [string, Omit<Fault, 'endpoint'>, RegExp][] = [
    ['a 404', { status: 404 }, /^Error buscando Opticas\(404\)Aceptar$/],
    [
      'a service message',
      { json: { data: null, mensajeJson: { mensaje: 'Servicio en mantenimiento' } } },
      /^Servicio en mantenimientoAceptar$/,
    ],
  ];
  // The patterns are anchored at both ends and include the button's label, so any extra text in
  // the dialog fails the match.
  for (const [name, fault, alert] of SPOKEN) {
    test(`${name}: its alert once, as before, and no notice`, async ({ page, visit }) => {
      await service.fault({ endpoint: 'Buscador', ...fault });
      await visit(`/resultados?${PHARMACIES}`);
      await acceptAlert(page, alert);
      await expect(rows(page)).toHaveCount(0);
      // Checks that nothing happens: no second alert, no notice.
      await page.waitForTimeout(300);
      await expect(alertDialog(page)).toHaveCount(0);
      // This looks for a status element with any text, which is stricter than the notice helper.
      await expect(page.getByRole('status')).toHaveCount(0);
    });
  }
});

test.describe('catalogues and sections that fail', () => {
  test('a form whose Localidades fails: the notice on the form; "Reintentar" fills the list', async ({
    page,
    visit,
  }) => {
    await service.fault({ endpoint: 'Localidades', status: 500, times: 1 });
    await visit('/farmacia');
    const form = page.getByRole('main');
    await expect(notice(form)).toBeVisible();
    await expect(page.locator('#selectPlanes option', { hasText: 'ZUVI ORO' })).toHaveCount(1);
    // The placeholder option alone: a failed list adds nothing, while the plans next to it have
    // loaded.
    await expect(page.locator('#selectLocalidad option')).toHaveText(['Tu respuesta']);
    await noDialog(page);

    await notice(form).getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.locator('#selectLocalidad option', { hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
    await expect(notice(page)).toHaveCount(0);
    // This request has no parameter besides the key, so the retry shows up as the same query
    // twice.
    expect(await queries('Localidades')).toEqual([`xKey=${DIRECTORY_KEY}`, `xKey=${DIRECTORY_KEY}`]);
    // The plans came once: only the failed list was asked again.
    expect(await queries('Planes')).toHaveLength(1);
  });

  test('one list answered late while the other still fails: the notice stays until the failed one is retried', async ({
    page,
    visit,
  }) => {
    await page.clock.install();
    // The two lists fail differently: plans at once, localities by being 4 seconds late. The
    // notice seen first is therefore due to the plans, as the page clock has not moved yet.
    await service.fault({ endpoint: 'Planes', status: 500, times: 1 });
    await service.fault({ endpoint: 'Localidades', delayMs: 4000, times: 1 });
    await visit('/farmacia');
    const form = page.getByRole('main');
    await expect(notice(form)).toBeVisible();
    // The slow list joins the same notice, then its own answer comes.
    await page.clock.runFor(15_000);
    await expect(page.locator('#selectLocalidad option', { hasText: 'CORDOBA CAPITAL' })).toHaveCount(1, {
      timeout: 8000,
    });
    // The plans are still missing, which is why the arrival of the localities must not clear the
    // notice.
    await expect(page.locator('#selectPlanes option')).toHaveText(['Tu respuesta']);
    await expect(notice(form)).toBeVisible();
    // Counted over the whole page: the two troubled lists share a single notice.
    await expect(notice(page)).toHaveCount(1);

    await notice(form).getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.locator('#selectPlanes option', { hasText: 'ZUVI ORO' })).toHaveCount(1);
    await expect(notice(page)).toHaveCount(0);
    // Only the plans were asked again: the answered list was not.
    expect(await queries('Planes')).toHaveLength(2);
    expect(await queries('Localidades')).toHaveLength(1);
  });

  test("an institution's section whose VerMas fails: the notice inside the section", async ({
    page,
    visit,
  }) => {
    await service.fault({ endpoint: 'VerMas', status: 503, times: 1 });
    await visit(`/institucionesresult?${INSTITUTIONS}`);
    // The child selector takes the top-level entries and leaves out any list item nested inside
    // one.
    const entry = page.locator('#contentResults > li').filter({ hasText: STAFFED });
    await entry.getByText('Especialidades', { exact: true }).click();
    const section = entry.locator('[data-index]');
    await expect(notice(section)).toBeVisible();
    // Specialty headings come with the answer, so their absence shows the section has no content
    // yet.
    await expect(section.getByRole('heading')).toHaveCount(0);
    // Only that section says it: the list and the other entries carry no notice.
    await expect(notice(page)).toHaveCount(1);
    await noDialog(page);

    await notice(section).getByRole('button', { name: 'Reintentar' }).click();
    await expect(section.getByRole('heading').first()).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    const asked = await queries('VerMas');
    expect(asked).toHaveLength(2);
    // Comparing the two requests with each other checks that the retry repeats the first, without
    // spelling out its parameters.
    expect(asked[1]).toBe(asked[0]);
  });
});
