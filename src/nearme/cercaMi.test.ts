/*
 * Runs the cercaMi screen inside a test host, against a fake service and a fake phone platform,
 * and checks its lists, alerts, requested URLs and the query it hands to the map screen. A test
 * normally starts with open(), which builds fresh fakes and lets pending work finish, then acts
 * through the DOM helpers and calls tick() before asserting. The service, platform and host
 * variables are shared by the helpers, so position() and release() act on whatever fakes were
 * assigned last. Time is faked throughout, which lets the five-second position warning be tested
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { fakeService, type FakeAnswer, type FakeService } from '../testing/service';
import { startTestHost } from '../testing/host';
import type { Host } from '../shell/host';
import cercaMi from './cercaMi';

/**
 * Repeated here rather than imported, so a change to the wording on the screen makes these tests
 * fail.
 */
const GPS = 'Para utilizar la geolocalización debe encender el GPS de su smartphone';

/**
 * Keyed by the name in the request path. The entries are out of alphabetical order on purpose of
 * the checks: the lists expected below are sorted, so they differ from the order of the answer.
 */
const CATALOGUES: Record<string, unknown> = {
  Localidades: {
    localidades: [
      { localidad: 'VILLA MARIA' },
      { localidad: 'CORDOBA CAPITAL' },
      { localidad: 'ALTA GRACIA' },
    ],
  },
  Planes: {
    planesCoberturas: [
      { id: 1, plan: 'Plan Uno' },
      { id: 13, plan: 'Plan Trece' },
    ],
  },
  Especialidades: { especialidades: [{ especialidad: 'Pediatría' }, { especialidad: 'Cardiología' }] },
};

/**
 * Three addresses whose coordinates differ in one digit, so a test can tell which was chosen. By
 * plain character codes "Bv." would come first and "árbol" last; the screen is expected to list
 * árbol, Bv., Ñandú.
 */
const GEOCODE = {
  status: 'OK',
  results: [
    { formatted_address: 'Ñandú 300, Córdoba', geometry: { location: { lat: -31.3, lng: -64.3 } } },
    { formatted_address: 'Bv. San Juan 100, Córdoba', geometry: { location: { lat: -31.1, lng: -64.1 } } },
    { formatted_address: 'árbol 200, Córdoba', geometry: { location: { lat: -31.2, lng: -64.2 } } },
  ],
};

/**
 * Each member replaces one kind of answer; a member left out keeps the default that answers()
 * gives.
 */
type Answers = { reverse?: FakeAnswer; geocode?: FakeAnswer; catalogue?: (name: string) => FakeAnswer };

/**
 * Picks an answer by the URL. The two geocoding services are tested first, and whatever is left is
 * treated as a catalogue request.
 */
function answers(given: Answers = {}) {
  return (url: string): FakeAnswer => {
    // The default city is "Córdoba", which the screen is expected to turn into the list entry
    // "CORDOBA CAPITAL".
    if (url.includes('/nominatim/reverse'))
      return given.reverse ?? { json: { address: { city: 'Córdoba' } } };
    if (url.includes('/geocode/json')) return given.geocode ?? { json: GEOCODE };
    // Takes the word between "/api/" and "?", so "/api/Planes?xKey=..." gives "Planes". A URL of
    // another shape gives an empty name.
    const name = /\/api\/(\w+)\?/.exec(url)?.[1] ?? '';
    // A catalogue override that returns nothing for a name falls back to CATALOGUES, and a name
    // not found there is answered with null data.
    return given.catalogue?.(name) ?? { json: { data: CATALOGUES[name] ?? null, mensajeJson: null } };
  };
}

/**
 * Reassigned by each open(), and directly by tests that need a different start or a second
 * service.
 */
let service: FakeService;
let platform: FakePlatform;
let host: Host;

/**
 * Advancing by 0 ms still runs the promise callbacks that are waiting, so tick() without a number
 * is enough to let answered requests reach the screen.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * The cast hides a missing element: a wrong id gives null and fails at the first property read.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const values = (id: string) => Array.from($<HTMLSelectElement>(id).options).map((o) => o.value);
const texts = (id: string) => Array.from($<HTMLSelectElement>(id).options).map((o) => o.text);
/**
 * Matches the whole aria-label, or the whole text when there is no label, so "Buscar" does not
 * pick up "Buscar dirección".
 */
const button = (name: string) =>
  Array.from(document.querySelectorAll('button')).find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
  )!;
