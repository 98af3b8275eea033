/*
 * Follows the digital card from the form at credenDig, through the request that credGenerada
 * makes, to the card on screen, its printable page and the copy kept in localStorage. Copies are
 * made by the member's choice, found again by document type and number, and shown with a notice
 * when the service fails or hangs. An answer that denies the card removes its copy, while an
 * outage leaves it. Tests that need a copy keep it first, with the service working, and set the
 * fault afterwards. A service reset clears both faults and the request log, so request counts
 * start over from there.
 */
import type { Page } from '@playwright/test';
import { KEPT_CARDS_KEY, OLD_KEPT_CARD_KEY } from '../../src/config/ids';
import { GOMEZ_TEXTS } from '../../src/testing/kept-fixtures';
import { NOTICE_TEXT } from '../../src/ui/notice';
import { DIRECTORY_KEY, acceptAlert, alertDialog, expect, opened, service, test, today } from './fixtures';

/** The demo member 30111222's card, line by line. */
const GOMEZ = [
  '0106-30111222-00',
  'GÓMEZ, MARÍA LAURA',
  'Plan: ZUVI ORO',
  'DNI: 30111222',
  '',
  'Vigencia desde: 2024-03-01',
];

/** The card layout the member sees at this screen size. */
function card(page: Page) {
  // Filters to whichever layout is displayed. A locator is resolved at each use, so the same call
  // follows the screen when it is turned.
  return page.locator('#cardSmall, #cardLarge').locator('visible=true');
}

/**
 * Same six paragraphs as a real card, in the same order and with the empty fifth one, so either
 * list can be compared with cardLines.
 */
const PLACEHOLDER = [
  'Nro Carnet',
  'Nombre Afiliado',
  'Plan: - -',
  'DNI: - --- ---',
  '',
  'Vigencia desde: ---- -- --',
];

async function cardLines(page: Page): Promise<string[]> {
  // Reads at once, without retrying. Callers first wait for something that shows the card is
  // settled, such as a name, an alert or the notice.
  return card(page).locator('p').allTextContents();
}

async function generate(page: Page, numero: string): Promise<void> {
  // The document types load from the service, and 5 is the value selected once they are there.
  // Pressing "Generar" earlier could send an empty type, so this wait comes first; it also means
  // generate cannot be used when the types fail to load.
  await expect(page.getByLabel('Tipo de documento')).toHaveValue('5');
  await page.getByLabel('Número').fill(numero);
  await page.getByRole('button', { name: 'Generar' }).click();
}

