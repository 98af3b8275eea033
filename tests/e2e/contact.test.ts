/*
 * Drives the useful-phones screen and the menu shortcuts in a browser and compares the addresses
 * the app hands over for opening with the ones expected. Tests that need real lines read them with
 * phoneLines, find them again on screen by title, tap them and then read the list that opened
 * returns. Faults set on the service stand in for an outage, and a list kept in localStorage is
 * what the screen falls back on. Order matters: phoneLines resets the service, so it runs before a
 * fault is set, and the kept list must exist before the reload that relies on it.
 */
import type { Page } from '@playwright/test';
import { KEPT_PHONES_KEY } from '../../src/config/ids';
import { NOTICE_TEXT } from '../../src/ui/notice';
import { CONTENT_KEY, acceptAlert, alertDialog, expect, opened, service, test, today } from './fixtures';

/**
 * Serves twice: phoneLines sends it, and two tests expect the app to have sent the same text. The
 * comparison is on the raw string, so parameter order and letter case count.
 */
const LINES_QUERY = 'xOffSet=0&xLimit=10&xIdSitio=106&xIdTipoContenido=5195';

/**
 * The id may come as a number or as text, so the tests pass it through Number before comparing.
 * orden may be missing, null, a number or text, which the sort below has to cope with.
 */
interface Line {
  idContenido: number | string;
  titulo: string;
  fuente: string;
  orden?: number | string | null;
}

/** The phone lines as the service holds them, to find them on screen by what they say. */
async function phoneLines(): Promise<Line[]> {
  const res = await fetch(`${service.url}/api/Contenidos?xKey=${CONTENT_KEY}&${LINES_QUERY}`);
  const body = (await res.json()) as { data: { contenidos: Line[] } };
  // The reset also drops faults, so calling this helper after service.fault would undo the failure
  // a test has just set up.
  await service.reset();
  return body.data.contenidos;
}

/**
 * A string pattern replaces the first match, so one space and one hyphen go: "351 152-0000"
 * becomes "3511520000".
 */
const digits = (fuente: string) => fuente.replace(' ', '').replace('-', '');

/**
 * The menu has to be open before the entry can be tapped. The exact match keeps out buttons whose
 * longer name merely contains the entry's text.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Lets a tap's request come back before checking that nothing else happened. */
async function settle(page: Page, endpoint: string, count = 1): Promise<void> {
  // The count must match exactly, so this also fails if more requests than expected are logged by
  // then. The pause is needed because a check for zero dialogs passes at once, before a late one
  // could appear.
  await expect.poll(async () => (await service.requests(endpoint)).length).toBe(count);
  await page.waitForTimeout(300);
}

