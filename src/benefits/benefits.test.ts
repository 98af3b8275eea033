/*
 * Runs the benefits list and the benefit detail as whole screens, in a test host with a fake
 * platform and a fake service. `route` or a function of the test's own picks the answer for each
 * URL, `open` starts the host, and the tests then read the DOM, the URLs asked for and the alerts.
 * Answers come by themselves by default; with `hold` they wait until `service.release` lets one
 * go, which is how the tests fix the order of arrival. `flush` has to be awaited after each step
 * that sends or answers a request, or the expectation reads the screen too early.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { fakeService, flush, type FakeAnswer } from '../testing/service';
import { findGetParameter } from '../service/query';
import { startTestHost } from '../testing/host';
import beneficios from './beneficios';
import detalleBeneficio from './detalleBeneficio';

const CONTENT = 'c0000000000000000000000000000002';
/**
 * The start of each list URL. The tests compare whole URLs, so they also pin the order of the keys
 * and their encoding; a list adds `xCampo` and `xValor`, a further page `xOffSet` and `xLimit`.
 */
const LIST = `http://service.test/api/Contenidos?xKey=${CONTENT}&xIdSitio=106&xIdTipoContenido=462`;

/**
 * The day is padded to two digits so that dates sort the same as text and as numbers: id 5 gives
 * 2024-01-05, ahead of id 10. `extra` is spread last and so can replace any of these fields.
 */
function benefit(id: number, extra: Record<string, unknown> = {}) {
  return {
    idContenido: id,
    titulo: `Beneficio ${id}`,
    bajada: `${id}0% off`,
    fechaAlta: `2024-01-${String(id).padStart(2, '0')}`,
    ...extra,
  };
}
/**
 * `total` is what the service claims to hold, not the length of `contenidos`; tests set it above
 * that length to make further pages due. Left out, the answer carries no total.
 */
function answer(contenidos: unknown[], total?: number): FakeAnswer {
  return {
    json: { data: { contenidos }, mensajeJson: null, paginador: total === undefined ? undefined : { total } },
  };
}

/** Routes the screen's requests: "all", "hoy", a tag, each with its paging keys. */
function route(answers: {
  all?: FakeAnswer;
  hoy?: FakeAnswer;
  tags?: Record<string, FakeAnswer | ((offset: string | null) => FakeAnswer)>;
}) {
  return (url: string): FakeAnswer => {
    const query = url.split('?')[1]!;
    const campo = findGetParameter(query, 'xCampo');
    const valor = findGetParameter(query, 'xValor') ?? '';
    // The all-benefits request is the one without `xCampo`, on its further pages too, so `all`
    // answers each of them alike. Tests that need a different second page pass their own function
    // instead of `route`.
    if (campo === null) return answers.all ?? answer([]);
    if (campo === 'portada') return answers.hoy ?? answer([]);
    const tag = answers.tags?.[valor];
    // A tag whose answer depends on the page gets the offset as text, or null for the first page,
    // which carries no paging keys.
    if (typeof tag === 'function') return tag(findGetParameter(query, 'xOffSet'));
    return tag ?? answer([]);
  };
}

/**
 * Under `hold`, `release(i)` answers the i-th request still pending, in the order they were sent.
 * The indexes shift down after each release, so the same number can mean another request a line
 * later.
 */
function open(answerFor: (url: string) => FakeAnswer, options: { hold?: boolean; path?: string } = {}) {
  const service = fakeService(answerFor, { hold: options.hold });
  const started = startTestHost({
    platform: createFakePlatform(),
    path: options.path ?? '/beneficios',
    screens: { beneficios: { definition: beneficios }, detalleBeneficio: { definition: detalleBeneficio } },
  });
  return { ...started, service };
}

const last = <T>(items: readonly T[]) => items[items.length - 1];
const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'));
const titles = (listId: string) =>
  Array.from(document.getElementById(listId)!.querySelectorAll('h3')).map((t) => t.textContent);
/**
 * Counts the cards in each row that is a direct child of the list. The "Buscar Más" card sits in a
 * row of its own, so it would show up as a final 1.
 */
const rowSizes = (listId: string) =>
  Array.from(document.getElementById(listId)!.children)
    .filter((c) => c.classList.contains('benefit-row'))
    .map((r) => r.children.length);
const notice = (listId: string) =>
  document.getElementById(listId)!.querySelector<HTMLElement>('.notice[role="status"]');
/** Opens a tab by its list, as a tap does, and lets its request go out. */
async function openTab(listId: string): Promise<void> {
  document.getElementById(`tab-${listId}`)!.click();
  await flush();
}
/**
 * Without `listId` the first match in the document wins, in panel order, and hidden lists count
 * too; pass the list when two of them may hold the same title. It returns the `article` because
 * that element carries the tap listener.
 */
function cardTitled(title: string, listId?: string): HTMLElement {
  const within = listId ? document.getElementById(listId)! : document;
  const heading = Array.from(within.querySelectorAll('h3')).find((t) => t.textContent === title);
  if (!heading) throw new Error(`no card "${title}"`);
  return heading.closest('article')!;
}

