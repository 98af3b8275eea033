/*
 * Walks through the directory as a member would, from a form to its results and on to dialling,
 * against a service that mostly answers normally. The same query text is checked twice: in the
 * address of the results screen and, with the key in front, in the service's request log. Row
 * counts show paging, and the log shows what was asked and how often. Later tests cover alerts and
 * service messages, and the last one compares two ways of sorting text without opening any screen.
 */
import type { Locator, Page } from '@playwright/test';
import { byPlainKey, PLAIN_LOCALES, plainTexts } from '../../src/testing/collation-cases';
import { DIRECTORY_KEY, acceptAlert, alertDialog, expect, opened, service, test } from './fixtures';

const CAPITAL = 'CORDOBA CAPITAL';
/** The first plan of the fixed order, selected when the member leaves the plan list alone. */
const FIRST_PLAN = 'ZUVI ORO';

/**
 * Builds the exact text expected in the address and the log, so parameter order matters and values
 * must arrive percent-encoded. A filter left out stays as an empty parameter: without a name the
 * text reads xNombreApellido=&xEspecialidad=.
 */
const searchQuery = (kind: string, extra: { nombre?: string; especialidad?: string } = {}) =>
  `xOffSet=0&xLimit=20&xTipoPrestador=${kind}&xNombre=&xNombreApellido=${extra.nombre ?? ''}` +
  `&xEspecialidad=${extra.especialidad ?? ''}&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL`;
const PHARMACIES = searchQuery('farmacia');
const INSTITUTIONS = searchQuery('instituci%C3%B3n');
const PROFESSIONALS = searchQuery('profesional');

/**
 * The key is sent to the service but does not appear in the screen's address, so the queries above
 * are kept without it.
 */
const withKey = (query: string) => `xKey=${DIRECTORY_KEY}&${query}`;
const queries = async (endpoint: string) => (await service.requests(endpoint)).map((r) => r.query);

/** Waits for the form's lists, picks the capital and taps "Buscar". */
async function search(page: Page): Promise<void> {
  // The plan is left untouched, so its list must be filled before the tap for the first plan to go
  // into the query. Localities are awaited as well, because the capital is chosen from them.
  await expect(page.locator('#selectLocalidad option', { hasText: CAPITAL })).toHaveCount(1);
  await expect(page.locator('#selectPlanes option', { hasText: FIRST_PLAN })).toHaveCount(1);
  await page.getByLabel('Localidad').selectOption(CAPITAL);
  // The exact name keeps out other buttons whose name contains this word, such as "Buscar más".
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
}

const rowsOf = (list: Locator) => list.getByRole('listitem');