test.describe('Teléfonos útiles', () => {
  test('lists the lines, dials one and opens WhatsApp for another', async ({ page, visit }) => {
    const lines = await phoneLines();
    // The two excluded ids are lines these tests expect to open WhatsApp, so what remains should
    // dial. A line without a number is passed over, since the expected address is built from it.
    const ordinary = lines.find((l) => ![28268, 28270].includes(Number(l.idContenido)) && l.fuente)!;
    const second = lines.find((l) => Number(l.idContenido) === 28270)!;
    expect(ordinary, 'the seed has an ordinary line').toBeTruthy();
    expect(second, 'the seed has the second WhatsApp line').toBeTruthy();

    await visit('/telefonos');
    await expect(page.getByRole('heading', { name: 'Teléfonos útiles' })).toBeVisible();
    const list = page.locator('#contenidoTelefonos');
    // Waiting for the full count comes first because allTextContents below reads the screen once,
    // without retrying.
    await expect(list.getByRole('button')).toHaveCount(lines.length);
    await expect(list).not.toContainText('Cargando Teléfonos');
    // By orden as text ("10" before "2"), lines without one last.
    const byOrden = [...lines].sort((a, b) => {
      // Loose equality catches both null and undefined. With both missing the result is 0, with
      // just a missing it is 1 and a goes after b, and with just b missing it is -1.
      if (a.orden == null || b.orden == null) return a.orden == null ? (b.orden == null ? 0 : 1) : -1;
      return String(a.orden).localeCompare(String(b.orden), 'es-AR');
    });
    // A button's text is the number followed directly by the title, with no separator, and the
    // array comparison checks order as well as content.
    expect(await list.getByRole('button').allTextContents()).toEqual(
      byOrden.map((l) => `${l.fuente}${l.titulo}`),
    );

    // The title filter matches part of a text, so first() settles it if another line's title
    // contains this one.
    await list.getByRole('button').filter({ hasText: ordinary.titulo }).first().click();
    await list.getByRole('button').filter({ hasText: second.titulo }).first().click();
    const n = digits(second.fuente);
    // Comparing the whole list proves the order of the two openings and that nothing else was
    // opened. The dialled address keeps what stands before the first slash, spaces included: "351
    // 400/401" would give "tel:351 400". WhatsApp gets the bare digits after +549, in both
    // parameters.
    expect(await opened(page)).toEqual([
      { url: `tel:${ordinary.fuente.split('/')[0]}`, target: '_system' },
      { url: `whatsapp://send?text=Hola!&phone=+549${n}&abid=+549${n}`, target: '_system' },
    ]);
    const [sent] = await service.requests('Contenidos');
    expect(sent!.query).toBe(`xKey=${CONTENT_KEY}&${LINES_QUERY}`);
  });

  test('a 404 leaves the placeholder and says so once', async ({ page, visit }) => {
    await service.fault({ endpoint: 'Contenidos', status: 404 });
    await visit('/telefonos');
    await acceptAlert(page, 'Error buscando Contenidos(404)');
    await expect(page.locator('#contenidoTelefonos')).toContainText('Cargando Teléfonos');
  });
});

