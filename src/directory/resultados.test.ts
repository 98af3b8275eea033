/*
 * Runs the provider results screen against a fake service and a fake platform, and checks what the
 * member sees and what leaves the screen. Each test installs its service before opening the
 * screen, because the screen sends its first request as it loads. `flush` or `service.release`
 * then lets answers through, and the checks read the list in the document, the URLs the service
 * was asked for and what the platform recorded as alerts, opened links and shares. A service with
 * `hold` keeps its requests pending, so the state between question and answer can be examined.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { fakeService, flush, type FakeAnswer } from '../testing/service';
import resultados from './resultados';
import { firstPage } from './first-page';
import { startTestHost } from '../testing/host';
import { afterKey, FORM_QUERY, offsetOf, openScreen, place, rows } from '../testing/directory-fixtures';

/**
 * Both helpers search the document at each call. "Buscar más" goes away when clicked and returns
 * after a further page, so an element kept from before the click could be a stale one.
 */
const list = () => document.querySelector('#contentOptica');
const more = () => document.querySelector<HTMLButtonElement>('#contentOptica .entry-more');

/** A service holding `total` pharmacies, answering `sizes[k]` records for the k-th page asked. */
function pagedService(total: number, sizes: number[]) {
  // Counts requests, not offsets: asking the same offset a second time takes the next size in the
  // list.
  let asked = 0;
  return fakeService((url) => {
    // Once `sizes` runs out a page holds 20. A size of 0 stays 0, because ?? replaces just null
    // and undefined, and the empty-page test depends on that.
    const size = sizes[asked++] ?? 20;
    // The start comes from the URL, so a wrong offset shows up as wrong rows. With 45 in total, a
    // page of 20 asked from 40 is cut to min(20, 45 - 40) = 5 records.
    const from = offsetOf(url);
    // Streets run backwards, so each page's own sorting shows.
    const page = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) =>
      place(from + i + 1, { calle: `Calle ${99 - from - i}` }),
    );
    return { json: { data: { prestadores: page }, mensajeJson: null, paginador: { total } } };
  });
}