/**
 * The query is compared without its leading "?".
 */
const current = () => ({ path: window.location.pathname, query: window.location.search.slice(1) });

/**
 * With hold set, answers wait for release(), which lets a test fix the order in which they arrive.
 * The service is set up before the host starts because the screen sends its catalogue requests as
 * it opens.
 */
async function open(given: Answers = {}, options: { hold?: boolean } = {}): Promise<void> {
  service = fakeService(answers(given), options);
  platform = createFakePlatform();
  ({ host } = startTestHost({
    platform,
    path: '/cercaMi',
    screens: { cercaMi: { definition: cercaMi, tab: 1 } },
  }));
  // Lets the screen load and, unless answers are held, lets the catalogue lists fill before the
  // test goes on.
  await tick();
}

/**
 * Setting checked from code fires no event, so the change event the screen listens for is sent by
 * hand.
 */
function tickBox(checked: boolean): void {
  const box = $<HTMLInputElement>('otraDir');
  box.checked = checked;
  box.dispatchEvent(new Event('change'));
}

/**
 * As with tickBox, the event must be sent by hand. A value the list lacks would leave nothing
 * selected, so the list has to be filled first.
 */
function choose(id: string, value: string): void {
  const select = $<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

/** Lets a held answer through (the service's own flush waits on real timers). */
const release = (index = 0) => {
  // The returned promise is not awaited; tick() drives the fake clock instead.
  void service.release(index);
  return tick();
};

/**
 * Answers the position request the screen already made, so it belongs after open().
 */
const position = (latitude: number, longitude: number) =>
  platform.answerPosition({ ok: true, position: { latitude, longitude } });

beforeEach(() => {
  // Must come before the screen opens, or its five-second timer would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // The host is stopped while the fake clock is still in place. The optional call covers a test
  // that failed before any host was started.
  host?.stop();
  vi.useRealTimers();
});

describe('cercaMi at load and ready', () => {
  it('shows its controls in order with their starting content', async () => {
    // Held answers keep the lists at their starting content; with normal answers they would be
    // filled by the time of the checks.
    service = fakeService(answers(), { hold: true });
    platform = createFakePlatform();
    ({ host } = startTestHost({ platform, path: '/cercaMi', screens: { cercaMi: { definition: cercaMi } } }));
    await tick();
    // Controls without an id are named by their aria-label or text, which is how the two buttons
    // appear in the expected order.
    const ids = Array.from(document.querySelectorAll('#screen select, #screen input, #screen button')).map(
      (el) => el.id || el.getAttribute('aria-label') || el.textContent,
    );
    expect(ids).toEqual([
      'selectLocalidad',
      'otraDir',
      'input_text_dire',
      'Buscar dirección',
      'selectDirecciones',
      'selectPlanes',
      'selectServicio',
      'selectEspecialidades',
      'Buscar',
    ]);
    // One placeholder entry each until the catalogue arrives.
    for (const id of ['selectLocalidad', 'selectPlanes', 'selectEspecialidades'])
      expect(texts(id)).toEqual(['Tu respuesta']);
    expect(texts('selectServicio')).toEqual([
      'Institución',
      'Farmacia',
      'Óptica',
      'Odontología',
      'Profesionales',
    ]);
    // The values go into the map query and differ from the texts in more than case:
    // "Profesionales" is sent as "profesional".
    expect(values('selectServicio')).toEqual([
      'institución',
      'farmacia',
      'óptica',
      'odontología',
      'profesional',
    ]);
    // The first service type, "institución", is selected at the start and takes a specialty.
    expect($<HTMLSelectElement>('selectEspecialidades').disabled).toBe(false);
    expect($<HTMLInputElement>('otraDir').checked).toBe(false);
    expect($('rowInputDire').hidden).toBe(true);
    expect($('divresults').hidden).toBe(true);
    expect(document.querySelector('label[for="selectPlanes"]')?.textContent).toBe('Plan de salud');
    expect($('lblDireccion').textContent).toBe('Dirección');
  });

  it('asks the three catalogues in order, fills them, then asks the position', async () => {
    await open();
    // The exact array also proves that nothing else was requested, so no reverse geocoding happens
    // before a position is known.
    expect(service.urls).toEqual([
      'http://service.test/api/Localidades?xKey=d0000000000000000000000000000001',
      'http://service.test/api/Planes?xKey=d0000000000000000000000000000001',
      'http://service.test/api/Especialidades?xKey=d0000000000000000000000000000001',
    ]);
    expect(values('selectLocalidad')).toEqual(['ALTA GRACIA', 'CORDOBA CAPITAL', 'VILLA MARIA']);
    expect(values('selectPlanes')).toEqual(['Plan Trece', 'Plan Uno']);
    // "TODAS" is not in the answer; it is added ahead of the sorted specialties.
    expect(values('selectEspecialidades')).toEqual(['TODAS', 'Cardiología', 'Pediatría']);
    expect(document.querySelector<HTMLTextAreaElement>('#diagnostics')!.value).toBe('ondevice ready app\n');
  });
});

describe('the position and the locality', () => {
  it('reverse-geocodes the position, selects the locality and says so', async () => {
    await open();
    position(-31.4201, -64.1888);
    await tick();
    expect(service.urls.at(-1)).toBe(
      'http://service.test/nominatim/reverse?format=json&lat=-31.4201&lon=-64.1888',
    );
    expect($<HTMLSelectElement>('selectLocalidad').value).toBe('CORDOBA CAPITAL');
    expect(platform.alerts).toEqual(['Usted se encuentra en CORDOBA CAPITAL']);
    // Runs past the five-second mark to show that a position received in time keeps the GPS alert
    // away.
    await tick(10000);
    expect(platform.alerts).toEqual(['Usted se encuentra en CORDOBA CAPITAL']);
  });

  // The alert names the place found, while the list stays on its first sorted entry because it has
  // no "RIO CEBALLOS".
  it('a locality the list lacks still shows the alert and keeps the selection', async () => {
    await open({ reverse: { json: { address: { village: 'Río Ceballos' } } } });
    position(-31.16, -64.32);
    await tick();
    expect(platform.alerts).toEqual(['Usted se encuentra en RIO CEBALLOS']);
    expect($<HTMLSelectElement>('selectLocalidad').value).toBe('ALTA GRACIA');
  });

  // Each row must end in an empty locality, which stops both the alert and the selection. The 404
  // row carries a valid city, so it is the status that decides.
  it.each([
    ['a city outside the table', { json: { address: { city: 'Río Cuarto' } } }],
    ['no address', { json: { place_id: 1 } }],
    ['status 404', { status: 404, json: { address: { city: 'Córdoba' } } }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('%s: nothing happens', async (_name, reverse) => {
    await open({ reverse });
    position(-31.4201, -64.1888);
    await tick();
    expect(platform.alerts).toEqual([]);
    expect($<HTMLSelectElement>('selectLocalidad').value).toBe('ALTA GRACIA');
  });

  // A refusal does not count as a received position, so the timer still finds none when it fires
  // at exactly 5000 ms: one alert at 4999, two a millisecond later.
  it('a refusal shows the code alert at once and the GPS alert after five seconds, once each', async () => {
    await open();
    platform.answerPosition({ ok: false, error: { code: 1, message: 'User denied Geolocation' } });
    await tick();
    expect(platform.alerts).toEqual(['code: 1\nmessage: User denied Geolocation\n']);
    await tick(4999);
    expect(platform.alerts).toHaveLength(1);
    await tick(1);
    expect(platform.alerts).toEqual(['code: 1\nmessage: User denied Geolocation\n', GPS]);
    await tick(60000);
    expect(platform.alerts).toHaveLength(2);
  });

  // The warning does not end the wait: the position request stays open and its answer is handled
  // as usual.
  it('a position later than five seconds comes after the GPS alert and still selects the locality', async () => {
    await open();
    await tick(5000);
    expect(platform.alerts).toEqual([GPS]);
    position(-31.4201, -64.1888);
    await tick();
    expect(platform.alerts).toEqual([GPS, 'Usted se encuentra en CORDOBA CAPITAL']);
    expect($<HTMLSelectElement>('selectLocalidad').value).toBe('CORDOBA CAPITAL');
  });

  // The position is answered after the screen was left, so the missing reverse request shows that
  // the callback stops before doing anything.
  it('leaving the screen before five seconds: no GPS alert, and a late position does nothing', async () => {
    await open();
    host.gotopage('cartMedica');
    await tick(10000);
    position(-31.4201, -64.1888);
    await tick();
    expect(platform.alerts).toEqual([]);
    expect(service.urls.some((u) => u.includes('reverse'))).toBe(false);
  });

  it('a locality list that arrives after the locality shows its first entry', async () => {
    // Held requests are numbered in the order sent: 0 to 2 are the catalogues and 3 is the reverse
    // geocoding started by the position.
    await open({}, { hold: true });
    position(-31.4201, -64.1888);
    await tick();
    await release(3); // the reverse answer, before the localities
    expect(platform.alerts).toEqual(['Usted se encuentra en CORDOBA CAPITAL']);
    // Only the placeholder exists at this point, so there is no entry to select.
    expect($<HTMLSelectElement>('selectLocalidad').value).toBe('');
    // Filling the list does not look back at the locality found earlier, so it ends on the first
    // sorted entry.
    await release(0);
    expect($<HTMLSelectElement>('selectLocalidad').value).toBe('ALTA GRACIA');
  });
});

describe('another address', () => {
  // The label takes the locality at the moment of ticking; choosing another one afterwards leaves
  // the label unchanged until the box is ticked again.
  it('ticking shows the row with the locality in its label and a waiting entry; unticking hides them', async () => {
    await open();
    choose('selectLocalidad', 'VILLA MARIA');
    tickBox(true);
    expect($('rowInputDire').hidden).toBe(false);
    expect($('divresults').hidden).toBe(false);
    expect($('lblDireccion').textContent).toBe('Dirección en VILLA MARIA');
    expect(texts('selectDirecciones')).toEqual(['Esperando resultados..']);
    expect(values('selectDirecciones')).toEqual(['-1']);
    choose('selectLocalidad', 'ALTA GRACIA');
    expect($('lblDireccion').textContent).toBe('Dirección en VILLA MARIA');
    tickBox(false);
    expect($('rowInputDire').hidden).toBe(true);
    expect($('divresults').hidden).toBe(true);
  });

  // The text and the chosen locality are joined by a space and percent-encoded into one address
  // parameter.
  it('searches the text with the locality and lists the results in collation order', async () => {
    await open();
    choose('selectLocalidad', 'CORDOBA CAPITAL');
    tickBox(true);
    $<HTMLInputElement>('input_text_dire').value = 'Colón 1200';
    button('Buscar dirección').click();
    await tick();
    expect(service.urls.at(-1)).toBe(
      'http://service.test/google/maps/api/geocode/json?address=Col%C3%B3n%201200%20CORDOBA%20CAPITAL',
    );
    expect(texts('selectDirecciones')).toEqual([
      'árbol 200, Córdoba',
      'Bv. San Juan 100, Córdoba',
      'Ñandú 300, Córdoba',
    ]);
    // The values are positions in the sorted list, not in the service's answer: "0" is árbol,
    // which the answer gave last.
    expect(values('selectDirecciones')).toEqual(['0', '1', '2']);
    expect($<HTMLSelectElement>('selectDirecciones').value).toBe('0');
  });

  // With no text the joining space remains, hence the leading %20. A chosen locality is enough for
  // a search to be sent.
  it('an empty field sends the space and the locality; Enter in the field searches too', async () => {
    await open();
    choose('selectLocalidad', 'CORDOBA CAPITAL');
    tickBox(true);
    $('input_text_dire').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await tick();
    expect(service.urls.at(-1)).toBe(
      'http://service.test/google/maps/api/geocode/json?address=%20CORDOBA%20CAPITAL',
    );
  });

  it('without a locality and without a text nothing is sent', async () => {
    // Failing catalogues leave the screen with no locality to choose, which the plain "Dirección"
    // label confirms.
    await open({ catalogue: () => ({ status: 500 }) });
    tickBox(true);
    expect($('lblDireccion').textContent).toBe('Dirección');
    button('Buscar dirección').click();
    await tick();
    expect(service.urls.filter((u) => u.includes('geocode'))).toEqual([]);
  });

  // The 500 row has a complete, valid body, so only its status can keep the list from changing.
  it.each([
    ['status 500', { status: 500, json: GEOCODE }],
    ['no results member', { json: { status: 'OK' } }],
    ['a broken body', { body: '{"results": [' }],
  ])('%s leaves the list as it was', async (_name, geocode) => {
    await open({ geocode });
    tickBox(true);
    button('Buscar dirección').click();
    await tick();
    expect(texts('selectDirecciones')).toEqual(['Esperando resultados..']);
  });

  it('an answer that arrives after unticking is dropped', async () => {
    await open();
    tickBox(true);
    // A second service is put in once the catalogues have loaded, so the address search is its
    // first request and release() needs no index.
    service = fakeService(answers(), { hold: true });
    button('Buscar dirección').click();
    await tick();
    // The box has to be unticked between sending and answering, since the screen looks at it when
    // the answer comes in.
    tickBox(false);
    await release();
    tickBox(true);
    expect(texts('selectDirecciones')).toEqual(['Esperando resultados..']);
  });
});

describe('Buscar', () => {
  // The fixed start of every map query: the first 100 records and two empty name filters.
  const mapQuery = (rest: string) => `xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&${rest}`;

  // With all answers held, the placeholders give empty values and the point is still the 0, 0 the
  // screen starts with.
  it('before any list or position: empty search and the point "0", "0"', async () => {
    await open({}, { hold: true });
    button('Buscar').click();
    await tick();
    expect(current()).toEqual({
      path: '/cercaMi-map',
      query: mapQuery('xEspecialidad=&xPlan=&servicio=instituci%C3%B3n&xLocalidad=&lon=0&lat=0'),
    });
  });

  // No plan is chosen here: "Plan Trece" is sent because it sorts first and is therefore selected.
  it('with the phone position and a specialty', async () => {
    await open();
    position(-31.4201, -64.1888);
    await tick();
    choose('selectEspecialidades', 'Pediatría');
    button('Buscar').click();
    await tick();
    expect(current().query).toBe(
      mapQuery(
        'xEspecialidad=Pediatr%C3%ADa&xPlan=Plan%20Trece&servicio=instituci%C3%B3n&xLocalidad=CORDOBA%20CAPITAL&lon=-64.1888&lat=-31.4201',
      ),
    );
  });

  // Disabling leaves "Cardiología" selected in the list, yet the query for "óptica" must carry an
  // empty specialty.
  it('a type without specialties disables the list and drops the specialty picked before', async () => {
    await open();
    choose('selectEspecialidades', 'Cardiología');
    choose('selectServicio', 'farmacia');
    expect($<HTMLSelectElement>('selectEspecialidades').disabled).toBe(true);
    expect($<HTMLSelectElement>('selectEspecialidades').value).toBe('Cardiología');
    choose('selectServicio', 'profesional');
    expect($<HTMLSelectElement>('selectEspecialidades').disabled).toBe(false);
    choose('selectServicio', 'óptica');
    button('Buscar').click();
    await tick();
    expect(current().query).toContain('xEspecialidad=&xPlan=Plan%20Trece&servicio=%C3%B3ptica&');
  });

  // Index 2 in sorted order is Ñandú, at lat -31.3 and lng -64.3. Unticking discards the address,
  // though it was chosen, and the phone's point is sent.
  it.each([
    ['the third address result gives its lng as lon and its lat as lat', true, /&lon=-64\.3&lat=-31\.3$/],
    ['unticking before Buscar goes back to the phone position', false, /&lon=-64\.1888&lat=-31\.4201$/],
  ])('%s', async (_name, keepTicked, expected) => {
    await open();
    position(-31.4201, -64.1888);
    await tick();
    tickBox(true);
    button('Buscar dirección').click();
    await tick();
    choose('selectDirecciones', '2');
    if (!keepTicked) tickBox(false);
    button('Buscar').click();
    await tick();
    expect(current().query).toMatch(expected);
  });

  // An empty result list is still a valid answer, unlike the failures above, so the text changes
  // to "Sin resultados". That entry stands for no address and the phone's point is kept.
  it('an address answer without results keeps the phone position', async () => {
    await open({ geocode: { json: { status: 'ZERO_RESULTS', results: [] } } });
    position(-31.4201, -64.1888);
    await tick();
    tickBox(true);
    button('Buscar dirección').click();
    await tick();
    expect(texts('selectDirecciones')).toEqual(['Sin resultados']);
    button('Buscar').click();
    await tick();
    expect(current().query).toMatch(/&lon=-64\.1888&lat=-31\.4201$/);
  });

  // Plan id 99 is filtered out, which leaves a list with no options at all; its missing value must
  // become an empty xPlan.
  it('a plan list with none of the known plans sends an empty plan', async () => {
    await open({
      catalogue: (name) => ({
        json: {
          data: name === 'Planes' ? { planesCoberturas: [{ id: 99, plan: 'Otro' }] } : CATALOGUES[name],
        },
      }),
    });
    expect(values('selectPlanes')).toEqual([]);
    button('Buscar').click();
    await tick();
    expect(current().query).toContain('&xPlan=&servicio=');
  });
});