test.describe('Teléfonos útiles offline', () => {
  // One case answers with an error status, the other breaks the connection, and both must lead to
  // the same fallback. Without as const each pair would be typed as an array of mixed values, and
  // name could not be told from fault.
  for (const [name, fault] of [
    ['a 500', { status: 500 }],
    ['a connection reset', { body: 'reset' }],
  ] as const) {
    test(`with ${name} the last list received shows, marked, and dials`, async ({ page, visit }) => {
      const lines = await phoneLines();
      const ordinary = lines.find((l) => ![28268, 28270].includes(Number(l.idContenido)) && l.fuente)!;
      const turnos = lines.find((l) => Number(l.idContenido) === 28268)!;

      await visit('/telefonos');
      const list = page.locator('#contenidoTelefonos');
      await expect(list.getByRole('button')).toHaveCount(lines.length);
      // Read while the service still answers, this is the reference for both the offline list and
      // the one after the retry.
      const live = await list.getByRole('button').allTextContents();
      // The list may be stored slightly after it is drawn. Reloading before the entry exists would
      // leave nothing to fall back on.
      await expect
        .poll(() => page.evaluate((key) => localStorage.getItem(key), KEPT_PHONES_KEY))
        .not.toBeNull();

      // Set after the first visit, so that visit receives and keeps a real list. localStorage
      // survives the reload, so the failing second load can use it.
      await service.fault({ endpoint: 'Contenidos', ...fault });
      await page.reload();
      await expect(page.getByRole('status')).toContainText(NOTICE_TEXT);
      await expect(page.getByText(`Guardado el ${await today(page)}.`)).toBeVisible();
      expect(await list.getByRole('button').allTextContents()).toEqual(live);

      await list.getByRole('button').filter({ hasText: ordinary.titulo }).first().click();
      await list.getByRole('button').filter({ hasText: turnos.titulo }).first().click();
      // Here the WhatsApp line is 28268, where the online test taps 28270; both are expected to
      // produce the same form of link.
      const n = digits(turnos.fuente);
      expect(await opened(page)).toEqual([
        { url: `tel:${ordinary.fuente.split('/')[0]}`, target: '_system' },
        { url: `whatsapp://send?text=Hola!&phone=+549${n}&abid=+549${n}`, target: '_system' },
      ]);

      // "Reintentar" brings the live list back, unmarked.
      await service.reset();
      // The reset just above lifts the fault first; with it still in place the retry would fail
      // again and the notice would stay.
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(page.getByText(/^Guardado el/)).toBeHidden();
      expect(await list.getByRole('button').allTextContents()).toEqual(live);
    });
  }

  test('a list kept by an earlier release with a 100,000-character title opens at once, the title cut and cleaned', async ({
    page,
    visit,
  }) => {
    // As an earlier release stored it: no version, the title as long as it came, a bidi override in it.
    const title = `\u202eTurnos ${'A'.repeat(100_000)}`;
    // The id and orden are text here, so this also covers a stored entry whose values are not
    // numbers.
    const stored = JSON.stringify({
      guardado: '2026-12-24T12:30:00.000Z',
      datos: [{ idContenido: '28268', titulo: title, fuente: '351 152-0000', orden: '1' }],
    });
    // An init script runs before the page's own scripts, so the entry is there at the app's first
    // read. Key and value go in as an argument because the function runs in the browser and cannot
    // see the test's variables.
    await page.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [KEPT_PHONES_KEY, stored]);
    // With the connection broken, the single line on screen can come from storage alone.
    await service.fault({ endpoint: 'Contenidos', body: 'reset' });
    await visit('/telefonos');
    const line = page.locator('#contenidoTelefonos').getByRole('button');
    await expect(line).toHaveCount(1);
    await expect(page.getByText(/^Guardado el/)).toBeVisible();
    const shown = await line.textContent();
    // "Turnos" directly after the number shows that the leading override is gone. Of the 499 title
    // characters expected below, "Turnos " takes 7, which leaves 492 of the 100,000 letters.
    expect(shown!.startsWith('351 152-0000Turnos AAA')).toBe(true);
    // Cut where the service's readers cut a title; the override is not shown.
    expect(shown!.length).toBe('351 152-0000'.length + 499);
    expect(shown).not.toContain('\u202e');
  });

  test('with nothing kept, the notice over the placeholder alone', async ({ page, visit }) => {
    await service.fault({ endpoint: 'Contenidos', body: 'reset' });
    await visit('/telefonos');
    await expect(page.getByRole('status')).toContainText(NOTICE_TEXT);
    await expect(page.locator('#contenidoTelefonos')).toContainText('Cargando Teléfonos');
    await expect(page.getByText(/^Guardado el/)).toHaveCount(0);
    // Tapping the placeholder must have no effect, hence the empty list of openings.
    await page.locator('#contenidoTelefonos').getByText('Cargando Teléfonos').click();
    expect(await opened(page)).toEqual([]);
  });
});