describe('resultados', () => {
  it('pages 45 pharmacies by the rows shown, each page sorted by street and kept below the last', async () => {
    const service = pagedService(45, [20, 20, 20]);
    await openScreen('resultados', resultados, FORM_QUERY);
    // Twenty places and the "Buscar más" row make 21. The service sends Calle 99 down to Calle 80,
    // so sorting the page brings Calle 80 to the top.
    expect(rows(list())).toHaveLength(21);
    expect(rows(list())[0]).toContain('Calle 80');
    expect(more()!.dataset.offset).toBe('20');
    more()!.click();
    // Checked before the answer is let through: the button must go at the click itself, or a
    // second tap could ask for the same page again.
    expect(more()).toBeNull();
    await flush();
    expect(rows(list())).toHaveLength(41);
    // The second page's streets sort before the first page's, yet stand below them.
    expect(rows(list())[19]).toContain('Calle 99');
    // Index 19 is the last row of the first page and index 20 the first of the second. That page
    // holds Calle 79 down to 60, so its own sort puts 60 first. Sorting the whole list again would
    // break both checks.
    expect(rows(list())[20]).toContain('Calle 60');
    more()!.click();
    await flush();
    // The last page adds 5 rows to the 40. As 45 reaches the total, no button row is counted this
    // time.
    expect(rows(list())).toHaveLength(45);
    expect(more()).toBeNull();
    expect(service.urls.map((u) => afterKey(u, 'Buscador'))).toEqual([
      FORM_QUERY,
      FORM_QUERY.replace('xOffSet=0', 'xOffSet=20'),
      FORM_QUERY.replace('xOffSet=0', 'xOffSet=40'),
    ]);
  });

  it('after a short page of 18 asks from 18; an empty page brings "Buscar más" back at the same offset', async () => {
    // The offset must follow the rows received, not the limit: after 18 records the next request
    // starts at 18, where a fixed step of 20 would skip two places.
    const service = pagedService(45, [18, 0]);
    await openScreen('resultados', resultados, FORM_QUERY);
    expect(more()!.dataset.offset).toBe('18');
    more()!.click();
    await flush();
    // The 18 places and the button that came back. An empty page while the total says 45 isn't
    // taken as the end of the list.
    expect(rows(list())).toHaveLength(19);
    expect(more()!.dataset.offset).toBe('18');
    expect(service.urls.map(offsetOf)).toEqual([0, 18]);
  });

  // Each case gives the answer, the alerts expected and the number of rows left. The count takes
  // in any row of the list, so the "Sin resultados" line makes 1 in the last case, while failures
  // leave 0.
  it.each<[string, FakeAnswer, string[], number]>([
    [
      '404: its alert once, an empty list',
      { status: 404, body: 'Not found' },
      ['Error buscando Opticas(404)'],
      0,
    ],
    [
      '500: no rows (the notice says it)',
      { status: 500, json: { data: { prestadores: [place(1)] } } },
      [],
      0,
    ],
    ['a body that does not parse: no rows (the notice says it)', { body: '<html>' }, [], 0],
    [
      'a message: alone in its alert, even with data',
      {
        json: {
          data: { prestadores: [place(1)] },
          mensajeJson: { mensaje: 'Sin cobertura' },
          paginador: { total: 30 },
        },
      },
      ['Sin cobertura'],
      0,
    ],
    ['data null: no rows', { json: { data: null, mensajeJson: null, paginador: { total: 30 } } }, [], 0],
    [
      'no paginador: the rows, no "Buscar más"',
      { json: { data: { prestadores: [place(1), place(2)] }, mensajeJson: null } },
      [],
      2,
    ],
    [
      'no match: "Sin resultados", no message',
      { json: { data: { prestadores: [] }, mensajeJson: null, paginador: { total: 0 } } },
      [],
      1,
    ],
  ])('%s', async (_name, answer, alerts, count) => {
    fakeService(() => answer);
    const { platform } = await openScreen('resultados', resultados, FORM_QUERY);
    expect(platform.alerts).toEqual(alerts);
    expect(rows(list())).toHaveLength(count);
  });

  it('a further page that fails keeps the rows and offers no "Buscar más"', async () => {
    let n = 0;
    // The first answer gives 2 places of 5, so there is a button to click, and every later request
    // fails with 503.
    fakeService(() =>
      n++ === 0
        ? {
            json: { data: { prestadores: [place(1), place(2)] }, mensajeJson: null, paginador: { total: 5 } },
          }
        : { status: 503 },
    );
    await openScreen('resultados', resultados, FORM_QUERY);
    more()!.click();
    await flush();
    expect(rows(list())).toHaveLength(2);
    expect(more()).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    [
      'an answer',
      {
        json: {
          data: { prestadores: [place(1)] },
          mensajeJson: { mensaje: 'Aviso' },
          paginador: { total: 3 },
        },
      },
    ],
    ['a 404', { status: 404 }],
  ])('%s arriving after the member left writes and shows nothing', async (_name, answer) => {
    // The request stays pending until `release`, which lets the member leave before the answer
    // arrives.
    const service = fakeService(() => answer, { hold: true });
    const { host, platform } = await openScreen('resultados', resultados, FORM_QUERY);
    // The list element is kept because, after the move to another screen, searching the document
    // might no longer find it. It is already empty here, as the placeholder goes when the request
    // is sent, so any child seen later would have been written by the late answer.
    const shown = list()!;
    expect(shown.children).toHaveLength(0);
    host.gotopage('cartMedica');
    await flush();
    await service.release();
    expect(shown.children).toHaveLength(0);
    expect(platform.alerts).toEqual([]);
  });

  it('asks at load, without waiting for the platform, and drops its placeholder as it asks', async () => {
    const service = fakeService(() => ({ json: { data: { prestadores: [] }, mensajeJson: null } }), {
      hold: true,
    });
    // With the platform not ready, a request that waited for it would be absent from
    // `service.urls` at this point.
    await openScreen('resultados', resultados, FORM_QUERY, createFakePlatform({ ready: false }));
    expect(service.urls.map((u) => afterKey(u, 'Buscador'))).toEqual([FORM_QUERY]);
    expect(list()!.children).toHaveLength(0);
  });

  it('shows the progress bar only while its request is under way', async () => {
    const service = fakeService(() => ({ json: { data: { prestadores: [place(1)] }, mensajeJson: null } }), {
      hold: true,
    });
    await openScreen('resultados', resultados, FORM_QUERY);
    const progress = document.querySelector<HTMLElement>('[role="progressbar"]')!;
    expect(progress.hidden).toBe(false);
    await service.release();
    expect(progress.hidden).toBe(true);
  });

  it('shows every number and dials the first; a row with missing fields shows no "undefined" or "null"', async () => {
    // The first place has two numbers in one field. The second has a null house number, no
    // locality and a null phone, the gaps that could otherwise be printed as words.
    fakeService(() => ({
      json: {
        data: {
          prestadores: [
            place(1, {
              apellidoRazonSoc: 'Farmacia Central',
              calle: 'Av. Colón',
              nroCalle: '1234',
              telefono: '0351 4223344 / 0351 4223355',
            }),
            place(2, {
              apellidoRazonSoc: 'Farmacia Sin Datos',
              calle: 'Zeta',
              nroCalle: null,
              localidad: undefined,
              telefono: null,
            }),
          ],
        },
        mensajeJson: null,
        paginador: { total: 2 },
      },
    }));
    const platform = createFakePlatform();
    // The kind travels percent-encoded in the query and must come out decoded in the breadcrumb:
    // %C3%B3ptica reads as óptica.
    await openScreen('resultados', resultados, FORM_QUERY.replace('farmacia', '%C3%B3ptica'), platform);
    expect(document.querySelector('.breadcrumb')!.textContent).toBe('óptica / CORDOBA CAPITAL / ZUVI 300');
    // The whole text of each row is compared, so a stray separator fails too: without number and
    // locality the address shrinks to "Zeta / Argentina", with no comma left behind.
    expect(rows(list())).toEqual([
      'Farmacia Central Av. Colón 1234, CORDOBA CAPITAL / Argentina 0351 4223344 / 0351 4223355 Cómo llegar Compartir Guardar',
      'Farmacia Sin Datos Zeta / Argentina Cómo llegar Compartir Guardar',
    ]);
    // One button for two rows, since the place without a phone is drawn as a plain block.
    expect(list()!.querySelectorAll('button.entry')).toHaveLength(1);
    list()!.querySelector<HTMLButtonElement>('button.entry')!.click();
    // What is dialled is the text before the slash, with its trailing space kept, though the row
    // shows both numbers.
    expect(platform.opened).toEqual([{ url: 'tel:0351 4223344 ', where: 'system' }]);
  });
});