test.describe('digital card', () => {
  test('a demo member gets a card and "Descargar credencial" opens its printable page', async ({
    page,
    visit,
  }) => {
    await visit('/credenDig');
    await expect(page.getByRole('heading', { level: 1, name: 'Credencial Digital' })).toBeVisible();
    await generate(page, '30111222');
    await expect(page).toHaveURL(/\/credGenerada\?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1$/);
    await expect(card(page)).toContainText('GÓMEZ, MARÍA LAURA');
    expect(await cardLines(page)).toEqual(GOMEZ);

    // Comparing the whole list also proves that the card was asked for exactly once. The query is
    // the page's own, with the key put in front.
    const asked = await service.requests('CredencialAfiliado');
    expect(asked.map((r) => r.query)).toEqual([
      `xKey=${DIRECTORY_KEY}&xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1`,
    ]);

    await page.getByRole('button', { name: 'Descargar credencial' }).click();
    // The printable page differs from the card request by xIdAccion=2 and carries no key.
    const address = `${service.url}/Content/zuvi-app/?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=2`;
    expect(await opened(page)).toEqual([{ url: address, target: '_system' }]);
    // The address the app hands out is a page the service really serves for this member.
    const printable = await fetch(address);
    expect(printable.status).toBe(200);
    expect(await printable.text()).toContain('GÓMEZ, MARÍA LAURA');
  });

  test('turning the phone shows the other layout with the same card', async ({ page, visit }) => {
    // Opening the address directly skips the form: the page needs nothing but its query to draw
    // the card.
    await visit('/credGenerada?xIdTipoDoc=5&xNroDoc=41222333&xIdAccion=1');
    await expect(page.locator('#cardSmall')).toBeVisible();
    await expect(page.locator('#cardSmall')).toContainText("D'ALESSANDRO, LUCÍA & HNOS <TEST>");
    const small = await cardLines(page);
    expect(small.at(-1)).toBe('Vigencia desde: 2025-01-10');
    // Wider than tall, as a phone on its side, which brings up the large layout.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.locator('#cardLarge')).toBeVisible();
    await expect(page.locator('#cardSmall')).toBeHidden();
    expect(await cardLines(page)).toEqual(small);
  });

  test('an unknown document gets the service message, the placeholder card and nothing to download', async ({
    page,
    visit,
  }) => {
    await visit('/credenDig');
    await generate(page, '99 999.999&x');
    await acceptAlert(page, 'CredencialAfiliado: No se encontró un afiliado con ese documento');
    expect(await cardLines(page)).toEqual(PLACEHOLDER);
    // The number travels as one value, spaces, dot and ampersand included.
    const [asked] = await service.requests('CredencialAfiliado');
    // '99 999.999&x' goes out as 99%20999.999%26x. A bare ampersand would have ended xNroDoc and
    // started another parameter called x.
    expect(asked!.query).toBe(`xKey=${DIRECTORY_KEY}&xIdTipoDoc=5&xNroDoc=99%20999.999%26x&xIdAccion=1`);
    // The button is still there with the placeholder card, but a tap must open nothing.
    await page.getByRole('button', { name: 'Descargar credencial' }).click();
    expect(await opened(page)).toEqual([]);
  });

  test('a member without validity keeps the placeholder and gives nothing to download', async ({
    page,
    visit,
  }) => {
    await visit('/credGenerada?xIdTipoDoc=5&xNroDoc=35999888&xIdAccion=1');
    // toBeHidden also passes before the progress bar has appeared, so the request is awaited
    // first. Otherwise the placeholder read below might be the one shown before the answer.
    await expect.poll(async () => (await service.requests('CredencialAfiliado')).length).toBe(1);
    await expect(page.getByRole('progressbar')).toBeHidden();
    expect(await cardLines(page)).toEqual(PLACEHOLDER);
    await page.getByRole('button', { name: 'Descargar credencial' }).click();
    expect(await opened(page)).toEqual([]);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('without document types "Generar" sends the empty "Tu respuesta" and an empty number, and the service answers', async ({
    page,
    visit,
  }) => {
    await service.fault({ endpoint: 'TipoDocumento', status: 404 });
    await visit('/credenDig');
    await acceptAlert(page, 'Error buscando TipoDocumento(404)');
    await expect(alertDialog(page)).toHaveCount(0);
    const tipo = page.getByLabel('Tipo de documento');
    // With no types loaded this is the sole option, and its value is empty.
    await expect(tipo.locator('option')).toHaveText(['Tu respuesta']);
    await expect(tipo).toHaveValue('');
    await expect(page.getByLabel('Número')).toHaveAttribute('placeholder', 'Tu respuesta');
    // Pressed directly because generate() would wait in vain for type 5. The form does not stop
    // empty values: both parameters travel empty, and the refusal comes from the service.
    await page.getByRole('button', { name: 'Generar' }).click();
    await expect(page).toHaveURL(/\/credGenerada\?xIdTipoDoc=&xNroDoc=&xIdAccion=1$/);
    await acceptAlert(page, 'CredencialAfiliado: Debe indicar el tipo y el número de documento');
    const asked = await service.requests('CredencialAfiliado');
    expect(asked.map((r) => r.query)).toEqual([`xKey=${DIRECTORY_KEY}&xIdTipoDoc=&xNroDoc=&xIdAccion=1`]);
    // Exactly one request: moving on to the card did not ask for the types again.
    expect(await service.requests('TipoDocumento')).toHaveLength(1);
    expect(await cardLines(page)).toEqual(PLACEHOLDER);
  });

  test('a 404 for the card shows its alert once', async ({ page, visit }) => {
    await service.fault({ endpoint: 'CredencialAfiliado', status: 404 });
    await visit('/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1');
    await acceptAlert(page, 'Error buscando CredencialAfiliado(404)');
    await expect(page.getByRole('progressbar')).toBeHidden();
    await expect(alertDialog(page)).toHaveCount(0);
    // One request in all, so the failure was not followed by a silent second try.
    expect(await service.requests('CredencialAfiliado')).toHaveLength(1);
    expect(await cardLines(page)).toEqual(PLACEHOLDER);
  });
});

test.describe('the card at hand', () => {
  /** What the browser keeps of the cards: only ever by the member's choice. */
  const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEPT_CARDS_KEY);
  // Nothing stored reads as null, which is replaced by an empty list, so the result is then [] and
  // callers can compare numbers without a special case.
  const storedCards = async (page: Page) =>
    (JSON.parse((await stored(page)) ?? '{"datos":[]}') as { datos: { numero: string }[] }).datos.map(
      (c) => c.numero,
    );

  /** Draws a demo member's card and keeps it by choice. */
  async function keepCard(page: Page, visit: (path: string) => Promise<void>, numero = '30111222') {
    await visit('/credenDig');
    await generate(page, numero);
    await expect(page.getByRole('button', { name: 'Guardar en este navegador' })).toBeVisible();
    await page.getByRole('button', { name: 'Guardar en este navegador' }).click();
    await expect(page.getByText('Guardada en este navegador.')).toBeVisible();
    // Polls storage itself and not just the text on screen, so a caller may leave or reload the
    // page at once. It uses toContain because other cards may already be kept.
    await expect.poll(() => storedCards(page)).toContain(numero);
  }

  test('a card drawn is kept only when the member chooses "Guardar en este navegador"', async ({
    page,
    visit,
  }) => {
    await visit('/credenDig');
    await generate(page, '30111222');
    await expect(card(page)).toContainText('GÓMEZ, MARÍA LAURA');
    // The card is on screen by now, so a missing "Olvidar" button means it is not kept, not that
    // the page is still loading.
    await expect(page.getByRole('button', { name: 'Olvidar esta credencial' })).toBeHidden();
    expect(await stored(page)).toBeNull();
    // Nothing is kept behind the member's back, not even by drawing it again.
    await page.reload();
    await expect(card(page)).toContainText('GÓMEZ, MARÍA LAURA');
    expect(await stored(page)).toBeNull();

    await page.getByRole('button', { name: 'Guardar en este navegador' }).click();
    await expect(page.getByText('Guardada en este navegador.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Guardar en este navegador' })).toBeHidden();
    // Only datos is compared in full. The time of saving differs on each run, so the one inside
    // the card is matched by its shape, such as 2024-03-01T.
    const kept = JSON.parse((await stored(page))!) as { guardado: string; datos: unknown };
    expect(kept.datos).toEqual([
      {
        tipo: '5',
        numero: '30111222',
        guardado: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        afiliado: GOMEZ_TEXTS,
      },
    ]);
    // "Olvidar" sticks: the next view does not keep it again.
    await page.getByRole('button', { name: 'Olvidar esta credencial' }).click();
    await expect(page.getByRole('button', { name: 'Guardar en este navegador' })).toBeVisible();
    // Forgetting the last card removes the entry itself, so the key reads null and not an empty
    // list.
    expect(await stored(page)).toBeNull();
    await page.reload();
    await expect(card(page)).toContainText('GÓMEZ, MARÍA LAURA');
    await expect(page.getByRole('button', { name: 'Guardar en este navegador' })).toBeVisible();
    expect(await stored(page)).toBeNull();
  });

  test('a failed "Olvidar esta credencial" says so, and the card stays kept', async ({ page, visit }) => {
    await keepCard(page, visit);
    // A browser that will not let go of what it holds.
    await page.evaluate(() => {
      // Replaced on the prototype, where localStorage finds the method. The change lasts until the
      // page is loaded again, so this test does not reload or visit after it.
      Storage.prototype.removeItem = () => {
        throw new DOMException('refused', 'SecurityError');
      };
    });
    await page.getByRole('button', { name: 'Olvidar esta credencial' }).click();
    await acceptAlert(page, 'No se pudo olvidar la credencial. Probá de nuevo.');
    await expect(page.getByText('Guardada en este navegador.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Olvidar esta credencial' })).toBeVisible();
    // The screen and storage must agree: the card is still shown as kept because it really is.
    expect(await storedCards(page)).toEqual(['30111222']);
  });

  // Both rows are outages that say nothing about the member, so the kept copy stays valid and is
  // offered.
  for (const [name, fault] of [
    ['a 500', { status: 500 }],
    ['a connection reset', { body: 'reset' }],
  ] as const) {
    test(`with ${name} for the card, credenDig offers the kept card and it shows with the notice`, async ({
      page,
      visit,
    }) => {
      await keepCard(page, visit);
      await service.fault({ endpoint: 'CredencialAfiliado', ...fault });
      // keepCard has already made requests of its own, so the count is taken here to tell the new
      // ones apart.
      const before = (await service.requests('CredencialAfiliado')).length;
      await visit('/credenDig');
      // Exact, because the button that forgets the card carries the name too ("Olvidar esta
      // credencial: GÓMEZ, MARÍA LAURA") and a substring match would find both.
      await page.getByRole('button', { name: 'GÓMEZ, MARÍA LAURA', exact: true }).click();
      await expect(page).toHaveURL(/\/credGenerada\?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1$/);
      await expect(page.getByRole('status')).toContainText(NOTICE_TEXT);
      await expect(page.getByText(`Guardada el ${await today(page)}.`)).toBeVisible();
      expect(await cardLines(page)).toEqual(GOMEZ);
      // The usual road: the card was asked for again (the browser itself may retry after a reset).
      expect((await service.requests('CredencialAfiliado')).length).toBeGreaterThan(before);

      // "Reintentar" fetches the live card, which takes the kept one's place.
      await service.reset();
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(page.getByText(/^Guardada el/)).toBeHidden();
      // The live card is still a kept one: retrying renews the copy and does not drop it.
      await expect(page.getByText('Guardada en este navegador.')).toBeVisible();
      expect(await cardLines(page)).toEqual(GOMEZ);
      expect(await service.requests('CredencialAfiliado')).toHaveLength(1);
    });
  }

  // Unlike a 500 or a lost connection, these are real answers that there is no card for this
  // document, so its copy must go. The third item is the alert each one brings.
  for (const [name, fault, alert] of [
    ['a 404', { status: 404 }, 'Error buscando CredencialAfiliado(404)'],
    [
      'a message with no card',
      { json: { data: null, mensajeJson: { mensaje: 'El afiliado no se encuentra activo' } } },
      'CredencialAfiliado: El afiliado no se encuentra activo',
    ],
  ] as const) {
    test(`${name} for a kept document forgets its copy, which no longer shows offline`, async ({
      page,
      visit,
    }) => {
      // Another member's card is kept first to show that the answer for one document leaves the
      // other's copy alone. 30111222 is kept second and is the one then denied.
      await keepCard(page, visit, '27444555');
      await keepCard(page, visit);
      await service.fault({ endpoint: 'CredencialAfiliado', match: 'xNroDoc=30111222', ...fault });
      await visit('/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1');
      await acceptAlert(page, alert);
      expect(await cardLines(page)).toEqual(PLACEHOLDER);
      // Polled, as the removal may finish after the alert has been accepted.
      await expect.poll(() => storedCards(page)).toEqual(['27444555']);
      await expect(page.getByRole('button', { name: 'Olvidar esta credencial' })).toBeHidden();

      await service.reset();
      // An outage is what would bring out a kept copy, so it replaces the earlier fault. If the
      // copy had survived, it would show here with its date.
      await service.fault({ endpoint: 'CredencialAfiliado', body: 'reset' });
      await page.reload();
      await expect(page.getByRole('status')).toContainText(NOTICE_TEXT);
      // Checked after the notice is visible. Before that the page may simply not have drawn
      // anything yet, and a count of 0 would prove nothing.
      await expect(page.getByText(/GÓMEZ, MARÍA LAURA|Guardada el/)).toHaveCount(0);
      await visit('/credenDig');
      await expect(page.getByRole('button', { name: 'GÓMEZ, MARÍA LAURA', exact: true })).toHaveCount(0);
      // The one left belongs to 27444555. The pattern is needed because each button's name goes on
      // with a member's name.
      await expect(page.getByRole('button', { name: /Olvidar esta credencial/ })).toHaveCount(1);
    });
  }

  test('two cards kept are picked by name from the home, also offline, and each is forgotten on its own', async ({
    page,
    visit,
  }) => {
    await visit('/');
    // Waiting for the usual link first makes sure the home is drawn before "Mi credencial" is
    // declared absent.
    await expect(page.getByRole('link', { name: /Credencial Digital/ })).toBeVisible();
    await expect(page.getByText('Mi credencial')).toHaveCount(0);
    await keepCard(page, visit);
    // One card: "Mi credencial" opens it at once.
    await visit('/');
    await page.getByRole('button', { name: /Mi credencial/ }).click();
    await expect(page).toHaveURL(/\/credGenerada\?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1$/);
    await expect(card(page)).toContainText('GÓMEZ, MARÍA LAURA');

    await keepCard(page, visit, '41222333');
    // Set after both cards are kept, since drawing the second one needs a working service.
    await service.fault({ endpoint: 'CredencialAfiliado', body: 'reset' });
    await visit('/');
    const pick = page.getByRole('group').filter({ hasText: 'Mi credencial' });
    // With two cards "Mi credencial" no longer leads straight to a card; it opens the list to pick
    // from.
    await page.getByText('Mi credencial').click();
    const people = page.getByRole('list', { name: 'Credenciales guardadas' }).getByRole('button');
    // The demo name holds markup characters: shown as the text it is.
    await expect(people).toHaveText(['GÓMEZ, MARÍA LAURA', "D'ALESSANDRO, LUCÍA & HNOS <TEST>"]);
    // 'test' is a tag selector here. Had the name been inserted as markup, its <TEST> part would
    // have become an element and been counted.
    await expect(pick.locator('test')).toHaveCount(0);
    // Counted from 0, so this is the second person, 41222333.
    await people.nth(1).click();
    await expect(page).toHaveURL(/\/credGenerada\?xIdTipoDoc=5&xNroDoc=41222333&xIdAccion=1$/);
    await expect(page.getByRole('status')).toContainText(NOTICE_TEXT);
    await expect(page.getByText(`Guardada el ${await today(page)}.`)).toBeVisible();
    await expect(card(page)).toContainText("D'ALESSANDRO, LUCÍA & HNOS <TEST>");

    await visit('/credenDig');
    await page
      .getByRole('button', { name: "Olvidar esta credencial: D'ALESSANDRO, LUCÍA & HNOS <TEST>" })
      .click();
    await expect(
      page.getByRole('button', { name: "D'ALESSANDRO, LUCÍA & HNOS <TEST>", exact: true }),
    ).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'GÓMEZ, MARÍA LAURA', exact: true })).toBeVisible();
    // Forgetting one card rewrites the list with the other still in it.
    expect(await storedCards(page)).toEqual(['30111222']);
    await page.getByRole('button', { name: 'Olvidar esta credencial: GÓMEZ, MARÍA LAURA' }).click();
    await expect(page.getByRole('heading', { name: 'Credenciales guardadas' })).toBeHidden();
    // With the last card gone the whole entry goes too, and the home below is back to its plain
    // link.
    expect(await stored(page)).toBeNull();
    await visit('/');
    await expect(page.getByRole('link', { name: /Credencial Digital/ })).toBeVisible();
    await expect(page.getByText('Mi credencial')).toHaveCount(0);
  });

  test('a card an earlier version kept in plain storage moves in, and its plain copy goes', async ({
    page,
    visit,
  }) => {
    // localStorage belongs to an origin, so the page must be on the app before the old entry can
    // be written.
    await visit('/');
    // In the old shape datos is a single card and the date stands beside it. In the new one datos
    // is a list and each card has its own date. Key and texts are passed in because the function
    // runs in the browser.
    await page.evaluate(
      ([key, afiliado]) =>
        localStorage.setItem(
          key,
          JSON.stringify({
            guardado: new Date().toISOString(),
            datos: { tipo: '5', numero: '30111222', afiliado },
          }),
        ),
      [OLD_KEPT_CARD_KEY, GOMEZ_TEXTS] as const,
    );
    await visit('/credenDig');
    await expect(page.getByRole('button', { name: 'GÓMEZ, MARÍA LAURA', exact: true })).toBeVisible();
    // Both halves matter: the old key is empty and the new one holds the card, so it was moved and
    // neither copied nor lost.
    expect(await page.evaluate((key) => localStorage.getItem(key), OLD_KEPT_CARD_KEY)).toBeNull();
    expect(await storedCards(page)).toEqual(['30111222']);
  });

  test("another member's document never shows the kept card", async ({ page, visit }) => {
    await keepCard(page, visit);
    // An outage is the case in which a kept card may appear, so it is the one where a mix-up
    // between members would show.
    await service.fault({ endpoint: 'CredencialAfiliado', status: 500 });
    await visit('/credGenerada?xIdTipoDoc=5&xNroDoc=27444555&xIdAccion=1');
    await expect(page.getByRole('status')).toContainText(NOTICE_TEXT);
    await expect(page.locator('#cardSmall')).toBeHidden();
    await expect(page.getByText(/GÓMEZ|Guardada el/)).toHaveCount(0);
    // Nor does the same number under another document type.
    await visit('/credGenerada?xIdTipoDoc=4&xNroDoc=30111222&xIdAccion=1');
    await expect(page.getByRole('status')).toContainText(NOTICE_TEXT);
    await expect(page.getByText(/GÓMEZ|Guardada el/)).toHaveCount(0);
    // The copy was still there all along, so it was withheld and not just missing.
    expect(await stored(page)).not.toBeNull();
  });

  test('with nothing kept, a failure shows the notice alone, not the placeholder as a card', async ({
    page,
    visit,
  }) => {
    await service.fault({ endpoint: 'CredencialAfiliado', body: 'reset' });
    await visit('/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1');
    // Comes before the checks for hidden things, which would pass on a page that has not been
    // drawn yet.
    await expect(page.getByRole('status')).toContainText(NOTICE_TEXT);
    await expect(page.locator('#cardSmall')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Descargar credencial' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Olvidar esta credencial' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Guardar en este navegador' })).toBeHidden();
    await visit('/credenDig');
    // The form is ready once type 5 is selected, so the missing heading is a result and not a
    // matter of timing.
    await expect(page.getByLabel('Tipo de documento')).toHaveValue('5');
    await expect(page.getByRole('heading', { name: 'Credenciales guardadas' })).toHaveCount(0);
  });

  test('a card request still waiting after 15 s shows the kept card with the notice', async ({
    page,
    visit,
  }) => {
    await keepCard(page, visit);
    await service.fault({ endpoint: 'CredencialAfiliado', body: 'hang' });
    // Installed before the reload so that the timers the page sets while loading run on the
    // controlled clock.
    await page.clock.install();
    await page.reload();
    // One request came from keepCard and one from the reload. The clock is moved only when the
    // second is under way, so the wait being cut short is that request's.
    await expect.poll(async () => (await service.requests('CredencialAfiliado')).length).toBe(2);
    // While the request is still waiting the copy is not shown yet.
    await expect(page.getByText(/^Guardada el/)).toHaveCount(0);
    // Moves the page's clock on by 15 s and fires the timers due in that time, so the test does
    // not have to sit through them.
    await page.clock.runFor(15_000);
    await expect(page.getByRole('status')).toContainText(NOTICE_TEXT);
    await expect(page.getByText(/^Guardada el \d\d\/\d\d\/\d{4}\.$/)).toBeVisible();
    expect(await cardLines(page)).toEqual(GOMEZ);
  });
});
