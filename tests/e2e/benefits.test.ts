/*
 * Runs the benefits screens against the local service and compares both what is drawn and which
 * requests were made, in which order and how many. Tests that need special data or failures
 * register faults before visiting; those that need lists to arrive in a set order hold the answers
 * and release them one by one. The page's own request events give the order of sending, while the
 * service's log gives what arrived. Locators for tabs, lists and cards are shared by the tests,
 * and absence checks come after something visible has shown that the screen is ready.
 */
import type { Page } from '@playwright/test';
import { CONTENT_KEY, alertDialog, expect, holdFile, opened, service, test } from './fixtures';

/**
 * The start of every benefits query. Expected queries are compared as plain strings, so the order
 * of the parameters matters as well as their values.
 */
const BENEFITS = `xKey=${CONTENT_KEY}&xIdSitio=106&xIdTipoContenido=462`;

// The seed's tags in code-unit order: capitals first, "niños" after every capital, "Óptica" last.
const TAGS = [
  'Belleza y Estética',
  'Cine & Teatro',
  'Deportes',
  'Educación',
  'Gastronomía',
  'Hogar,Deco',
  'Hotelería & Turismo',
  'Niños',
  'Niños y Bebés',
  'Salud',
  'Turismo',
  'niños',
  'Óptica',
];

/** The tag lists' requests in the order the page sent them (several may be on the way at once). */
function tagRequestsSent(page: Page): string[] {
  // The returned array keeps growing as requests leave, so call this before the visit and read the
  // array only after waiting for its length.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Dropping the leading "?" gives the same form as the queries in the service's log, so both
    // can be compared with the same expected strings.
    if (url.pathname.endsWith('/Contenidos') && url.searchParams.get('xCampo') === 'tags')
      sent.push(url.search.slice(1));
  });
  return sent;
}

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');
/**
 * The quoted attribute form takes an id with any punctuation as it stands, where a # selector
 * would need escaping.
 */
const list = (page: Page, id: string) => page.locator(`[id="${id}"]`);
/**
 * The title has to match exactly, so a card whose title merely contains the text is not picked.
 */
const card = (page: Page, listId: string, title: string) =>
  list(page, listId)
    .getByRole('article')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