describe('resultados when the service fails or is slow', () => {
  const notice = () => document.querySelector<HTMLElement>('[role="status"]');
  // Gives null both when there is no notice and when the notice has no button.
  const retry = () => notice()?.querySelector('button') ?? null;
  const onePlace = {
    json: { data: { prestadores: [place(1)] }, mensajeJson: null, paginador: { total: 1 } },
  };

  it.each<[string, FakeAnswer | 'reset']>([
    ['a 500', { status: 500 }],
    ['a 503 with a body', { status: 503, body: 'busy' }],
    ['a body that does not parse', { body: '<html>' }],
    ['a connection that fails', 'reset'],
  ])(
    '%s: the notice above the list, never a dialog; "Reintentar" asks the same page again',
    async (_n, first) => {
      let n = 0;
      const service = fakeService(() => {
        // Just the first request fails, so the retry gets a good page. The throw stands for a
        // connection that breaks before any status arrives, which fetch reports as a TypeError.
        if (n++ > 0) return onePlace;
        if (first === 'reset') throw new TypeError('Failed to fetch');
        return first;
      });
      const { platform } = await openScreen('resultados', resultados, FORM_QUERY);
      expect(notice()!.textContent).toContain('No pudimos conectarnos con ZUVI.');
      expect(retry()!.textContent).toBe('Reintentar');
      // For a first page the notice stands directly before the list. A failed further page puts it
      // after the list instead, as the next test checks.
      expect(notice()!.nextElementSibling).toBe(list());
      expect(document.querySelector('[role="alertdialog"], [role="alert"]')).toBeNull();
      expect(platform.alerts).toEqual([]);
      retry()!.click();
      await flush();
      expect(notice()).toBeNull();
      expect(rows(list())).toHaveLength(1);
      expect(service.urls.map((u) => afterKey(u, 'Buscador'))).toEqual([FORM_QUERY, FORM_QUERY]);
    },
  );

  it('a further page that fails is asked again, from the same offset', async () => {
    let n = 0;
    const service = fakeService(() => {
      n++;
      if (n === 2) return { status: 500 };
      // Request 1 answers from offset 0 with places 1 and 2, request 2 fails, and request 3
      // answers from 2 with places 3 and 4.
      const from = n === 1 ? 0 : 2;
      return {
        json: {
          data: { prestadores: [place(from + 1), place(from + 2)] },
          mensajeJson: null,
          paginador: { total: 4 },
        },
      };
    });
    await openScreen('resultados', resultados, FORM_QUERY);
    more()!.click();
    await flush();
    expect(more()).toBeNull();
    // Where "Buscar más" was, below the rows, not above them out of view.
    expect(notice()!.previousElementSibling).toBe(list());
    retry()!.click();
    await flush();
    expect(rows(list())).toHaveLength(4);
    // The retry repeats offset 2: the failed page added no rows, so the offset must not have
    // moved.
    expect(service.urls.map(offsetOf)).toEqual([0, 2, 2]);
  });

  it('a wait past 15 s shows the notice while the request goes on; its late answer fills the list', async () => {
    // Just the timeout functions are faked. `shouldAdvanceTime` lets the fake clock also run along
    // with real time, so helpers that wait on a timeout don't hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const service = fakeService(() => onePlace, { hold: true });
      await openScreen('resultados', resultados, FORM_QUERY);
      vi.advanceTimersByTime(14_000);
      expect(notice()).toBeNull();
      // 14 s and 1 s add up to the 15 s limit, so the two checks hold the notice to that last
      // second.
      vi.advanceTimersByTime(1_000);
      expect(notice()!.textContent).toContain('No pudimos conectarnos con ZUVI.');
      await service.release();
      expect(notice()).toBeNull();
      expect(rows(list())).toHaveLength(1);
      // A single URL shows that the notice neither replaced the slow request nor sent another by
      // itself.
      expect(service.urls).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed check doesn't leave the following tests on a fake clock.
      vi.useRealTimers();
    }
  });

  it('after "Reintentar" on a slow request, the first answer to come fills the list once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const service = fakeService(() => onePlace, { hold: true });
      await openScreen('resultados', resultados, FORM_QUERY);
      vi.advanceTimersByTime(15_000);
      retry()!.click();
      // The retry's answer comes first and the original one after it. One row at the end means the
      // later answer was dropped and not added below the first.
      await service.release(1);
      await service.release(0);
      expect(rows(list())).toHaveLength(1);
      expect(service.urls).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('resultados: "Cómo llegar" and "Compartir"', () => {
  // Compares the whole label, so a button whose text merely contains the words isn't matched. An
  // empty array means the button is absent.
  const byText = (root: Element, text: string) =>
    Array.from(root.querySelectorAll('button')).filter((b) => b.textContent === text);
  const AT = { coordenadaPrestador: { latitud: '-31.4201', longitud: '-64.1888' } };

  // Covers the choice of destination: a readable position goes out as coordinates, otherwise the
  // street is sent with its locality, province and country. The last case has decimal commas,
  // "-31,42", which don't count as a position even though both fields are filled.
  it.each<[string, 'iOS' | 'Android' | 'web', Record<string, unknown>, string]>([
    [
      'a position, on Android: geo: at the point',
      'Android',
      AT,
      'geo:-31.4201,-64.1888?q=-31.4201,-64.1888(Prestador%2001)',
    ],
    ['a position, on iOS: Apple Maps', 'iOS', AT, 'https://maps.apple.com/?daddr=-31.4201,-64.1888'],
    [
      'no position, on the web: the street looked up',
      'web',
      {},
      'https://www.google.com/maps/dir/?api=1&destination=Calle%2001%20101%2C%20CORDOBA%20CAPITAL%2C%20C%C3%B3rdoba%2C%20Argentina',
    ],
    [
      'a position that does not read: the street instead',
      'iOS',
      { coordenadaPrestador: { latitud: '-31,42', longitud: '-64,18' } },
      'https://maps.apple.com/?daddr=Calle%2001%20101%2C%20CORDOBA%20CAPITAL%2C%20C%C3%B3rdoba%2C%20Argentina',
    ],
  ])('%s', async (_name, platformName, fields, expected) => {
    fakeService(() => ({
      json: { data: { prestadores: [place(1, fields)] }, mensajeJson: null, paginador: { total: 1 } },
    }));
    const platform = createFakePlatform({ name: platformName });
    await openScreen('resultados', resultados, FORM_QUERY, platform);
    byText(list()!, 'Cómo llegar')[0]!.click();
    expect(platform.opened).toEqual([{ url: expected, where: 'system' }]);
  });

  it('"Compartir" hands over the lines the entry shows; the entry still dials, and no button holds another', async () => {
    // The places differ in what locates them: a street, a position without a street, and neither.
    // The third has a blank street and a locality, which shows that a space isn't a street and a
    // locality alone isn't enough.
    fakeService(() => ({
      json: {
        data: {
          prestadores: [
            place(1, {
              apellidoRazonSoc: 'Farmacia Central',
              calle: 'Av. Colón',
              nroCalle: '1234',
              telefono: '0351 1 / 0351 2',
            }),
            place(2, {
              apellidoRazonSoc: 'Farmacia Sin Calle',
              calle: '',
              nroCalle: '',
              ...AT,
              telefono: '',
            }),
            place(3, { apellidoRazonSoc: 'Farmacia Sin Lugar', calle: ' ', localidad: 'CORDOBA CAPITAL' }),
          ],
        },
        mensajeJson: null,
        paginador: { total: 3 },
      },
    }));
    const platform = createFakePlatform();
    await openScreen('resultados', resultados, FORM_QUERY, platform);
    // Finds entries by name because their order on screen follows the street sort, not the order
    // of the answer.
    const row = (name: string) => Array.from(list()!.children).find((li) => li.textContent!.includes(name))!;
    const [central, sinCalle, sinLugar] = ['Central', 'Sin Calle', 'Sin Lugar'].map(row);
    byText(central!, 'Compartir')[0]!.click();
    byText(sinCalle!, 'Compartir')[0]!.click();
    // Missing lines are left out of the shared text: the second place has no street and no phone,
    // so its name is followed by the locality line alone.
    expect(platform.shared).toEqual([
      {
        title: 'Farmacia Central',
        text: 'Farmacia Central\nAv. Colón 1234, CORDOBA CAPITAL / Argentina\n0351 1 / 0351 2',
      },
      { title: 'Farmacia Sin Calle', text: 'Farmacia Sin Calle\nCORDOBA CAPITAL / Argentina' },
    ]);
    // A place with neither a position nor a street has nowhere to send the member.
    expect(byText(sinLugar!, 'Cómo llegar')).toHaveLength(0);
    expect(byText(sinLugar!, 'Compartir')).toHaveLength(0);
    expect(list()!.querySelectorAll('button button, button [role="group"]')).toHaveLength(0);
    // Nothing was dialled by the two shares. Were the actions inside the entry's button, their
    // clicks would bubble up to it and place a call.
    expect(platform.opened).toEqual([]);
    central!.querySelector<HTMLButtonElement>('button.entry')!.click();
    expect(platform.opened).toEqual([{ url: 'tel:0351 1 ', where: 'system' }]);
  });
});

describe('the first list of a deep link', () => {
  // Accents and case sort by the locale's rules, not by code point.
  const STREETS = ['Ñandú', 'avenida Colón', 'Óptica', 'Nuñez', 'Álvarez', 'Ocampo', 'belgrano'];
  // Ñandú stands before Nuñez because Ñ is compared as an N here and the second letters decide, a
  // before u. By code point Á, Ñ and Ó would all come after z.
  const SORTED = ['Álvarez', 'avenida Colón', 'belgrano', 'Ñandú', 'Nuñez', 'Ocampo', 'Óptica'];

  it.each([
    ["asked beside the screen's code, as at a deep link", true],
    ['asked by the screen itself', false],
  ])('%s: sorts the same', async (_name, early) => {
    fakeService(() => ({
      json: {
        data: { prestadores: STREETS.map((calle, i) => place(i + 1, { calle })) },
        mensajeJson: null,
        paginador: { total: STREETS.length },
      },
    }));
    // Started through the route and not with `openScreen`, so that `early` can be given or left
    // out. The sort has to come out the same whichever side sent the request.
    startTestHost({
      screens: {
        resultados: {
          definition: resultados,
          title: 'Resultados',
          tab: 3,
          ...(early ? { early: firstPage } : {}),
        },
      },
      path: `/resultados?${FORM_QUERY}`,
      platform: createFakePlatform(),
    });
    // Polls until all the rows are there, as the placeholder or an empty list may be found first.
    await vi.waitFor(() => expect(rows(list())).toHaveLength(STREETS.length));
    // Reduces each row to the one street it contains, so just the order is compared.
    expect(rows(list()).map((row) => STREETS.find((s) => row.includes(s)))).toEqual(SORTED);
  });
});

describe('resultados: the actions of entries below the first screenful', () => {
  const twenty = () =>
    fakeService(() => ({
      json: {
        data: { prestadores: Array.from({ length: 20 }, (_, i) => place(i + 1)) },
        mensajeJson: null,
        paginador: { total: 20 },
      },
    }));
  // Needs the card class as well as the actions, which the screen adds to an entry together.
  const groups = () => list()!.querySelectorAll('.place-card > .place-actions');
  // Waits 300 ms of real time, room for the actions put off until after the paint to be added.
  const idle = () => new Promise((resolve) => setTimeout(resolve, 300));

  it('come once the list is painted: then every entry has its own, in the order of the entries', async () => {
    twenty();
    await openScreen('resultados', resultados, FORM_QUERY);
    // Some entries have their actions straight away, at least the first four, but not all twenty.
    // Every entry can be dialled by then, as putting off the actions must not put off the entries.
    const first = groups().length;
    expect(first).toBeGreaterThanOrEqual(4);
    expect(first).toBeLessThan(20);
    expect(list()!.querySelectorAll('button.entry')).toHaveLength(20);
    await idle();
    expect(groups()).toHaveLength(20);
    expect(rows(list()).every((row) => row.endsWith('Cómo llegar Compartir Guardar'))).toBe(true);
    // Actions are appended inside their own entry, so they read in list order even when added
    // late. The labels run from "Prestador 01" to "Prestador 20".
    expect(Array.from(groups(), (g) => g.getAttribute('aria-label'))).toEqual(
      Array.from({ length: 20 }, (_, i) => `Prestador ${String(i + 1).padStart(2, '0')}`),
    );
  });

  it('a further page, drawn where "Buscar más" was, brings its first rows whole: nothing moves in view', async () => {
    pagedService(40, [20, 20]);
    await openScreen('resultados', resultados, FORM_QUERY);
    await idle();
    more()!.click();
    await flush();
    const items = Array.from(list()!.querySelectorAll(':scope > li'));
    expect(items).toHaveLength(40);
    const whole = (from: number, to: number) =>
      items.slice(from, to).filter((li) => li.querySelector('.place-actions')).length;
    // After the wait the first page's 20 entries all have their actions, so what exceeds 20
    // belongs to the second page.
    const onScreen = groups().length - 20;
    // Items 20 to 23 are the second page's first four. Position is counted within the page, so
    // they are whole at once, although they stand far down the list.
    expect(whole(20, 24)).toBe(4);
    expect(onScreen).toBeLessThan(20);
    await idle();
    expect(whole(20, 40)).toBe(20);
  });

  it('never come to a screen already left', async () => {
    twenty();
    const { host } = await openScreen('resultados', resultados, FORM_QUERY);
    const left = list()!;
    // Stopped before the wait, while actions are still due. The kept list must not reach 20
    // afterwards, which would mean the pending work ran on a screen that was left.
    host.stop();
    await idle();
    expect(left.querySelectorAll('.place-actions').length).toBeLessThan(20);
  });
});