test.describe('Consultas por whatsapp', () => {
  test('opens the click-to-chat link of the appointments line and stays on the screen', async ({
    page,
    visit,
  }) => {
    const lines = await phoneLines();
    const turnos = lines.find((l) => Number(l.idContenido) === 28268)!;
    expect(turnos, 'the seed has the appointments line').toBeTruthy();
    await visit('/cartMedica');
    await fromMenu(page, 'Consultas por whatsapp');
    // The number comes from a request made after the tap, so the opening is polled for. The link
    // is compared whole, with its empty first phone parameter and no plus sign: "351 152-0000"
    // gives 5493511520000.
    await expect
      .poll(() => opened(page))
      .toEqual([
        {
          url: `https://api.whatsapp.com/send?phone=&phone=549${digits(turnos.fuente)}&text=Hola`,
          target: '_blank',
        },
      ]);
    await expect(page).toHaveURL(/\/cartMedica$/);
    const [sent] = await service.requests('Contenidos');
    expect(sent!.query).toBe(`xKey=${CONTENT_KEY}&${LINES_QUERY}`);
  });

  test('without the appointments line among the answer it says so and opens nothing', async ({
    page,
    visit,
  }) => {
    // The answer holds a line, and even one that opens WhatsApp elsewhere, but not 28268. The app
    // must not use it instead. No status is set here, yet the alert expected below still reads
    // 404.
    await service.fault({
      endpoint: 'Contenidos',
      json: {
        data: {
          contenidos: [{ idContenido: 28270, titulo: 'Otra línea', fuente: '351 155-0000', orden: 1 }],
        },
        mensajeJson: null,
      },
    });
    await visit('/');
    await fromMenu(page, 'Consultas por whatsapp');
    await acceptAlert(page, 'Error pidiendo número (404)');
    expect(await opened(page)).toEqual([]);
  });

  test('a 404 shows its alert once', async ({ page, visit }) => {
    await service.fault({ endpoint: 'Contenidos', status: 404 });
    await visit('/');
    await fromMenu(page, 'Consultas por whatsapp');
    await acceptAlert(page, 'Error pidiendo número (404)');
    // Exactly one request and a short pause, so the two checks below would notice a second alert
    // or a late opening.
    await settle(page, 'Contenidos');
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await opened(page)).toEqual([]);
  });
});

test.describe('Shortcuts', () => {
  test('"Autorizaciones" opens the mail to the authorisations desk', async ({ page, visit }) => {
    await visit('/');
    await fromMenu(page, 'Autorizaciones');
    await expect
      .poll(() => opened(page))
      .toEqual([
        { url: 'mailto:autorizaciones@zuvi.example?subject=Autorizaciones&body=Hola!', target: '_system' },
      ]);
    await expect(page).toHaveURL(/\/$/);
  });

  test('"Médico Online" opens the telemedicine store listing', async ({ page, visit }) => {
    await visit('/');
    await fromMenu(page, 'Médico Online');
    await expect
      .poll(() => opened(page))
      .toEqual([
        { url: 'https://play.google.com/store/apps/details?id=example.telemedicina', target: '_blank' },
      ]);
  });

  test('"Mi ZUVI" opens the invoice portal and the data update page', async ({ page, visit }) => {
    await visit('/');
    await fromMenu(page, 'Mi ZUVI');
    await expect(page.getByRole('heading', { name: 'Mi ZUVI' })).toBeVisible();
    // The loading text has to go before the buttons are tapped.
    await expect(page.getByText('Cargando..')).toBeHidden();
    await page.getByRole('button', { name: 'Descargar Factura' }).click();
    await page.getByRole('button', { name: 'Actualizar Datos' }).click();
    // Listed in the order of the taps above, since the openings are compared in sequence. The
    // pages are on the test service, so the loop below can also fetch them and expect a 200; the
    // url passed to expect names the one that fails.
    const addresses = [
      `${service.url}/portal/facturas/login`,
      `${service.url}/portal/actualizacion/principal.asp`,
    ];
    expect(await opened(page)).toEqual(addresses.map((url) => ({ url, target: '_blank' })));
    for (const url of addresses) expect((await fetch(url)).status, url).toBe(200);
    // Going back once must reach the home screen, so neither tap may have added a step to this
    // page's history.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test('"Adhesión débito" opens both sign-up pages', async ({ page, visit }) => {
    await visit('/');
    await fromMenu(page, 'Adhesión débito');
    await expect(page.getByRole('heading', { name: 'Débito Automático' })).toBeVisible();
    await page.getByRole('button', { name: 'Por cuenta bancaria' }).click();
    await page.getByRole('button', { name: 'Por tarjeta de crédito' }).click();
    const addresses = [
      `${service.url}/portal/debito_cuenta_app.asp`,
      `${service.url}/portal/debito_tarjeta_app.asp`,
    ];
    // Both openings use _blank and must follow the order of the taps, account first and card
    // second.
    expect(await opened(page)).toEqual(addresses.map((url) => ({ url, target: '_blank' })));
    for (const url of addresses) expect((await fetch(url)).status, url).toBe(200);
  });
});