test.describe('benefits', () => {
  test('tabs come from the local service: "Últimos" and one per tag, every list asked in tab order and filled without a tap', async ({
    page,
    visit,
  }) => {
    const sent = tagRequestsSent(page);
    await visit('/beneficios');
    // An array checks number and order together: "Últimos" plus the 13 tags makes 14 tabs.
    await expect(tabs(page)).toHaveText(['Últimos', ...TAGS]);
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(list(page, 'contenthoy').getByRole('heading', { name: 'Últimos beneficios' })).toBeVisible();
    await expect(list(page, 'contenthoy').getByRole('article').first()).toBeVisible();

    // This list is read after the first card is drawn, so the all-benefits pages and the "portada"
    // request have already arrived.
    const queries = (await service.requests('Contenidos')).map((r) => r.query);
    expect(queries.slice(0, 2)).toEqual([BENEFITS, `${BENEFITS}&xCampo=portada&xValor=S`]);
    // The service pages the all-benefits answer: the rest follows so that no tag is missed.
    expect(queries.filter((q) => !q.includes('xCampo'))).toEqual([
      BENEFITS,
      `${BENEFITS}&xOffSet=20&xLimit=20`,
      `${BENEFITS}&xOffSet=40&xLimit=20`,
    ]);
    // Every tag's list right after the tabs, in tab order, with no tap: the hidden lists fill.
    const tagQueries = TAGS.map((t) => `${BENEFITS}&xCampo=tags&xValor=${encodeURIComponent(t)}`);
    // Role queries skip hidden elements by default. includeHidden is what lets this see cards in a
    // panel whose tab has not been chosen, and the next check confirms that the panel is indeed
    // hidden.
    await expect(list(page, 'contentoptica').getByRole('article', { includeHidden: true })).not.toHaveCount(
      0,
    );
    await expect(list(page, 'contentoptica')).toBeHidden();
    // Wait for all 13 first, then compare the order; comparing at once could catch a list still
    // being sent.
    await expect.poll(() => sent.length).toBe(TAGS.length);
    expect(sent).toEqual(tagQueries);
    // Both sides are sorted here because requests under way together may reach the service in any
    // order. The order of sending was checked just above on the page's side.
    await expect
      .poll(async () =>
        (await service.requests('Contenidos'))
          .filter((r) => r.query.includes('xCampo=tags'))
          .map((r) => r.query)
          .sort(),
      )
      .toEqual([...tagQueries].sort());
    // The tag requests leave after the all-benefits pages that bring the tags.
    const asked = (await service.requests('Contenidos')).map((r) => r.query);
    // Compares the first tag request with the last all-benefits page. Had no tag request been
    // made, findIndex would give -1 and the check would fail.
    expect(asked.findIndex((q) => q.includes('xCampo=tags'))).toBeGreaterThan(
      asked.indexOf(`${BENEFITS}&xOffSet=40&xLimit=20`),
    );
    // A tap only shows a list: it asks nothing more.
    for (const tab of await tabs(page).all()) {
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
    }
    // The count from before the taps must still hold after all 14 tabs have been opened.
    expect((await service.requests('Contenidos')).length).toBe(asked.length);

    // "Niños" and "niños" clean alike, yet each tab shows its own benefits.
    await tabs(page)
      .filter({ hasText: /^Niños$/ })
      .click();
    // "Niños" comes first in tab order and gets the plain id; "niños" gets the same id with "-2".
    // The tabs are picked by anchored patterns because a plain text filter ignores case and
    // matches parts, so it would also find "Niños y Bebés".
    await expect(list(page, 'contentninos')).toBeVisible();
    await expect(list(page, 'contenthoy')).toBeHidden();
    await tabs(page)
      .filter({ hasText: /^niños$/ })
      .click();
    await expect(list(page, 'contentninos-2')).toBeVisible();
    await expect(list(page, 'contentninos')).toBeHidden();
    await expect(list(page, 'contentninos-2').getByRole('heading', { level: 3 })).toHaveText([
      'Librería El Ateneo Córdoba',
    ]);
  });

  test('100 benefits with 3 tags each: 30 tabs, and one request for each of their 29 tags, in tab order', async ({
    page,
    visit,
  }) => {
    const sent = tagRequestsSent(page);
    // Gives 300 different tags, t00a to t99c. The two-digit padding makes text order equal to
    // number order, so the expected cut is easy to work out.
    const contenidos = Array.from({ length: 100 }, (_, i) => ({
      idContenido: 9000 + i,
      titulo: `B${i}`,
      tags: `t${String(i).padStart(2, '0')}a, t${String(i).padStart(2, '0')}b, t${String(i).padStart(2, '0')}c`,
    }));
    // The first Contenidos request is the all-benefits one.
    await service.fault({
      endpoint: 'Contenidos',
      times: 1,
      json: { data: { contenidos }, mensajeJson: null, paginador: { total: 100 } },
    });
    // The fault is used up by one request, so it feeds the tabs alone and the lists asked
    // afterwards are answered without it.
    await visit('/beneficios');
    await expect(tabs(page)).toHaveCount(30);
    await expect(tabs(page).nth(1)).toHaveText('t00a');
    // The 29th tag has index 28: 28 / 3 rounds down to 9 and leaves 1, which is "b", hence t09b.
    // With "Últimos" in front that makes 30 tabs.
    await expect(tabs(page).last()).toHaveText('t09b');
    await expect(list(page, 'contenthoy').getByRole('article').first()).toBeVisible();
    // t00a … t09b: the tags past the 29th are left out, and never asked for.
    const offered = Array.from(
      { length: 29 },
      (_, i) => `t${String(Math.floor(i / 3)).padStart(2, '0')}${'abc'[i % 3]}`,
    );
    await expect.poll(() => sent.length).toBe(29);
    expect(sent).toEqual(offered.map((t) => `${BENEFITS}&xCampo=tags&xValor=${t}`));
    // 31 is one all-benefits request, one for "portada" and 29 for the tags. The answer's total of
    // 100 equals the items sent, so no further page is due.
    await expect.poll(async () => (await service.requests('Contenidos')).length).toBe(31);
    // The poll stops as soon as it sees 31, so a late extra request would slip by; the pause and
    // second count catch it.
    await page.waitForTimeout(300);
    expect((await service.requests('Contenidos')).length).toBe(31);
  });

  test('a card opens its detail with the same texts, from "Últimos" and from its tag alike', async ({
    page,
    visit,
  }) => {
    await visit('/beneficios');
    const optica = card(page, 'contenthoy', 'Óptica Visión Total');
    // Taken from the card before it is opened, to be compared with what the detail shows.
    const bajada = (await optica.locator('strong').textContent())!;
    await expect(optica.locator('img')).toHaveAttribute('src', `${service.url}/Content/imagenes/optica.svg`);
    await optica.getByRole('heading').click();
    await expect(page).toHaveURL(/\/detalleBeneficio\?beneficio=/);
    // These reads take whatever text is there at that moment and do not wait for a particular
    // value, so each use follows a wait for the benefit's title.
    const detail = async () => ({
      bajada: await page.getByRole('heading', { level: 2 }).textContent(),
      titulo: await page.getByRole('heading', { level: 3 }).textContent(),
      descripcion: await page.locator('#detalleDescripcion').textContent(),
      picture: await page.locator('#detallePicture img').getAttribute('src'),
      link: await page.getByRole('link').filter({ hasText: 'https://' }).textContent(),
    });
    await expect(page.getByRole('heading', { level: 3 })).toHaveText('Óptica Visión Total');
    const fromHoy = await detail();
    expect(fromHoy.bajada).toBe(bajada);
    expect(fromHoy.picture).toBe(`${service.url}/Content/imagenes/optica.svg`);
    // "Cargando.." is the placeholder a detail shows when it has no record, so any other text
    // means that the record was filled in.
    expect(fromHoy.descripcion).not.toBe('Cargando..');

    await page.getByRole('link', { name: fromHoy.link! }).click();
    expect(await opened(page)).toEqual([{ url: fromHoy.link, target: '_blank' }]);

    // One step back reaches the tabs, which shows that opening the link did not move this page.
    await page.goBack();
    await tabs(page).filter({ hasText: 'Óptica' }).click();
    // This time the card is opened by its button instead of its heading, so both ways in must lead
    // to an equal detail.
    await card(page, 'contentoptica', 'Óptica Visión Total')
      .getByRole('button', { name: 'Ver Beneficio' })
      .click();
    await expect(page.getByRole('heading', { level: 3 })).toHaveText('Óptica Visión Total');
    expect(await detail()).toEqual(fromHoy);
  });

  test('unsafe pictures and links from the service are neither loaded nor opened', async ({
    page,
    visit,
  }) => {
    await visit('/beneficios');
    await tabs(page).filter({ hasText: 'Cine & Teatro' }).click();
    // The id comes from "Cine & Teatro": lower case, the "&" dropped and each of the two spaces
    // turned into an underscore, hence the double one. The title's angle brackets must appear as
    // text.
    const teatro = card(page, 'contentcine__teatro', 'Teatro del Libertador <Temporada 2025>');
    await expect(teatro).toBeVisible();
    // Checked after the card is visible, so the missing picture is not just a card still to be
    // drawn.
    await expect(teatro.locator('img')).toHaveCount(0);

    await tabs(page).filter({ hasText: 'Deportes' }).click();
    await card(page, 'contentdeportes', 'Escuela de natación Delfines').click();
    await expect(page.getByRole('heading', { level: 3 })).toHaveText('Escuela de natación Delfines');
    await expect(page.locator('#detalleLink')).toHaveText('javascript:alert(document.domain)');
    await expect(page.getByRole('link', { name: /javascript/ })).toHaveCount(0);
    // Tapped even though it has no link role: the empty list of openings below must hold after a
    // tap too, not only while nothing is touched.
    await page.locator('#detalleLink').click();
    await expect(page.locator('#detallePicture img')).toHaveCount(0);
    expect(await opened(page)).toEqual([]);
  });

  test('a link without a scheme shows its text and opens on https; a javascript: one is only text', async ({
    page,
    visit,
  }) => {
    // The id becomes the last digit of the day, so this helper suits ids 1 to 9.
    const benefit = (idContenido: number, titulo: string, link: string) => ({
      idContenido,
      titulo,
      bajada: 'Beneficio',
      descripcion: 'Presentá tu credencial.',
      link,
      imagenes: [{ path: 'http://fotos.zuvi.invalid/cine.svg' }],
      tags: 'Cine',
      fechaAlta: `2025-06-0${idContenido}`,
    });
    const contenidos = [
      benefit(1, 'Cine sin esquema', 'www.zuvi.com.ar/cine'),
      benefit(2, 'Cine con script', 'javascript:alert(document.domain)'),
    ];
    // With neither a match nor a limit, every list on the screen gets the same two benefits,
    // whatever it asked for.
    await service.fault({
      endpoint: 'Contenidos',
      json: { data: { contenidos }, mensajeJson: null, paginador: { total: 2 } },
    });
    // A picture of another host on http: is asked on https.
    const picture = page.waitForRequest((r) => r.url().includes('fotos.zuvi.invalid'));
    // The wait for the picture is started before this visit, since it sees only requests sent
    // after it begins.
    await visit('/beneficios');
    expect((await picture).url()).toBe('https://fotos.zuvi.invalid/cine.svg');
    await card(page, 'contenthoy', 'Cine sin esquema').click();
    const link = page.getByRole('link', { name: 'www.zuvi.com.ar/cine', exact: true });
    await expect(link).toBeVisible();
    await link.click();
    // The scheme is added only to the address that is opened; the link was found by its text
    // without one.
    expect(await opened(page)).toEqual([{ url: 'https://www.zuvi.com.ar/cine', target: '_blank' }]);

    await page.goBack();
    await card(page, 'contenthoy', 'Cine con script').click();
    await expect(page.getByRole('heading', { level: 3 })).toHaveText('Cine con script');
    await expect(page.getByText('javascript:alert(document.domain)', { exact: true })).toBeVisible();
    await expect(page.getByRole('link', { name: /javascript/ })).toHaveCount(0);
    await page.getByText('javascript:alert(document.domain)', { exact: true }).click();
    // Still just the opening from the first benefit: the tap on the script text added nothing.
    expect(await opened(page)).toEqual([{ url: 'https://www.zuvi.com.ar/cine', target: '_blank' }]);
  });

  test('"Buscar Más" by the screen\'s count: offered while the cards on the screen are fewer than the answer\'s total', async ({
    page,
    visit,
  }) => {
    const benefit = (idContenido: number, tags = '') => ({
      idContenido,
      titulo: `Beneficio ${idContenido}`,
      bajada: 'Descuento',
      tags,
      fechaAlta: `2025-01-${String(idContenido).padStart(2, '0')}`,
    });
    // The total is given apart from the items, so a page of two can claim that four exist.
    const contents = (ids: number[], total: number) => ({
      data: { contenidos: ids.map((id) => benefit(id)) },
      mensajeJson: null,
      paginador: { total },
    });
    // All benefits bring the tabs Cine and Teatro; later faults win. The lists arrive in this
    // order, each held until the one before is drawn: Teatro, then "Últimos", then Cine.
    await service.fault({
      endpoint: 'Contenidos',
      json: {
        data: { contenidos: [benefit(1, 'Cine, Teatro')] },
        mensajeJson: null,
        paginador: { total: 1 },
      },
    });
    // Teatro gets 2 cards of 4, "Últimos" 3 of 3 and Cine 2 of 4. Teatro and Cine differ only in
    // when they arrive, which is what the test turns on.
    await service.fault({ endpoint: 'Contenidos', match: 'xValor=Teatro', json: contents([11, 12], 4) });
    await service.fault({ endpoint: 'Contenidos', match: 'xCampo=portada', json: contents([21, 22, 23], 3) });
    await service.fault({ endpoint: 'Contenidos', match: 'xValor=Cine', json: contents([31, 32], 4) });
    // Both holds are set before the visit, or the answers could be through already. Each gives
    // back a function that lets its answer go.
    const latest = await holdFile(page, /\/Contenidos\?.*xCampo=portada/);
    const cine = await holdFile(page, /\/Contenidos\?.*xValor=Cine/);
    await visit('/beneficios');
    await expect(tabs(page)).toHaveText(['Últimos', 'Cine', 'Teatro']);
    // Only the chosen tab's panel is visible, so hidden buttons have to be counted as well.
    const cards = (id: string) =>
      list(page, id).getByRole('button', { name: 'Ver Beneficio', includeHidden: true });
    const more = (id: string) =>
      list(page, id).getByRole('button', { name: 'Buscar más beneficios', includeHidden: true });
    // Each count waits until a list is drawn before the next answer is released. Without these
    // waits the number of cards on the screen at each arrival would be left to chance.
    await expect(cards('contentteatro')).toHaveCount(2);
    latest();
    await expect(cards('contenthoy')).toHaveCount(3);
    cine();
    await expect(cards('contentcine')).toHaveCount(2);
    // Teatro came first: 2 cards on the screen, below its 4. Cine came last, with the same 2 of 4,
    // but 7 cards on the screen.
    await expect(more('contentteatro')).toHaveCount(1);
    await expect(more('contentcine')).toHaveCount(0);
    // "Últimos" arrived second: 2 + 3 = 5 cards on the screen, not below its total of 3.
    await expect(more('contenthoy')).toHaveCount(0);

    await tabs(page).filter({ hasText: 'Teatro' }).click();
    await more('contentteatro').click();
    await expect(more('contentteatro')).toHaveCount(0);
    // The same fault answers the second page, so benefits 11 and 12 come again and the list grows
    // from 2 to 4. The screen then holds 9 cards, above the total of 4, and the button goes.
    await expect(cards('contentteatro')).toHaveCount(4);
    const teatro = `${BENEFITS}&xCampo=tags&xValor=Teatro`;
    // The offset is 2, the number of cards this list already had, not the 7 on the whole screen.
    expect(
      (await service.requests('Contenidos')).map((r) => r.query).filter((q) => q.startsWith(teatro)),
    ).toEqual([teatro, `${teatro}&xOffSet=2&xLimit=20`]);
    // Every card still opens its own record.
    await list(page, 'contentteatro').getByRole('heading', { name: 'Beneficio 12' }).first().click();
    // "Beneficio 12" is in the list twice by now, which is why the first of them is taken.
    await expect(page.getByRole('heading', { level: 3 })).toHaveText('Beneficio 12');
  });

  test('with every benefits request failing, "Últimos" stands alone with the notice in its panel; "Reintentar" brings the tabs and cards', async ({
    page,
    visit,
  }) => {
    // The match keeps the fault to benefits, leaving any other kind of content alone.
    await service.fault({ endpoint: 'Contenidos', status: 500, match: 'xIdTipoContenido=462' });
    await visit('/beneficios');
    // Just the all-benefits and "portada" requests: with no tags known there are no tag lists to
    // ask for.
    await expect.poll(async () => (await service.requests('Contenidos')).length).toBe(2);
    await expect(page.getByRole('progressbar')).toBeHidden();
    await expect(tabs(page)).toHaveText(['Últimos']);
    const hoy = list(page, 'contenthoy');
    // One notice for the two requests: until the tags are in, "Últimos" is the only list.
    await expect(hoy.getByRole('status')).toHaveCount(1);
    await expect(hoy.getByRole('status')).toHaveText(/No pudimos conectarnos con ZUVI\./);
    await expect(hoy.getByRole('heading', { name: 'Últimos beneficios' })).toBeVisible();
    await expect(hoy.getByRole('article')).toHaveCount(0);
    // The failure is told inside the panel, so no alert may interrupt the member as well.
    await expect(alertDialog(page)).toHaveCount(0);

    await service.reset();
    // One tap has to repeat both failed requests, since the tabs come from one and the cards of
    // "Últimos" from the other.
    await hoy.getByRole('button', { name: 'Reintentar' }).click();
    await expect(hoy.getByRole('status')).toHaveCount(0);
    await expect(tabs(page)).toHaveText(['Últimos', ...TAGS]);
    await expect(hoy.getByRole('article').first()).toBeVisible();
  });

  test('a tag\'s list failing: the notice in that tab\'s own panel; "Reintentar" asks it again and fills it', async ({
    page,
    visit,
  }) => {
    // Encoded the way the page sends it, so one string serves as the fault's match and as the end
    // of the expected query.
    const deportes = `xCampo=tags&xValor=${encodeURIComponent('Deportes')}`;
    await service.fault({ endpoint: 'Contenidos', status: 503, match: deportes });
    await visit('/beneficios');
    await expect(tabs(page)).toHaveText(['Últimos', ...TAGS]);
    await expect(list(page, 'contenthoy').getByRole('article').first()).toBeVisible();
    // The failed list is in a hidden panel, which role queries leave out, so no notice is seen
    // until its tab is opened.
    await expect(page.getByRole('status')).toHaveCount(0);
    await tabs(page).filter({ hasText: 'Deportes' }).click();
    const panel = list(page, 'contentdeportes');
    await expect(panel.getByRole('status')).toHaveText(/No pudimos conectarnos con ZUVI\./);
    await expect(panel.getByRole('article')).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);

    await service.reset();
    await panel.getByRole('button', { name: 'Reintentar' }).click();
    await expect(panel.getByRole('status')).toHaveCount(0);
    await expect(panel.getByRole('article').first()).toBeVisible();
    const asked = (await service.requests('Contenidos')).map((r) => r.query);
    // The reset also empties the request log, so this exact list proves that the retry asked for
    // the failed list alone, without the tabs or the other lists.
    expect(asked).toEqual([`${BENEFITS}&${deportes}`]);
  });

  for (const [name, perPage, further] of [
    ['one item a page: a short page ends it', 1, 1],
    ['full pages: ten further pages at most', 20, 10],
  ] as const) {
    test(`a total of 1,000,000 with ${name}`, async ({ page, visit }) => {
      // Every page brings the same items and the total is never reached, so only the app's own
      // limits can end the paging.
      const contenidos = Array.from({ length: perPage }, (_, i) => ({
        idContenido: 9000 + i,
        titulo: `Beneficio ${i + 1}`,
        bajada: 'Sin fin',
        tags: 'Cine',
        fechaAlta: '2025-01-01',
      }));
      await service.fault({
        endpoint: 'Contenidos',
        match: 'xIdTipoContenido=462',
        json: { data: { contenidos }, mensajeJson: null, paginador: { total: 1_000_000 } },
      });
      await visit('/beneficios');
      // The single tag keeps it to three series of requests: all benefits, "portada" and Cine.
      await expect(tabs(page)).toHaveText(['Últimos', 'Cine']);
      // The member asks for more in both lists until the screen offers no more.
      for (const [tab, id] of [
        ['Últimos', 'contenthoy'],
        ['Cine', 'contentcine'],
      ] as const) {
        await tabs(page).filter({ hasText: tab }).click();
        const more = list(page, id).getByRole('button', { name: 'Buscar más beneficios' });
        // Full pages need eleven rounds: 20 cards at first, ten taps up to 220, and a last round
        // that finds no button. Twelve leaves one to spare and still ends the loop if the button
        // never goes.
        for (let tap = 0; tap < 12; tap++) {
          // Waiting for the new cards comes first because count() below reads the button at once,
          // without waiting.
          await expect(list(page, id).getByRole('button', { name: 'Ver Beneficio' })).toHaveCount(
            perPage * (tap + 1),
          );
          if ((await more.count()) === 0) break;
          await more.click();
        }
        await expect(more).toHaveCount(0);
      }
      // Checks that nothing happens: no request beyond the ones counted below.
      await page.waitForTimeout(300);
      const asked = (await service.requests('Contenidos')).map((r) => r.query);
      const count = (test: (q: string) => boolean) => asked.filter(test).length;
      // The first request plus the further ones: 2 with one item a page, 11 with full pages. The
      // all-benefits series follows its pages without a tap, yet stops at the same limit.
      expect(count((q) => !q.includes('xCampo'))).toBe(1 + further);
      expect(count((q) => q.includes('xCampo=portada'))).toBe(1 + further);
      expect(count((q) => q.includes('xCampo=tags'))).toBe(1 + further);
      // At most eleven requests in each of the three series, 33 in all. This also catches requests
      // that fit none of the counts above.
      expect(asked.length).toBeLessThanOrEqual(3 * (1 + 10));
    });
  }

  test('a detail shows "+", "%" and accents as sent, also when the page is reloaded', async ({
    page,
    visit,
  }) => {
    await visit('/beneficios');
    const parrilla = card(page, 'contenthoy', 'Parrilla Don Ramón');
    // In a web address "+" can be read as a space and "%" starts an escape, so this text shows
    // whether the benefit survives the trip to the detail.
    await expect(parrilla.locator('strong')).toHaveText('15% de descuento + postre sin cargo');
    await parrilla.click();
    const shown = async () => [
      await page.getByRole('heading', { level: 2 }).textContent(),
      await page.getByRole('heading', { level: 3 }).textContent(),
      await page.locator('#detalleDescripcion').textContent(),
    ];
    const expected = [
      '15% de descuento + postre sin cargo',
      'Parrilla Don Ramón',
      'De lunes a viernes al mediodía. Presentá tu credencial antes de pedir la cuenta.',
    ];
    await expect(page.getByRole('heading', { level: 3 })).toHaveText(expected[1]!);
    expect(await shown()).toEqual(expected);
    // A reload drops everything the page held in memory, so the detail has to be rebuilt from what
    // outlives it.
    await page.reload();
    await expect(page.getByRole('heading', { level: 3 })).toHaveText(expected[1]!);
    expect(await shown()).toEqual(expected);
  });

  test('a benefit without a picture keeps its row even, with a mark in place of the picture', async ({
    page,
    visit,
  }) => {
    await visit('/beneficios');
    // Wide enough for two cards in one row; stacked, their titles could not stand at the same
    // height.
    await page.setViewportSize({ width: 900, height: 1000 });
    await tabs(page).filter({ hasText: 'Gastronomía' }).click();
    // Side by side in one row: Heladería has no picture, Parrilla has one.
    const heladeria = card(page, 'contentgastronomia', 'Heladería La Cumbre');
    const parrilla = card(page, 'contentgastronomia', 'Parrilla Don Ramón');
    await expect(heladeria.locator('img')).toHaveCount(0);
    // The picture has to be visible before measuring, as the titles' positions are read only once.
    await expect(parrilla.locator('img')).toBeVisible();
    const title = (c: typeof heladeria) => c.getByRole('heading', { level: 3 }).boundingBox();
    const [a, b] = await Promise.all([title(heladeria), title(parrilla)]);
    // Titles less than 2 px apart in height are level, so the mark takes up as much room as a
    // picture. The sideways distance of over 100 px confirms that the cards stand in different
    // columns.
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);
    expect(Math.abs(a!.x - b!.x)).toBeGreaterThan(100);
  });

  test('a detail opened with a broken beneficio keeps its placeholders', async ({ page, visit }) => {
    // Decodes to the start of a JSON object cut off after its first key, so the decoding works and
    // the parsing fails.
    await visit('/detalleBeneficio?beneficio=%7B%22titulo%22%3A');
    await expect(page.getByRole('heading', { level: 1, name: 'Últimos Beneficios' })).toBeVisible();
    await expect(page.locator('#detalleDescripcion')).toHaveText('Cargando..');
    await expect(page.locator('#detalleLink')).toHaveText('Link');
    // Here the decoding itself fails, as "%ZZ" is no valid escape. The screen must keep its
    // placeholder in this case too.
    await visit('/detalleBeneficio?beneficio=%ZZ');
    await expect(page.locator('#detalleDescripcion')).toHaveText('Cargando..');
  });
});