test.describe('Cartilla médica', () => {
  test('pharmacy search: page by page, each page sorted by street, to dialling', async ({ page, visit }) => {
    await visit('/cartMedica');
    await expect(page.getByRole('heading', { name: 'Cartilla Médica' })).toBeVisible();
    // An array here requires these five links, in this order and no others.
    await expect(page.getByRole('navigation', { name: 'Cartilla médica' }).getByRole('link')).toHaveText([
      'Institución',
      'Farmacia',
      'Óptica',
      'Odontología',
      'Profesionales',
    ]);
    await page.getByRole('link', { name: 'Farmacia' }).click();
    await expect(page.getByRole('heading', { name: 'Farmacia' })).toBeVisible();
    await search(page);

    await expect(page).toHaveURL(`/resultados?${PHARMACIES}`);
    await expect(page.getByText('farmacia / CORDOBA CAPITAL / ZUVI ORO')).toBeVisible();
    const list = page.locator('#contentOptica');
    // A locator is looked up afresh at each use, so this one also finds the button after further
    // pages are added.
    const more = list.getByRole('button', { name: 'Buscar más' });
    // Twenty pharmacies and the row of the "Buscar más" button.
    await expect(rowsOf(list)).toHaveCount(21);
    await expect(rowsOf(list).first()).toContainText(
      'Farmacia Nueva Córdoba27 de Abril 2318, CORDOBA CAPITAL / Argentina',
    );
    // Index 19 is the last pharmacy of the first page. Index 20 holds the button for now and the
    // first row of the second page after the tap.
    await expect(rowsOf(list).nth(19)).toContainText('Farmacia Santa Rita');

    await more.click();
    await expect(rowsOf(list)).toHaveCount(41);
    // The second page sorts among itself: its first street comes before the first page's last.
    await expect(rowsOf(list).nth(20)).toContainText('Av. Castro Barros');
    // The last row of the second page. The pattern accepts any blank space, or none, between the
    // name and the number.
    await expect(rowsOf(list).nth(39)).toHaveText(
      /^Farmacia Rivera Indarte\s*4446, CORDOBA CAPITAL \/ Argentina/,
    );
    await more.click();
    // 20 + 20 + 7 pharmacies. The last page is short, so no button follows and the count has no
    // extra row.
    await expect(rowsOf(list)).toHaveCount(47);
    await expect(more).toHaveCount(0);
    // Guards against a missing field being printed as a word instead of being left out.
    await expect(list).not.toContainText('undefined');
    await expect(list).not.toContainText('null');
    // One request per page, with the offset growing by 20 and the filters unchanged.
    expect(await queries('Buscador')).toEqual(
      [
        PHARMACIES,
        PHARMACIES.replace('xOffSet=0', 'xOffSet=20'),
        PHARMACIES.replace('xOffSet=0', 'xOffSet=40'),
      ].map(withKey),
    );

    // A pharmacy without a phone offers nothing to dial.
    await expect(list.getByRole('button', { name: /Farmacia Alta Córdoba/ })).toHaveCount(0);
    await list.getByRole('button', { name: /Farmacia del Centro/ }).click();
    // The trailing space is part of the address the app passes on and is compared as well.
    expect(await opened(page)).toEqual([{ url: 'tel:351 4000000 ', target: '_system' }]);
  });

  test('a web view that reports "C" as its language still fills and sorts every list', async ({
    page,
    visit,
  }) => {
    // What a WebKit web view started under a POSIX locale reports: not a language tag.
    await page.addInitScript(() => {
      // The language is a getter on the prototype, so it is replaced there, before the app's
      // scripts run. Passing "C" to an Intl constructor throws a RangeError, which would stop a
      // list from being sorted.
      Object.defineProperty(Navigator.prototype, 'language', { get: () => 'C', configurable: true });
    });
    await visit('/farmacia');
    // Makes sure the replacement took effect; otherwise the rest would pass without testing
    // anything.
    expect(await page.evaluate(() => navigator.language)).toBe('C');
    await search(page);
    const list = page.locator('#contentOptica');
    await expect(rowsOf(list)).toHaveCount(21);
    // The same first row as in the ordinary pharmacy search, so the odd language does not change
    // the order.
    await expect(rowsOf(list).first()).toContainText(
      'Farmacia Nueva Córdoba27 de Abril 2318, CORDOBA CAPITAL / Argentina',
    );
  });

  test('institution search: a section lists its professionals by specialty, asked once', async ({
    page,
    visit,
  }) => {
    await visit('/institucion');
    // The form shows TODAS, yet the query expected after the search has an empty xEspecialidad:
    // the choice of everything is sent as a blank.
    await expect(page.locator('#selectEspecialidades')).toHaveValue('TODAS');
    await search(page);

    await expect(page).toHaveURL(`/institucionesresult?${INSTITUTIONS}`);
    await expect(page.getByText('Institución / CORDOBA CAPITAL / Plan ZUVI ORO')).toBeVisible();
    const list = page.locator('#contentResults');
    // Twelve results fit within one page of 20, so there is no button row to add.
    await expect(rowsOf(list)).toHaveCount(12);
    await expect(rowsOf(list).first()).toContainText('Centro de Salud Mental Aurora');

    const sanatorio = rowsOf(list).filter({ hasText: 'Sanatorio del Parque Sur' });
    const header = sanatorio.getByText('Especialidades', { exact: true });
    await header.click();
    const body = sanatorio.locator('[data-index]');
    // Headings and names are direct children of the same element, so the positions below count
    // both. The first child is awaited because the content arrives by request.
    await expect(body.locator(':scope > *').first()).toBeVisible();
    // Those without a main specialty head the section, with no heading above them.
    await expect(body.locator(':scope > *').nth(0)).toHaveText('Gallardo, María');
    await expect(body.locator(':scope > *').nth(1)).toHaveText('Gutiérrez, Andrés');
    await expect(body.getByRole('heading').first()).toHaveText('Cardiología');
    await expect(body.locator(':scope > *').nth(3)).toHaveText('Correa, Martín');
    await expect(body.locator(':scope > *').nth(5)).toHaveText('Suárez, Andrés');
    // Professionals who share a specialty are grouped under one heading instead of repeating it.
    await expect(body.getByRole('heading', { name: 'Pediatría' })).toHaveCount(1);

    // Closes and reopens the section. The request count further down shows that reopening did not
    // ask again.
    await header.click();
    await expect(body).toBeHidden();
    await header.click();
    await expect(body).toBeVisible();
    // Opening another section closes this one.
    const hospital = rowsOf(list).filter({ hasText: 'Hospital Privado Centro Médico' });
    await hospital.getByText('Especialidades', { exact: true }).click();
    // Waiting for a name proves the second section has loaded before the first is checked for
    // being closed.
    await expect(hospital.getByText('Heredia, Verónica')).toBeVisible();
    await expect(body).toBeHidden();

    const verMas = await queries('VerMas');
    // Two requests for three openings: one for the sanatorium, opened twice, and one for the
    // hospital.
    expect(verMas).toHaveLength(2);
    expect(verMas[0]).toBe(
      withKey(
        'xOffSet=0&xLimit=100&xTipoPrestador=instituci%C3%B3n&xNroDoc=30543878179&xTipoDoc=80&xEspecialidad=',
      ),
    );

    // The call button belongs to the entry and not to its section, so it works with the section
    // closed.
    await sanatorio.getByRole('button', { name: 'Llamar' }).click();
    expect(await opened(page)).toEqual([{ url: 'tel:351 4896363 ', target: '_system' }]);
  });

  test("professional search: a professional's centres, one of them dialled", async ({ page, visit }) => {
    await visit('/profesional');
    // The tap opens something outside the app and leaves the form in place. It also adds an entry
    // to the list of openings, which is why the dialled centre is later read with at(-1).
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(async () => (await opened(page)).length).toBe(1);
    await expect(page).toHaveURL('/profesional');
    await page.getByLabel('Nombre').fill('Álvarez');
    await search(page);

    // The accented capital in the name becomes %C3%81, its two UTF-8 bytes, in the address.
    await expect(page).toHaveURL(`/resultadoProf?${searchQuery('profesional', { nombre: '%C3%81lvarez' })}`);
    await expect(page.getByText('Cartilla médica / Profesionales / Especialidad')).toBeVisible();
    const list = page.locator('#contentResults');
    await expect(rowsOf(list)).toHaveCount(3);
    await expect(rowsOf(list).nth(0)).toContainText('Doctor Álvarez, Juan');
    await expect(rowsOf(list).nth(0)).toContainText('Matricula 27856');
    // Specialties are joined with a bar; the first is not set apart from the rest.
    await expect(rowsOf(list).nth(0)).toContainText(
      'Especialidad Pediatría | Alergia e Inmunología | Neumonología',
    );
    await expect(rowsOf(list).nth(1)).toContainText('Doctor Álvarez, Noelia');

    const juan = rowsOf(list).nth(0);
    await juan.getByText('Centros de atención').click();
    // Each centre's own button, not its "Cómo llegar", "Compartir" and "Guardar".
    const centres = juan.getByRole('button').filter({ hasNotText: /^(Cómo llegar|Compartir|Guardar)$/ });
    // The filter above is anchored, so it drops buttons whose whole text is one of the three
    // actions and keeps a centre whose longer text merely contains such a word.
    await expect(centres).toHaveCount(3);
    await expect(centres.nth(1)).toContainText('Centro Médico Patio Olmos');
    await expect(centres.nth(1)).toContainText('Av. Vélez Sarsfield 361 CORDOBA CAPITAL');
    // The centre's phone icon is drawn large, not at the size of the text.
    expect((await centres.nth(1).locator('svg').boundingBox())!.height).toBeGreaterThanOrEqual(24);
    await centres.nth(1).click();
    expect((await opened(page)).at(-1)).toEqual({ url: 'tel:351 4288171', target: '_system' });

    // Opening another professional's centres closes these; neither asks the service.
    const noelia = rowsOf(list).nth(1);
    // Like the institution sections, a professional's centres close when another's are opened.
    await noelia.getByText('Centros de atención').click();
    await expect(noelia.getByRole('button').first()).toBeVisible();
    await expect(centres.first()).toBeHidden();
    // One search for the whole visit: opening the centres of two professionals caused no further
    // Buscador request.
    expect(await queries('Buscador')).toEqual([
      withKey(searchQuery('profesional', { nombre: '%C3%81lvarez' })),
    ]);
  });

  test('a form whose locality list is not found says so once and keeps its placeholder', async ({
    page,
    visit,
  }) => {
    await service.fault({ endpoint: 'Localidades', status: 404 });
    await visit('/optica');
    await acceptAlert(page, 'Error buscando Localidades(404)');
    // The plan list still loads, so one missing list does not hold back the other.
    await expect(page.locator('#selectPlanes option', { hasText: FIRST_PLAN })).toHaveCount(1);
    await expect(page.locator('#selectLocalidad option')).toHaveText(['Tu respuesta']);
    // Checks that nothing happens: no second alert.
    await page.waitForTimeout(300);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('resultados: a 404 shows its alert once and leaves the list empty', async ({ page, visit }) => {
    // The delay keeps the request open for 600 ms, long enough for the progress bar to be seen
    // before the alert replaces it.
    await service.fault({ endpoint: 'Buscador', status: 404, delayMs: 600 });
    await visit(`/resultados?${PHARMACIES}`);
    await expect(page.getByRole('progressbar')).toBeVisible();
    // The alert says "Opticas" although this search is for pharmacies: the expected wording does
    // not follow the kind.
    await acceptAlert(page, /^Error buscando Opticas\(404\)Aceptar$/);
    await expect(page.getByRole('progressbar')).toBeHidden();
    await expect(rowsOf(page.locator('#contentOptica'))).toHaveCount(0);
    // Checks that nothing happens: no second alert.
    await page.waitForTimeout(300);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('institucionesresult: a service message is shown alone and lists nothing', async ({ page, visit }) => {
    // The answer carries a provider and a total along with the message. The message must win, so
    // the provider's name may not appear anywhere.
    await service.fault({
      endpoint: 'Buscador',
      json: {
        data: { prestadores: [{ apellidoRazonSoc: 'No debe verse' }] },
        mensajeJson: { mensaje: 'Servicio en mantenimiento' },
        paginador: { total: 5 },
      },
    });
    await visit(`/institucionesresult?${INSTITUTIONS}`);
    await acceptAlert(page, /^Servicio en mantenimientoAceptar$/);
    await expect(rowsOf(page.locator('#contentResults'))).toHaveCount(0);
    await expect(page.getByText('No debe verse')).toHaveCount(0);
  });

  test('resultadoProf: a further page that brings a message keeps the first page and offers no more', async ({
    page,
    visit,
  }) => {
    // Limited to offset 20, so the first page arrives normally and there is something to keep.
    await service.fault({
      endpoint: 'Buscador',
      match: 'xOffSet=20&',
      json: { data: null, mensajeJson: { mensaje: 'Demasiadas consultas' } },
    });
    await visit(`/resultadoProf?${PROFESSIONALS}`);
    const list = page.locator('#contentResults');
    await expect(rowsOf(list)).toHaveCount(21);
    await list.getByRole('button', { name: 'Buscar más' }).click();
    await acceptAlert(page, 'Demasiadas consultas');
    // The first page's 20 rows remain. The button's row is gone, and with it the way to ask for
    // more.
    await expect(rowsOf(list)).toHaveCount(20);
    await expect(list.getByRole('button', { name: 'Buscar más' })).toHaveCount(0);
    // Two requests in all: the message did not make the app repeat the second page.
    expect(await queries('Buscador')).toEqual([
      withKey(PROFESSIONALS),
      withKey(PROFESSIONALS.replace('xOffSet=0', 'xOffSet=20')),
    ]);
  });

  test("lists sorted without a collator keep the order of this browser's own", async ({ page }) => {
    const texts = plainTexts();
    // The reference order is computed inside the browser with its own collator, on a copy of the
    // texts, while byPlainKey runs in the test process. The function is serialised to the page, so
    // texts and locale travel as one argument, and as const keeps that pair typed as a tuple.
    for (const locale of PLAIN_LOCALES) {
      const sorted = await page.evaluate(([all, tag]) => [...all].sort(new Intl.Collator(tag).compare), [
        texts,
        locale,
      ] as const);
      // The locale is passed as the message, so a failure tells which language's order differs.
      expect(sorted, locale).toEqual(byPlainKey(texts, locale));
    }
  });
});