describe('beneficios', () => {
  it('shows "Últimos" with its placeholder at load, then sends the all-benefits and "Últimos" requests in that order', async () => {
    const { service } = open(route({}), { hold: true });
    await flush();
    expect(
      tabs().map((t) => [t.textContent, t.getAttribute('aria-selected'), t.getAttribute('aria-controls')]),
    ).toEqual([['Últimos', 'true', 'contenthoy']]);
    // By now `start` has run, and `getBeneficios` has replaced the panel's children, so the
    // placeholder card is gone before any answer. What remains is a line break and an `h2`, which
    // `titles` does not count as it reads `h3` elements.
    expect(titles('contenthoy')).toEqual([]);
    expect(service.urls).toEqual([LIST, `${LIST}&xCampo=portada&xValor=S`]);
    expect(document.getElementById('contenthoy')!.textContent).toBe('Últimos beneficios');
  });

  it('keeps the placeholder card until the platform is ready', async () => {
    fakeService(route({}));
    // With the platform not ready, `load` has built the screen but the function it returned, which
    // sends the requests, has not run. The expected text is the heading, the picture's "2x1"
    // overlay, then the card's title, paragraph and action.
    startTestHost({
      platform: createFakePlatform({ ready: false }),
      path: '/beneficios',
      screens: { beneficios: { definition: beneficios } },
    });
    await flush();
    expect(document.getElementById('contenthoy')!.textContent).toBe(
      'Últimos beneficios2x1Cargando..Cargando..Cargando..',
    );
  });

  it('adds one tab per tag in code-unit order, each with its own hidden list, asked for and filled without a tap', async () => {
    const all = answer([
      benefit(1, { tags: 'Turismo, Óptica' }),
      benefit(2, { tags: 'niños, Niños y Bebés' }),
      benefit(3, { tags: 'Niños, Hotelería & Turismo' }),
      benefit(4, { tags: 'Ninos' }),
      benefit(5),
    ]);
    const { service } = open(route({ all, tags: { 'Niños y Bebés': answer([benefit(6)]) } }));
    await flush();
    // Code-unit order puts capitals before small letters and plain letters before accented ones:
    // "Ninos" precedes "Niños" because n is below ñ, "niños" follows "Turismo", and "Óptica" comes
    // last. The tag shared by benefits 2 and 3 gives one tab.
    expect(tabs().map((t) => t.textContent)).toEqual([
      'Últimos',
      'Hotelería & Turismo',
      'Ninos',
      'Niños',
      'Niños y Bebés',
      'Turismo',
      'niños',
      'Óptica',
    ]);
    // The identifiers lose case and accents, so "Ninos", "Niños" and "niños" all come to the same
    // one; the later two, in tab order, take -2 and -3. In "Hotelería & Turismo" the ampersand
    // goes and the blanks on either side each leave an underscore.
    expect(tabs().map((t) => t.getAttribute('aria-controls'))).toEqual([
      'contenthoy',
      'contenthoteleria__turismo',
      'contentninos',
      'contentninos-2',
      'contentninos_y_bebes',
      'contentturismo',
      'contentninos-3',
      'contentoptica',
    ]);
    // Every tag's list, in tab order, right after the tabs; "Últimos" stays the one shown.
    const tagRequests = [
      'Hoteler%C3%ADa%20%26%20Turismo',
      'Ninos',
      'Ni%C3%B1os',
      'Ni%C3%B1os%20y%20Beb%C3%A9s',
      'Turismo',
      'ni%C3%B1os',
      '%C3%93ptica',
    ].map((v) => `${LIST}&xCampo=tags&xValor=${v}`);
    // The first two URLs are all benefits and "Últimos". Seven tag requests are more than may be
    // in flight at once, so the last three appear here because earlier ones have been answered.
    expect(service.urls.slice(2)).toEqual(tagRequests);
    expect(
      Array.from(document.querySelectorAll('[role="tabpanel"]'))
        .filter((p) => !(p as HTMLElement).hidden)
        .map((p) => p.id),
    ).toEqual(['contenthoy']);
    expect(titles('contentninos_y_bebes')).toEqual(['Beneficio 6']);
    // Tab 4, counting from 0, is "Niños y Bebés", whose list was filled while hidden; the tap
    // changes which panel shows, not what it holds.
    tabs()[4]!.click();
    await flush();
    expect(
      Array.from(document.querySelectorAll<HTMLElement>('[role="tabpanel"]'))
        .filter((p) => !p.hidden)
        .map((p) => p.id),
    ).toEqual(['contentninos_y_bebes']);
    expect(titles('contentninos_y_bebes')).toEqual(['Beneficio 6']);
    expect(tabs()[4]!.getAttribute('aria-selected')).toBe('true');
    expect(tabs()[0]!.getAttribute('aria-selected')).toBe('false');
    // Opening a tab asks nothing more.
    for (const tab of tabs()) {
      tab.click();
      await flush();
    }
    expect(service.urls.slice(2)).toEqual(tagRequests);
  });

  it('offers at most 30 tabs, saying once in the console that the rest are left out', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two tags per benefit make 200. Capital T sorts before x, so T000 to T099 come first;
    // "Últimos" takes one of the 30 places, which leaves 29 for tags, T000 to T028.
    const all = answer(
      Array.from({ length: 100 }, (_, i) =>
        benefit(i + 1, { tags: `T${String(i).padStart(3, '0')}, x${i}` }),
      ),
    );
    const { service } = open(route({ all }));
    await flush();
    expect(tabs()).toHaveLength(30);
    expect(tabs()[29]!.textContent).toBe('T028');
    // Filtered by its text, so that some other warning on the console does not fail the test.
    expect(warn.mock.calls.filter(([m]) => String(m).includes('benefit tags'))).toEqual([
      ['200 benefit tags, the first 29 offered'],
    ]);
    // One request per tab offered, in tab order; none for the tags left out.
    expect(service.urls.slice(2)).toEqual(
      Array.from({ length: 29 }, (_, i) => `${LIST}&xCampo=tags&xValor=T${String(i).padStart(3, '0')}`),
    );
  });

  it('holds the tag lists to four in flight: the others leave in tab order as earlier ones end', async () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F'];
    const all = answer([benefit(1, { tags: names.join(', ') })]);
    const { service } = open(route({ all, tags: { B: answer([benefit(2)]) } }), { hold: true });
    await flush();
    // Answering all benefits adds six tabs at once, but four of their requests leave, A to D. With
    // "Últimos" still unanswered that makes five pending.
    await service.release(0); // all benefits: the tabs, and the first four tag lists
    const tagUrls = (from: number) => service.urls.slice(from).map((u) => findGetParameter(u, 'xValor'));
    expect(tagUrls(2)).toEqual(['A', 'B', 'C', 'D']);
    expect(service.pending()).toBe(5); // "Últimos" too, beside them
    // Pending at this point: "Últimos", A, B, C, D, so index 2 is B. Its answer frees a place and
    // E goes out, which is URL 6 after the first two and A to D.
    await service.release(2); // B
    expect(titles('contentb')).toEqual(['Beneficio 2']);
    expect(tagUrls(6)).toEqual(['E']);
    // "Últimos" goes past the queue, so answering it frees no place and F still waits. A is then
    // first in line, and its answer lets F leave.
    await service.release(0); // "Últimos" is not one of the four
    expect(tagUrls(7)).toEqual([]);
    await service.release(0); // A
    expect(tagUrls(7)).toEqual(['F']);
  });

  it.each([
    [
      'the next page answers',
      answer([benefit(3, { tags: 'Cine' })], 3),
      ['Últimos', 'Cine', 'Salud', 'Turismo'],
    ],
    ['the next page holds no list', { json: { data: {} } }, ['Últimos', 'Salud', 'Turismo']],
  ])('collects tags past the first page of all benefits when %s', async (_name, nextPage, expected) => {
    // Two items received against a total of 3 make a second page due at offset 2. The tabs wait
    // for it, so "Cine" can take its place in the order ahead of "Salud"; tabs already shown are
    // not rearranged.
    const first = answer([benefit(1, { tags: 'Turismo' }), benefit(2, { tags: 'Salud' })], 3);
    // `xCampo` is tested first: tag and front-page lists get an empty answer, and `xOffSet` then
    // tells the further page of all benefits from its first.
    const { service } = open((url) =>
      url.includes('xCampo') ? answer([]) : url.includes('xOffSet') ? nextPage : first,
    );
    await flush();
    expect(tabs().map((t) => t.textContent)).toEqual(expected);
    // The further page goes out third, before any tag list, since those wait until the tags are
    // complete.
    expect(service.urls.slice(0, 3)).toEqual([
      LIST,
      `${LIST}&xCampo=portada&xValor=S`,
      `${LIST}&xOffSet=2&xLimit=20`,
    ]);
  });

  it('a further page of all benefits that fails: the notice in "Últimos", "Reintentar" asks that page, then the tabs come', async () => {
    let fail = true;
    const first = answer([benefit(1, { tags: 'Turismo' }), benefit(2, { tags: 'Salud' })], 3);
    const { service } = open((url) => {
      if (url.includes('xCampo')) return answer([]);
      if (!url.includes('xOffSet')) return first;
      return fail ? { status: 500 } : answer([benefit(3, { tags: 'Cine' })], 3);
    });
    await flush();
    // The first page already brought "Turismo" and "Salud", yet no tab shows: while the notice
    // waits for "Reintentar" the request has not ended, so `allBenefits` does not move on to
    // `addTags`.
    expect(tabs().map((t) => t.textContent)).toEqual(['Últimos']);
    fail = false;
    notice('contenthoy')!.querySelector('button')!.click();
    await flush();
    expect(notice('contenthoy')).toBeNull();
    expect(tabs().map((t) => t.textContent)).toEqual(['Últimos', 'Cine', 'Salud', 'Turismo']);
    const page2 = `${LIST}&xOffSet=2&xLimit=20`;
    // One failed attempt and one retry of the same page; the first page is not asked again,
    // because its items are kept.
    expect(service.urls.filter((u) => u === page2)).toHaveLength(2);
  });

  it('the empty tag gets a tab without text, the list "content" and an empty xValor', async () => {
    // An empty `tags` text still counts as one tag, the empty one, whereas a record whose `tags`
    // is missing or null has none. The list's identifier is then the bare prefix "content".
    const { service } = open(route({ all: answer([benefit(1, { tags: '' })]) }));
    await flush();
    expect(tabs().map((t) => [t.textContent, t.getAttribute('aria-controls')])).toEqual([
      ['Últimos', 'contenthoy'],
      ['', 'content'],
    ]);
    await openTab('content');
    expect(service.urls[2]).toBe(`${LIST}&xCampo=tags&xValor=`);
  });

  it('sorts a list by fechaAlta and builds it two cards to a row', async () => {
    // Sent as 5, 3, 1, 4, 2 so that arrival order and date order differ; five cards make two full
    // rows and one row of a single card.
    const hoy = answer([benefit(5), benefit(3), benefit(1), benefit(4), benefit(2)]);
    open(route({ hoy }));
    await flush();
    expect(titles('contenthoy')).toEqual([
      'Beneficio 1',
      'Beneficio 2',
      'Beneficio 3',
      'Beneficio 4',
      'Beneficio 5',
    ]);
    expect(rowSizes('contenthoy')).toEqual([2, 2, 1]);
  });

  it.each([
    ['"Últimos" first', [0, 1]],
    ['the tag first', [1, 0]],
  ])('numbers the cards by arrival, each opening its own record, with %s', async (_name, releaseOrder) => {
    const all = answer([benefit(9, { tags: 'Cine' })]);
    const hoy = answer([benefit(1), benefit(2), benefit(3)]);
    // The plus sign in the title and the accents in the description have to survive being written
    // as JSON into the query and read back. The list cards do not show `descripcion`, so finding
    // it in the detail proves that the record was passed on as sent.
    const cine = answer([
      benefit(4),
      benefit(5, { titulo: 'Cine 2x1 + pochoclos', descripcion: 'Niños y Bebés' }),
    ]);
    const { service, host } = open(route({ all, hoy, tags: { Cine: cine } }), { hold: true });
    await flush();
    await service.release(0); // all benefits: the tab
    await openTab('contentcine');
    expect(service.pending()).toBe(2); // "Últimos", then Cine
    // Index 1 stands for the last pending request and 0 for the first. [0, 1] releases "Últimos"
    // and then Cine, now alone at 0; [1, 0] releases Cine at 1 and then "Últimos". A fixed index
    // would miss in the first case, where a single request remains.
    for (const index of releaseOrder) await service.release(index === 1 ? service.pending() - 1 : 0);
    const card = cardTitled('Cine 2x1 + pochoclos');
    card.click();
    await flush();
    expect(host.current?.name).toBe('detalleBeneficio');
    expect(JSON.parse(findGetParameter(host.current!.query, 'beneficio')!)).toEqual(
      benefit(5, { titulo: 'Cine 2x1 + pochoclos', descripcion: 'Niños y Bebés' }),
    );
    expect(document.getElementById('detalleTitulo')!.textContent).toBe('Cine 2x1 + pochoclos');
    expect(document.getElementById('detalleDescripcion')!.textContent).toBe('Niños y Bebés');
  });

  it('shows a benefit both on the front page and tagged in both lists', async () => {
    const both = benefit(1, { tags: 'Cine' });
    open(route({ all: answer([both]), hoy: answer([both]), tags: { Cine: answer([both]) } }));
    // The same record arrives in both lists and each draws its own card: a record that is already
    // in the screen's registry is not skipped.
    await flush();
    await openTab('contentcine');
    expect(titles('contenthoy')).toEqual(['Beneficio 1']);
    expect(titles('contentcine')).toEqual(['Beneficio 1']);
  });

  it('"Buscar Más" loads the next page of its own list and goes when the list is whole', async () => {
    // 45 benefits tagged Cine, 20 to a page as the service pages them.
    const cine = (offset: string | null) => {
      // Serves ids 1 to 45 in pages of 20, 20 and 5. Their benefits are numbered from 101, and
      // `fechaAlta` is padded to three digits, so the dates keep the ids' order as text.
      const from = Number(offset ?? 0);
      const ids = Array.from({ length: 45 }, (_, i) => i + 1).slice(from, from + 20);
      return answer(
        ids.map((id) => benefit(id + 100, { fechaAlta: `2024-${String(id).padStart(3, '0')}` })),
        45,
      );
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service } = open(
      route({
        all: answer([benefit(11, { tags: 'Cine' })]),
        hoy: answer([benefit(1), benefit(2), benefit(3)], 3),
        tags: { Cine: cine },
      }),
    );
    await flush();
    await openTab('contentcine');
    const cards = () => titles('contentcine').filter((t) => t !== 'Buscar Más');
    // "Últimos" has 3 of its 3, Cine 20 of its 45: 23 cards on the screen, below Cine's 45.
    expect([cards().length, last(titles('contentcine'))]).toEqual([20, 'Buscar Más']);
    expect(titles('contenthoy')).toEqual(['Beneficio 1', 'Beneficio 2', 'Beneficio 3']);
    expect(log).toHaveBeenCalledWith('faltan items');
    cardTitled('Buscar Más').click();
    // Gone at once, so a second tap cannot ask for the same page twice.
    expect(titles('contentcine')).not.toContain('Buscar Más');
    await flush();
    expect(service.urls.slice(3)).toEqual([`${LIST}&xCampo=tags&xValor=Cine&xOffSet=20&xLimit=20`]);
    // Now 3 cards of "Últimos" and 40 of Cine make 43, still below 45, so the card is offered once
    // more. After the last five the count is 48 and it goes.
    expect([cards().length, last(titles('contentcine'))]).toEqual([40, 'Buscar Más']);
    cardTitled('Buscar Más').click();
    await flush();
    expect(service.urls.slice(4)).toEqual([`${LIST}&xCampo=tags&xValor=Cine&xOffSet=40&xLimit=20`]);
    expect(titles('contentcine')).toHaveLength(45);
    expect(titles('contentcine')).not.toContain('Buscar Más');
  });

  // The offer compares the cards of every list so far with the total of the answer being shown.
  // With "Últimos" first, 3 + 2 = 5 is not below 4, so Cine gets no card; with Cine first, 2 is
  // below 4 and it does.
  it.each([
    ['"Últimos" first: 5 cards on the screen, none missing from Cine\'s 4', [0, 0], false],
    ["Cine first: 2 cards on the screen, below Cine's 4", [1, 0], true],
  ])('"Buscar Más" by the screen\'s count, with %s', async (_name, releaseOrder, offered) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const all = answer([benefit(9, { tags: 'Cine' })]);
    const hoy = answer([benefit(1), benefit(2), benefit(3)], 3);
    const cine = answer([benefit(4), benefit(5)], 4);
    const { service } = open(route({ all, hoy, tags: { Cine: cine } }), { hold: true });
    await flush();
    // "Últimos" and Cine are then pending at 0 and 1. In [0, 0] the second 0 means Cine, which has
    // moved up; in [1, 0] Cine goes first.
    await service.release(0); // all benefits: the tab, and its list asked for
    // Pending: "Últimos", then Cine.
    for (const index of releaseOrder) await service.release(index);
    expect(titles('contentcine').includes('Buscar Más')).toBe(offered);
    // "Últimos" claims 3 in total, and the count is at least 3 by the time it is shown, in either
    // order.
    expect(titles('contenthoy')).not.toContain('Buscar Más');
  });

  it('a list of 200 is drawn over a few tasks, in order, with "Buscar Más" last', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each card takes a millisecond here, so a slice holds a dozen rows at most.
    let now = 0;
    // Each reading of the clock moves it one millisecond, so the slicing depends on how often the
    // time is read and not on how fast the machine is.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    const items = Array.from({ length: 200 }, (_, i) => benefit(i + 1, { fechaAlta: `2024-${1000 + i}` }));
    const { host } = open(route({ hoy: answer(items, 300) }));
    await flush();
    // One flush need not reach the last slice, so this repeats until the "Buscar Más" card is
    // drawn. The limit of 30 lets a list that never finishes fail at the next expectation instead
    // of hanging.
    for (let i = 0; i < 30 && !titles('contenthoy').includes('Buscar Más'); i++) await flush();
    expect(titles('contenthoy')).toEqual([...items.map((b) => b.titulo), 'Buscar Más']);
    cardTitled('Beneficio 200').click();
    await flush();
    // Card 200 is drawn in a late slice and still opens its own record: the records are numbered
    // together before the first card is drawn.
    expect(JSON.parse(findGetParameter(host.current!.query, 'beneficio')!)).toEqual(items[199]);
  });

  it('a further page that fails: the notice at the end of its list, "Reintentar" asks that same page', async () => {
    // Read anew at each request, so changing it below makes the retry succeed without another
    // host.
    let next: FakeAnswer = { status: 500 };
    // The malformed item is not shown, yet it holds a place in the service's offsets.
    const { service } = open((url) =>
      !url.includes('portada') ? answer([]) : url.includes('xOffSet') ? next : answer([benefit(1), null], 4),
    );
    await flush();
    cardTitled('Buscar Más').click();
    await flush();
    // Two items were received and one is shown; the offset is 2, from the count received. Counting
    // cards instead would ask from 1 and bring an item again.
    const page2 = `${LIST}&xCampo=portada&xValor=S&xOffSet=2&xLimit=20`;
    expect(service.urls.slice(2)).toEqual([page2]);
    expect(titles('contenthoy')).toEqual(['Beneficio 1']);
    const hoy = document.getElementById('contenthoy')!;
    expect(hoy.lastElementChild).toBe(notice('contenthoy'));
    next = answer([], 4);
    notice('contenthoy')!.querySelector('button')!.click();
    await flush();
    expect(service.urls.slice(2)).toEqual([page2, page2]);
    // An empty page ends the list, whatever the total says.
    expect(notice('contenthoy')).toBeNull();
    expect(titles('contenthoy')).toEqual(['Beneficio 1']);
  });

  // The last value says whether a notice is expected. A 500 and an unreadable body are failures; a
  // 404, null data and a missing list are taken as having no benefits, because the screen asks
  // with `notFound: null` and reads the other two as answers.
  it.each<[string, { all: FakeAnswer }, boolean]>([
    ['a 500 for all benefits', { all: { status: 500 } }, true],
    ['a body that does not parse', { all: { body: '<html>' } }, true],
    ['a 404 for all benefits', { all: { status: 404, body: 'no' } }, false],
    ['all benefits without data', { all: { json: { data: null } } }, false],
    ['all benefits without contenidos', { all: { json: { data: {} } } }, false],
  ])('offers "Últimos" alone after %s, without an alert', async (_name, answers, told) => {
    const { platform } = open(route({ ...answers, hoy: answer([benefit(1)]) }));
    await flush();
    expect(tabs().map((t) => t.textContent)).toEqual(['Últimos']);
    expect(titles('contenthoy')).toEqual(['Beneficio 1']);
    expect(platform.alerts).toEqual([]);
    // A failure is said in the one list there is; an answer that holds no list is not a failure.
    expect(notice('contenthoy') !== null).toBe(told);
  });

  it('all benefits failing: "Reintentar" in "Últimos" asks again and the tag tabs come', async () => {
    let fail = true;
    const all = answer([benefit(1, { tags: 'Cine' })]);
    const { service } = open((url) =>
      url.includes('xCampo') ? answer([benefit(2)]) : fail ? { status: 503 } : all,
    );
    await flush();
    expect(tabs().map((t) => t.textContent)).toEqual(['Últimos']);
    fail = false;
    notice('contenthoy')!.querySelector('button')!.click();
    await flush();
    expect(notice('contenthoy')).toBeNull();
    expect(tabs().map((t) => t.textContent)).toEqual(['Últimos', 'Cine']);
    expect(titles('contenthoy')).toEqual(['Beneficio 2']);
    // Compared for equality: the "Últimos" and tag URLs begin with the same text and would be
    // counted by a looser test.
    expect(service.urls.filter((u) => u === LIST)).toHaveLength(2);
  });

  it.each<[string, FakeAnswer | 'reset']>([
    ['a 500', { status: 500 }],
    ['a connection that fails', 'reset'],
    ['a body that does not parse', { body: '{"data":' }],
  ])(
    'a list whose first page meets %s: the notice in its own panel, "Reintentar" fills it',
    async (_name, failure) => {
      let fail = true;
      const { service, platform } = open((url) => {
        if (!url.includes('xCampo')) return answer([benefit(1, { tags: 'Cine' })]);
        if (url.includes('portada')) return answer([benefit(2)]);
        // Throwing stands for a connection that breaks before there is any status, the way `fetch`
        // rejects; the other two cases do reach the screen as an answer.
        if (fail && failure === 'reset') throw new TypeError('Failed to fetch');
        return fail ? (failure as FakeAnswer) : answer([benefit(3), benefit(4)]);
      });
      await flush();
      await openTab('contentcine');
      expect(titles('contenthoy')).toEqual(['Beneficio 2']);
      // Each list has a notice of its own, so the failure of Cine leaves "Últimos" as it was.
      expect(notice('contenthoy')).toBeNull();
      const cine = notice('contentcine')!;
      expect(cine.textContent).toContain('No pudimos conectarnos con ZUVI.');
      expect(document.querySelector('[role="alertdialog"], [role="alert"]')).toBeNull();
      expect(platform.alerts).toEqual([]);
      fail = false;
      cine.querySelector('button')!.click();
      await flush();
      expect(notice('contentcine')).toBeNull();
      expect(titles('contentcine')).toEqual(['Beneficio 3', 'Beneficio 4']);
      const cineUrl = `${LIST}&xCampo=tags&xValor=Cine`;
      expect(service.urls.filter((u) => u === cineUrl)).toHaveLength(2);
    },
  );

  it('a list still waiting after 15 s shows its notice; the late answer fills it and removes the notice', async () => {
    // The faked clock also moves on with real time, so code that waits on a timer is not stuck. It
    // can therefore run slightly ahead of the steps below, and the check at 14 s leaves a second
    // to spare before the notice is due at 15.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const { service } = open(route({ hoy: answer([benefit(1)]) }), { hold: true });
      await flush();
      await service.release(0); // all benefits: no tags
      vi.advanceTimersByTime(14_000);
      expect(notice('contenthoy')).toBeNull();
      vi.advanceTimersByTime(1_000);
      expect(notice('contenthoy')).not.toBeNull();
      await service.release(0);
      expect(notice('contenthoy')).toBeNull();
      expect(titles('contenthoy')).toEqual(['Beneficio 1']);
      expect(service.urls).toHaveLength(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave the timers faked for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  // The last number is how many further pages are allowed before the paging rule stops, whatever
  // the total claims. Pages of one item end after 1 more; full pages of 20 end after 10 more,
  // which is 220 items.
  it.each([
    ['one item a page', 1, 1],
    ['full pages', 20, 10],
  ])(
    'a total of 1,000,000 with %s: every list stops asking for further pages',
    async (_name, perPage, furtherPages) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const items = Array.from({ length: perPage }, (_, i) => benefit(i + 1, { tags: 'Cine' }));
      const { service } = open(() => answer(items, 1_000_000));
      await flush();
      const asked = (filter: (u: string) => boolean) => service.urls.filter(filter).length;
      expect(asked((u) => !u.includes('xCampo'))).toBe(1 + furtherPages);
      // The lists page only when the member asks: "Buscar Más" until the same rule says no more.
      for (const id of ['contenthoy', 'contentcine']) {
        await openTab(id);
        // At most 10 taps are needed, so 12 is enough, and it ends the loop if the card keeps
        // coming back; the expectation after it then fails.
        for (let tap = 0; tap < 12 && titles(id).includes('Buscar Más'); tap++) {
          // The list is named because both lists may be offering the card at the same time.
          cardTitled('Buscar Más', id).click();
          await flush();
        }
        expect(titles(id)).not.toContain('Buscar Más');
      }
      expect(asked((u) => u.includes('portada'))).toBe(1 + furtherPages);
      expect(asked((u) => u.includes('xValor=Cine'))).toBe(1 + furtherPages);
    },
  );

  it.each([
    ['a 404', { status: 404, body: 'no' }, false],
    ['null data', { json: { data: null, mensajeJson: { mensaje: 'Sin datos' } } }, true],
    ['no contenidos', { json: { data: {} } }, false],
  ])('a list answer with %s leaves its blank line and heading, with no alert', async (_name, hoy, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { platform } = open(route({ hoy }));
    await flush();
    expect(document.getElementById('contenthoy')!.textContent).toBe('Últimos beneficios');
    expect(platform.alerts).toEqual([]);
    // Just the null data is logged, under the list's mode "hoy"; data without `contenidos` is read
    // as no list and ends without a word.
    expect(log.mock.calls.some(([m]) => m === 'hoy data null')).toBe(logged);
  });

  it('shows a message-bearing list answer without showing the message', async () => {
    const { platform } = open(
      route({ hoy: { json: { data: { contenidos: [benefit(1)] }, mensajeJson: { mensaje: 'Aviso' } } } }),
    );
    await flush();
    expect(titles('contenthoy')).toEqual(['Beneficio 1']);
    expect(platform.alerts).toEqual([]);
  });

  it('loads pictures only from http(s) or the service, and service texts only as text', async () => {
    // Four cases by id: a path relative to the service with a second picture that is not used, an
    // address with a scheme that is refused, an empty list, and no `imagenes` at all, together
    // with a title that looks like markup.
    const hoy = answer([
      benefit(1, { imagenes: [{ path: '/Content/imagenes/cine.svg' }, { path: '/b.svg' }] }),
      benefit(2, { imagenes: [{ path: 'javascript:alert(1)' }] }),
      benefit(3, { imagenes: [] }),
      benefit(4, { titulo: '<img src=x onerror=alert(1)>' }),
    ]);
    open(route({ hoy }));
    await flush();
    const list = document.getElementById('contenthoy')!;
    expect(Array.from(list.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'http://service.test/Content/imagenes/cine.svg',
    ]);
    expect(titles('contenthoy')).toContain('<img src=x onerror=alert(1)>');
    // No usable picture, or one that fails to load: a faint mark, never a blank or broken frame.
    const marks = () =>
      Array.from(list.querySelectorAll('article')).map((a) => a.querySelectorAll('svg').length);
    // Counts the drawn marks per card: the first has a picture and no mark, the other three have
    // nothing usable.
    expect(marks()).toEqual([0, 1, 1, 1]);
    // The event plays the part of a picture that fails to load; the slot then removes the image
    // and puts the mark in its place.
    list.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(list.querySelectorAll('img')).toHaveLength(0);
    expect(marks()).toEqual([1, 1, 1, 1]);
  });

  it('does not fail on records without titles, dates or tags', async () => {
    open(
      route({
        all: answer([{ idContenido: 1 }, null, { tags: null }]),
        hoy: answer([{ idContenido: 1 }, { titulo: 7 }]),
      }),
    );
    await flush();
    expect(tabs()).toHaveLength(1);
    // A missing title becomes an empty heading and the number 7 becomes text; neither record is
    // left out.
    expect(titles('contenthoy')).toEqual(['', '7']);
  });

  it('answers that arrive after leaving write nothing and send no tag requests', async () => {
    const { service, host } = open(
      route({ all: answer([benefit(1, { tags: 'Cine' })]), hoy: answer([benefit(1)]) }),
      { hold: true },
    );
    await flush();
    // Taken before leaving, so the old panel can still be examined once the screen has changed.
    const list = document.getElementById('contenthoy')!;
    host.gotopage('index');
    await flush();
    // The first release answers all benefits, whose "Cine" tag would send a third request if the
    // screen were still open; the second would draw a card.
    await service.release(0);
    await service.release(0);
    expect(list.querySelectorAll('article')).toHaveLength(0);
    expect(service.urls).toHaveLength(2);
    expect(host.liveScopes()).toBe(1);
  });
});

describe('detalleBeneficio', () => {
  // The line break, the ampersand in the link and the second picture are there on purpose: the
  // first two must come through unchanged, and just the first picture is shown.
  const record = {
    idContenido: 5,
    titulo: 'Cine 2x1 + pochoclos',
    bajada: '50% en entradas',
    descripcion: 'Válido de lunes a jueves.\nNiños y Bebés',
    link: 'https://cines.example/zuvi?a=1&b=2',
    imagenes: [{ path: '/Content/imagenes/cine.svg' }, { path: '/Content/imagenes/otra.svg' }],
  };
  // The service answers 500 to anything, so a detail screen that asked for its record would not
  // get one: what it shows has to come from the query alone.
  const openDetail = (value: string | null) =>
    open(() => ({ status: 500 }), {
      path: value === null ? '/detalleBeneficio' : `/detalleBeneficio?beneficio=${encodeURIComponent(value)}`,
    });
  const shown = () => ({
    bajada: document.getElementById('detalleBajada')!.textContent,
    titulo: document.getElementById('detalleTitulo')!.textContent,
    descripcion: document.getElementById('detalleDescripcion')!.textContent,
    link: document.getElementById('detalleLink')!.textContent,
    pictures: Array.from(document.querySelectorAll('#detallePicture img')).map((i) => i.getAttribute('src')),
  });

  it('shows the record exactly as the service sent it, opens its link in the app and unlocks the orientation', async () => {
    const { platform, service } = openDetail(JSON.stringify(record));
    await flush();
    expect(shown()).toEqual({
      bajada: '50% en entradas',
      titulo: 'Cine 2x1 + pochoclos',
      descripcion: 'Válido de lunes a jueves.\nNiños y Bebés',
      link: 'https://cines.example/zuvi?a=1&b=2',
      pictures: ['http://service.test/Content/imagenes/cine.svg'],
    });
    document.getElementById('detalleLink')!.click();
    expect(platform.opened).toEqual([{ url: 'https://cines.example/zuvi?a=1&b=2', where: 'app' }]);
    // The two steps, showing the record and opening its link, ask the service for nothing.
    expect(service.urls).toEqual([]);
  });

  it.each([
    ['absent', null],
    ['not JSON', '{"titulo":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"hola"'],
    ['broken percent-encoding', '%ZZ'],
  ])('keeps the placeholders when beneficio is %s', async (_name, value) => {
    // Written into the path as it stands: `encodeURIComponent` would turn it into %25ZZ, which
    // decodes without trouble, and the broken encoding would go untested.
    const path = value === '%ZZ' ? '/detalleBeneficio?beneficio=%ZZ' : undefined;
    const { platform } = path ? open(() => ({ status: 500 }), { path }) : openDetail(value);
    await flush();
    expect(shown()).toEqual({
      bajada: '',
      titulo: '',
      descripcion: 'Cargando..',
      link: 'Link',
      pictures: [],
    });
    expect(platform.alerts).toEqual([]);
  });

  it.each([
    ['an https link opens as it is', 'https://cines.example/a', 'https://cines.example/a'],
    ['a host name without a scheme opens on https', 'www.zuvi.com.ar/cine', 'https://www.zuvi.com.ar/cine'],
    ['a javascript: link is only text', 'javascript:alert(1)', null],
    ['a data: link is only text', 'data:text/html,<b>x</b>', null],
    ['an intent: link is only text', 'intent://x#Intent;end', null],
    ['a sentence is only text', 'Consultá en sucursales', null],
  ])('%s', async (_name, link, target) => {
    // `JSON.stringify` leaves out keys that are undefined, so the record arrives without
    // `imagenes`, and the empty list of pictures is checked along the way.
    const { platform } = openDetail(JSON.stringify({ ...record, link, imagenes: undefined }));
    await flush();
    const a = document.getElementById('detalleLink') as HTMLAnchorElement;
    expect(a.hidden).toBe(false);
    expect(a.textContent).toBe(link);
    // For a refused link `target` is null, which is also what `getAttribute` returns when there is
    // no `href`; the text is still shown, and the tap below must open nothing.
    expect(a.getAttribute('href')).toBe(target);
    a.click();
    expect(platform.opened).toEqual(target ? [{ url: target, where: 'app' }] : []);
    expect(shown().pictures).toEqual([]);
    expect(shown().titulo).toBe('Cine 2x1 + pochoclos');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a text', { href: 'https://x.example' }],
  ])('shows no link and opens nothing when the link is %s', async (_name, link) => {
    // An undefined link is dropped from the JSON, which makes the "missing" case a record without
    // the key.
    const { platform } = openDetail(JSON.stringify({ ...record, link }));
    await flush();
    const a = document.getElementById('detalleLink')!;
    expect(a.hidden).toBe(true);
    // `click()` reaches an element even while it is hidden, so this shows that nothing opens,
    // beyond the link being out of sight.
    a.click();
    expect(platform.opened).toEqual([]);
    expect(shown().titulo).toBe('Cine 2x1 + pochoclos');
  });
});
