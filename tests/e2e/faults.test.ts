/*
 * Runs a table of requests, each with the steps that make a screen send it, against a local
 * service told to fail, delay or replace its answers. One group crosses the table with a table of
 * faults; a second reuses its rows with answers held back until the member has gone to another
 * screen. The remaining groups are written out by hand, for answers arriving out of order and for
 * timers that outlive their screen. Faults belong to the service, not to the page, so they have to
 * be set before the page sends, and cases that share a page reset the service between them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { KEPT_CARDS_KEY, KEPT_PHONES_KEY } from '../../src/config/ids';
import {
  DIRECTORY_KEY,
  acceptAlert,
  alertDialog,
  expect,
  opened,
  requestEnded,
  service,
  test,
  type Fault,
} from './fixtures';

// Every request of every screen against the local service's fault injection. Pass: no uncaught
// error (the fixtures check), the sender's own alert where it has one and no dialog otherwise
// (the inline notice, where the screen has one), what the screen showed kept, and the app still
// usable afterwards.

const CORDOBA = { latitude: -31.4201, longitude: -64.1888 };
const RESULTS =
  'xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&xLocalidad=CORDOBA%20CAPITAL';
const INSTITUTIONS =
  'xOffSet=0&xLimit=20&xTipoPrestador=instituci%C3%B3n&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&xLocalidad=CORDOBA%20CAPITAL';
const PROFESSIONALS =
  'xOffSet=0&xLimit=20&xTipoPrestador=profesional&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&xLocalidad=CORDOBA%20CAPITAL';
const MAP =
  'xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&servicio=farmacia&xLocalidad=CORDOBA%20CAPITAL&lon=0&lat=0';
const CARD = 'xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1';
const STAFFED = 'Sanatorio del Parque Sur';

type Visit = (path: string) => Promise<void>;

/**
 * One row of the table. runCase calls `setup`, adds the fault on `endpoint`, calls `send`, then
 * checks either `applied` or `kept`. A fault with no text in `on404` or `alerts` is expected to
 * raise no dialog, so a new alert in the app needs an entry here.
 */
interface Sender {
  name: string;
  endpoint: string;
  /** Part of the request's query that tells it from the screen's other requests to the endpoint. */
  match?: string;
  /** Before the page opens: the phone's position, faults on the screen's other requests. */
  setup?(context: BrowserContext): Promise<void>;
  /** Opens the screen and makes it send the request. */
  send(page: Page, visit: Visit): Promise<void>;
  /** The sender's alert on 404, when it has one. */
  on404?: string;
  /** Alerts for other faults, where the sender has one. */
  alerts?: Partial<Record<FaultName, string>>;
  /** The screen once a sound answer is in (the 5 MB answer is sound). */
  applied(page: Page): Promise<void>;
  /** The screen while no sound answer has come. */
  kept(page: Page): Promise<void>;
}

/**
 * `satisfies` checks each entry against Fault yet keeps the literal keys, so FaultName is the
 * union of exactly these names. With a plain Record annotation it would widen to string, and a
 * mistyped key in a sender's `alerts` would still compile. The endpoint is left out because
 * runCase adds the sender's own.
 */
const FAULTS = {
  'status 204': { status: 204 },
  'status 400': { status: 400 },
  'status 401': { status: 401 },
  'status 403': { status: 403 },
  'status 404': { status: 404 },
  'status 500': { status: 500 },
  'status 503': { status: 503 },
  'an empty body': { body: 'empty' },
  'an HTML error page': { body: 'html' },
  'truncated JSON': { body: 'truncated' },
  'a JSON array': { body: 'array' },
  'a 5 MB body': { body: 'huge' },
  'a reset connection': { body: 'reset' },
  'no answer at all': { body: 'hang' },
} satisfies Record<string, Omit<Fault, 'endpoint'>>;
type FaultName = keyof typeof FAULTS;

const options = (page: Page, id: string) => page.locator(`#${id} option`);
const mapMarkers = (page: Page) =>
  page.getByRole('region', { name: 'Mapa de prestadores' }).locator('.leaflet-marker-icon');

/**
 * Acts on the browser context, so the position is ready before the page opens. runCase and the
 * late-answer tests clear permissions before each round, which is why this has to run again as
 * part of `setup`.
 */
async function atCordoba(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(CORDOBA);
}

/** The near-me screen with a position whose locality lookup fails quietly, so no alert of its own shows. */
async function nearMeQuietly(context: BrowserContext): Promise<void> {
  await atCordoba(context);
  // This fault and the sender's own hold at the same time: runCase resets the service before
  // `setup`, not after it.
  await service.fault({ endpoint: 'reverse', status: 500 });
}

/**
 * `exact` keeps an entry from also matching a button whose label merely contains it; with two
 * matches Playwright refuses the click.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * The fault group uses whole rows. The late-answer group uses only `setup`, `endpoint`, `match`
 * and `send`, so a new row joins both groups and its `send` must work in both.
 */
const SENDERS: Sender[] = [
  {
    name: 'Localidades on farmacia',
    endpoint: 'Localidades',
    send: (_page, visit) => visit('/farmacia'),
    on404: 'Error buscando Localidades(404)',
    applied: (page) =>
      expect(options(page, 'selectLocalidad').filter({ hasText: 'CORDOBA CAPITAL' })).toHaveCount(1),
    // Given an array, toHaveText checks the whole list: exactly one option, the placeholder. A
    // half-filled list would fail.
    kept: (page) => expect(options(page, 'selectLocalidad')).toHaveText(['Tu respuesta']),
  },
  {
    name: 'Planes on farmacia',
    endpoint: 'Planes',
    send: (_page, visit) => visit('/farmacia'),
    on404: 'Error buscando Planes(404)',
    // The placeholder already counts as one option, so only a count above one shows that plans
    // were drawn.
    applied: (page) => expect.poll(() => options(page, 'selectPlanes').count()).toBeGreaterThan(1),
    kept: (page) => expect(options(page, 'selectPlanes')).toHaveText(['Tu respuesta']),
  },
  {
    name: 'Especialidades on institucion',
    endpoint: 'Especialidades',
    send: (_page, visit) => visit('/institucion'),
    on404: 'Error buscando Especialidades(404)',
    applied: (page) => expect(options(page, 'selectEspecialidades').first()).toHaveText('TODAS'),
    kept: (page) => expect(options(page, 'selectEspecialidades')).toHaveCount(0),
  },
  {
    name: 'Buscador on resultados',
    endpoint: 'Buscador',
    send: (_page, visit) => visit(`/resultados?${RESULTS}`),
    on404: 'Error buscando Opticas(404)',
    applied: (page) => expect(page.locator('#contentOptica > li')).toHaveCount(21),
    kept: (page) => expect(page.locator('#contentOptica > li')).toHaveCount(0),
  },
  {
    name: 'Buscador on institucionesresult',
    endpoint: 'Buscador',
    send: (_page, visit) => visit(`/institucionesresult?${INSTITUTIONS}`),
    on404: 'Error buscando Opticas(404)',
    applied: (page) =>
      expect(page.locator('#contentResults > li').filter({ hasText: STAFFED })).toHaveCount(1),
    kept: (page) => expect(page.locator('#contentResults > li')).toHaveCount(0),
  },
  {
    name: 'VerMas of an institution section',
    endpoint: 'VerMas',
    // The list request stays sound here, since the fault names only VerMas. The institution
    // therefore appears, and opening its section is what sends the request under test.
    send: async (page, visit) => {
      await visit(`/institucionesresult?${INSTITUTIONS}`);
      await page
        .locator('#contentResults > li')
        .filter({ hasText: STAFFED })
        .getByText('Especialidades')
        .click();
    },
    applied: (page) =>
      expect(
        page.locator('#contentResults > li').filter({ hasText: STAFFED }).getByRole('heading'),
      ).not.toHaveCount(0),
    // No professional: the section holds nothing, or only its own notice.
    kept: (page) =>
      expect(
        page.locator('#contentResults > li').filter({ hasText: STAFFED }).locator('details > div'),
      ).toHaveText(/^(No pudimos conectarnos con ZUVI\.Reintentar)?$/),
  },
  {
    name: 'Buscador on resultadoProf',
    endpoint: 'Buscador',
    send: (_page, visit) => visit(`/resultadoProf?${PROFESSIONALS}`),
    on404: 'Error buscando Opticas(404)',
    applied: (page) => expect.poll(() => page.locator('#contentResults > li').count()).toBeGreaterThan(1),
    kept: (page) => expect(page.locator('#contentResults > li')).toHaveCount(0),
  },
  {
    name: 'Buscador on cercaMi-map',
    endpoint: 'Buscador',
    send: async (page, visit) => {
      await visit(`/cercaMi-map?${MAP}`);
      // Markers are counted inside this region, so without the wait `kept` would find none, and
      // pass, on a page where no map had been drawn.
      await expect(page.getByRole('region', { name: 'Mapa de prestadores' })).toBeVisible();
    },
    applied: (page) => expect.poll(() => mapMarkers(page).count()).toBeGreaterThan(1),
    kept: (page) => expect(mapMarkers(page)).toHaveCount(0),
  },
  {
    name: 'Localidades on cercaMi',
    endpoint: 'Localidades',
    setup: nearMeQuietly,
    send: (_page, visit) => visit('/cercaMi'),
    on404: 'Error buscando Localidades(404)',
    applied: (page) =>
      expect(options(page, 'selectLocalidad').filter({ hasText: 'CORDOBA CAPITAL' })).toHaveCount(1),
    kept: (page) => expect(options(page, 'selectLocalidad')).toHaveText(['Tu respuesta']),
  },
  {
    name: 'reverse geocoding on cercaMi',
    endpoint: 'reverse',
    setup: atCordoba,
    send: (_page, visit) => visit('/cercaMi'),
    applied: (page) => acceptAlert(page, 'Usted se encuentra en CORDOBA CAPITAL'),
    // Nothing on the screen tells a failed lookup from a pending one, so for this row the check
    // that no alert shows carries the case.
    kept: async () => undefined,
  },
  {
    name: 'geocoding of another address on cercaMi',
    endpoint: 'geocode',
    setup: nearMeQuietly,
    send: async (page, visit) => {
      await visit('/cercaMi');
      await expect(options(page, 'selectLocalidad').filter({ hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
      await page.getByLabel('En otra dirección').check();
      await page.locator('#input_text_dire').fill('Av. Colón 100');
      await page.getByRole('button', { name: 'Buscar dirección' }).click();
    },
    applied: (page) =>
      expect(options(page, 'selectDirecciones').first()).not.toHaveText('Esperando resultados..'),
    kept: (page) => expect(options(page, 'selectDirecciones')).toHaveText(['Esperando resultados..']),
  },
  {
    name: 'TipoDocumento on credenDig',
    endpoint: 'TipoDocumento',
    send: (_page, visit) => visit('/credenDig'),
    on404: 'Error buscando TipoDocumento(404)',
    applied: (page) => expect(page.getByLabel('Tipo de documento')).toHaveValue('5'),
    kept: (page) => expect(options(page, 'selectTiposDoc')).toHaveText(['Tu respuesta']),
  },
  {
    name: 'CredencialAfiliado on credGenerada',
    endpoint: 'CredencialAfiliado',
    send: (_page, visit) => visit(`/credGenerada?${CARD}`),
    on404: 'Error buscando CredencialAfiliado(404)',
    // The selector names two card elements, and `visible=true` keeps the one on display. Two
    // matches would make the text assertion fail in strict mode.
    applied: (page) =>
      expect(page.locator('#cardSmall, #cardLarge').locator('visible=true')).toContainText(
        'GÓMEZ, MARÍA LAURA',
      ),
    // The placeholder stays, shown or, under the notice, hidden rather than dressed as a card.
    kept: (page) => expect(page.locator('#cardSmall p').nth(1)).toHaveText('Nombre Afiliado'),
  },
  {
    name: 'every Contenidos request of beneficios',
    endpoint: 'Contenidos',
    // With no `match`, the fault hits all the Contenidos requests of the screen. The next row
    // narrows it to queries containing `xCampo=portada`, leaving the others sound.
    send: (_page, visit) => visit('/beneficios'),
    applied: (page) => expect.poll(() => page.getByRole('tab').count()).toBeGreaterThan(1),
    kept: (page) => expect(page.getByRole('tab')).toHaveText(['Últimos']),
  },
  {
    name: 'the "Últimos" list of beneficios',
    endpoint: 'Contenidos',
    match: 'xCampo=portada',
    send: (_page, visit) => visit('/beneficios'),
    applied: (page) =>
      expect.poll(() => page.locator('#contenthoy').getByRole('article').count()).toBeGreaterThan(0),
    kept: (page) => expect(page.locator('#contenthoy').getByRole('article')).toHaveCount(0),
  },
  {
    name: 'Contenidos on telefonos',
    endpoint: 'Contenidos',
    send: (_page, visit) => visit('/telefonos'),
    on404: 'Error buscando Contenidos(404)',
    applied: (page) =>
      expect.poll(() => page.locator('#contenidoTelefonos').getByRole('button').count()).toBeGreaterThan(1),
    kept: (page) => expect(page.locator('#contenidoTelefonos')).toContainText('Cargando Teléfonos'),
  },
  {
    name: 'the WhatsApp action',
    endpoint: 'Contenidos',
    send: async (page, visit) => {
      await visit('/cartMedica');
      await fromMenu(page, 'Consultas por whatsapp');
    },
    on404: 'Error pidiendo número (404)',
    // A JSON array holds no list of lines: the action's own words.
    alerts: { 'a JSON array': 'Error pidiendo número (404)' },
    // The expected array has one element, so the action must open exactly one address; opening it
    // twice fails as well.
    applied: (page) =>
      expect
        .poll(async () => (await opened(page)).map((o) => o.url))
        .toEqual([expect.stringContaining('/send?phone=&phone=549')]),
    kept: async (page) => expect(await opened(page)).toEqual([]),
  },
];

/**
 * Reads the service's own log with the same `match` that the fault uses, so a count above zero
 * means the request under test really arrived there.
 */
async function requestsOf(sender: Pick<Sender, 'endpoint' | 'match'>): Promise<number> {
  const all = await service.requests(sender.endpoint);
  return all.filter((r) => sender.match === undefined || r.query.includes(sender.match)).length;
}

/** No alert now, nor a moment later (an answer on this page comes within milliseconds). */
async function silence(page: Page, ms = 150): Promise<void> {
  // The pause has to come first: an assertion that no dialog exists passes at once, before a late
  // one could appear.
  await page.waitForTimeout(ms);
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Resolves once the first request of `sender` has ended in the page (set up before it is sent). */
function ended(page: Page, sender: Pick<Sender, 'endpoint' | 'match'>): Promise<void> {
  // Comparing whole path segments keeps an endpoint from matching a longer name that contains it,
  // and the origin check leaves out requests to other servers. `match` is applied as in
  // requestsOf, so both speak of the same request.
  return requestEnded(
    page,
    (url) =>
      url.origin === new URL(service.url).origin &&
      url.pathname.split('/').includes(sender.endpoint) &&
      (sender.match === undefined || url.search.includes(sender.match)),
  );
}

/** Leaves by the side menu: the next screen shows and works. */
async function stillUsable(page: Page): Promise<void> {
  // Besides proving that the menu works, this leaves the page on a screen of the app, where
  // forgetKept can reach the app's storage at the start of the next case.
  await fromMenu(page, 'Cartilla médica');
  await expect(page.getByRole('heading', { level: 1, name: 'Cartilla Médica' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Farmacia' })).toBeVisible();
}

/** Each case starts with nothing kept from the case before (a sound answer keeps the card and the phones). */
async function forgetKept(page: Page): Promise<void> {
  // The order of FAULTS makes this necessary: 'a 5 MB body' is a sound answer and runs before 'a
  // reset connection'. Without the removal, phones kept by the first could fill the screen in the
  // second, where the loading text is expected.
  await page.evaluate(
    (keys) => {
      try {
        for (const key of keys) localStorage.removeItem(key);
      } catch {
        // Not on the app's page yet: nothing kept there.
      }
    },
    [KEPT_CARDS_KEY, KEPT_PHONES_KEY],
  );
}

/**
 * Plays one fault on one sender, from a clean service to a working next screen. Waiting for the
 * request in the service's log matters: many `kept` checks describe an empty screen and would pass
 * just as well if nothing had been sent.
 */
async function runCase(page: Page, visit: Visit, sender: Sender, name: FaultName): Promise<void> {
  const fault = FAULTS[name];
  await service.reset();
  await page.context().clearPermissions();
  await forgetKept(page);
  await sender.setup?.(page.context());
  await service.fault({
    endpoint: sender.endpoint,
    ...(sender.match ? { match: sender.match } : {}),
    ...fault,
  });
  await sender.send(page, visit);
  await expect
    .poll(() => requestsOf(sender), { message: `${sender.name} sends its request` })
    .toBeGreaterThan(0);
  // For 'Planes on farmacia', 'status 404' gives its `on404` text, while 'status 500' finds no
  // `alerts` and gives undefined, which leads to the branch expecting silence. For the WhatsApp
  // action, 'a JSON array' finds its own text in `alerts`.
  const alert = name === 'status 404' ? sender.on404 : sender.alerts?.[name];
  if (name === 'a 5 MB body') {
    await sender.applied(page);
  } else if (alert) {
    // The alert is accepted before the screen is checked, so the silence check further down can
    // only meet a second one.
    await acceptAlert(page, alert);
    await sender.kept(page);
  } else {
    // Checks that nothing shows: no alert for this fault, a moment after the answer.
    await page.waitForTimeout(150);
    // Without the pause above, this could pass before the answer had been handled, as an empty
    // list looks the same before and after a failure.
    await sender.kept(page);
  }
  // Once: a 404 alert is not repeated, and nothing else speaks.
  await silence(page);
  await stillUsable(page);
}

test.describe('every request under every fault', () => {
  for (const sender of SENDERS) {
    test(sender.name, async ({ page, visit }) => {
      // The fourteen faults run one after another in a single test, most of them with up to 300 ms
      // of fixed pauses on top of the page loads, hence the longer limit.
      test.setTimeout(60_000);
      for (const name of Object.keys(FAULTS) as FaultName[]) {
        // The step puts the fault's name in the report. All steps share one page, so a case must
        // not rely on a fresh browser, and the first failing step ends the test for this sender.
        await test.step(name, () => runCase(page, visit, sender, name));
      }
    });
  }
});

test.describe('an answer that comes after the member has left', () => {
  for (const sender of SENDERS) {
    test(sender.name, async ({ page, visit }) => {
      // Two late answers: a 404, which would raise the sender's alert if its screen were still
      // listening, and an untouched answer, which would be drawn or acted on.
      for (const late of [{ status: 404 }, {}] as Omit<Fault, 'endpoint'>[]) {
        await service.reset();
        await page.context().clearPermissions();
        await sender.setup?.(page.context());
        await service.fault({
          endpoint: sender.endpoint,
          ...(sender.match ? { match: sender.match } : {}),
          // Long enough for the member to leave first on a busy machine; a screen that drops its
          // request on leaving does not wait for it.
          delayMs: 3000,
          ...late,
        });
        // Listening starts before the send, so the end of the request can't be missed; the promise
        // is awaited only after the member has left.
        const lateAnswer = ended(page, sender);
        await sender.send(page, visit);
        // The request must be under way before leaving. Otherwise the screen might never send it
        // and the test would prove nothing.
        await expect.poll(() => requestsOf(sender)).toBeGreaterThan(0);
        await fromMenu(page, 'Cartilla médica');
        const shown = await page.locator('main').innerText();
        // The text of `main` would not betray a late WhatsApp action, whose effect is an opened
        // address, so the opened addresses are compared too.
        const before = await opened(page);
        await lateAnswer;
        // Checks that nothing happens: the left screen does nothing with its request once it ends.
        await silence(page, 200);
        expect(await page.locator('main').innerText()).toBe(shown);
        expect(await opened(page)).toEqual(before);
      }
    });
  }

  test('a late catalogue of one form never fills the next form', async ({ page, visit }) => {
    const late = { data: { localidades: [{ localidad: 'ZZZ TARDE' }] }, mensajeJson: { mensaje: 'tarde' } };
    // `times: 1` spends the late list on the first form's request, so the second form gets the
    // usual answer. The body has the shape of a real list with a locality that stands out, so it
    // would be seen if it were drawn.
    await service.fault({ endpoint: 'Localidades', delayMs: 3000, json: late, times: 1 });
    const lateAnswer = ended(page, { endpoint: 'Localidades' });
    await visit('/farmacia');
    // Exactly one request so far: the single delayed answer belongs to the first form before the
    // test moves on.
    await expect.poll(() => requestsOf({ endpoint: 'Localidades' })).toBe(1);
    await fromMenu(page, 'Cartilla médica');
    await page.getByRole('link', { name: 'Óptica' }).click();
    await expect(options(page, 'selectLocalidad').filter({ hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
    await lateAnswer;
    // Checks that nothing happens: the late list, once in, is not drawn into the next form.
    await silence(page, 200);
    await expect(options(page, 'selectLocalidad').filter({ hasText: 'ZZZ TARDE' })).toHaveCount(0);
  });
});

test.describe('answers in the opposite order', () => {
  test('the two lists of a form fill whichever answer comes first', async ({ page, visit }) => {
    await service.fault({ endpoint: 'Localidades', delayMs: 600 });
    await visit('/farmacia');
    await expect(options(page, 'selectPlanes')).not.toHaveText(['Tu respuesta']);
    // Has to hold within the 600 ms delay. It shows that the plans were drawn while the localities
    // were still awaited, so neither list waits for the other.
    await expect(options(page, 'selectLocalidad')).toHaveText(['Tu respuesta']);
    await expect(options(page, 'selectLocalidad').filter({ hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
    await silence(page);
  });

  test('two sections get their own professionals when the first answer comes last', async ({
    page,
    visit,
  }) => {
    // The service's own answers tell which institutions have professionals, and whom.
    const ask = async <T>(endpoint: string, query: string) =>
      (await (await fetch(`${service.url}/api/${endpoint}?xKey=${DIRECTORY_KEY}&${query}`)).json()) as T;
    type Place = {
      apellidoRazonSoc: string;
      nroDocPrestador: number | string;
      tipoDocPrestador: number | string;
    };
    const { data } = await ask<{ data: { prestadores: Place[] } }>('Buscador', INSTITUTIONS);
    const staffed: { name: string; nroDoc: string; staff: string[] }[] = [];
    // Collects the first two institutions that have professionals. If the first three have 0, 3
    // and 2, the second and third are taken and the loop stops without asking about a fourth.
    for (const p of data.prestadores) {
      if (staffed.length === 2) break;
      const q = `xOffSet=0&xLimit=100&xTipoPrestador=instituci%C3%B3n&xNroDoc=${p.nroDocPrestador}&xTipoDoc=${p.tipoDocPrestador}&xEspecialidad=`;
      const staff = (
        await ask<{ data: { efectores: { efector: string }[] } }>('VerMas', q)
      ).data.efectores.map((e) => e.efector);
      if (staff.length > 0)
        staffed.push({ name: p.apellidoRazonSoc, nroDoc: String(p.nroDocPrestador), staff });
    }
    // Stops here with a clear failure if the service holds fewer than two, since the `!` accesses
    // below assume both exist.
    expect(staffed).toHaveLength(2);
    // The direct questions above reached the same service. The reset clears them from its log, so
    // the count of 2 further down covers only the page's own requests.
    await service.reset();
    // Only the first institution's answer is held back, so the second section, though clicked
    // later, is answered first.
    await service.fault({ endpoint: 'VerMas', match: `xNroDoc=${staffed[0]!.nroDoc}`, delayMs: 700 });
    await visit(`/institucionesresult?${INSTITUTIONS}`);
    const entry = (name: string) => page.locator('#contentResults > li').filter({ hasText: name }).first();
    for (const { name } of staffed) await entry(name).getByText('Especialidades').click();
    await expect.poll(() => requestsOf({ endpoint: 'VerMas' })).toBe(2);
    for (const [i, { name, staff }] of staffed.entries()) {
      const section = entry(name).locator('details');
      // Sets the state directly because a click toggles: it would shut a section that is already
      // open.
      await section.evaluate((d: HTMLDetailsElement) => (d.open = true));
      for (const who of staff) await expect(section).toContainText(who);
      // `1 - i` turns 0 into 1 and 1 into 0, the other institution. Shared names are dropped
      // first: with [A, B] here and [B, C] there, only C must be absent.
      const others = staffed[1 - i]!.staff.filter((who) => !staff.includes(who));
      for (const who of others) await expect(section).not.toContainText(who);
    }
  });

  test('the "Últimos" answer after the tag answers: every card still opens its own benefit', async ({
    page,
    visit,
  }) => {
    await service.fault({ endpoint: 'Contenidos', match: 'xCampo=portada', delayMs: 800 });
    await visit('/beneficios');
    const hoy = page.locator('#contenthoy').getByRole('article');
    await expect(hoy.first()).toBeVisible();
    const last = hoy.last();
    // The title is read before the click, which leaves the list. The detail screen must then show
    // that same title, and a card tied to another benefit would not.
    const title = (await last.getByRole('heading').first().textContent())!.trim();
    await last.click();
    await expect(page).toHaveURL(/\/detalleBeneficio\?beneficio=/);
    await expect(page.getByRole('main')).toContainText(title);
  });

  test('the locality lookup answered before the locality list', async ({ page, context, visit }) => {
    await atCordoba(context);
    // Holds the locality list for 800 ms, so the position's alert comes while the select is still
    // unfilled. The list must still arrive after the alert is accepted, and no second alert may
    // follow.
    await service.fault({ endpoint: 'Localidades', delayMs: 800 });
    await visit('/cercaMi');
    await acceptAlert(page, 'Usted se encuentra en CORDOBA CAPITAL');
    await expect(options(page, 'selectLocalidad').filter({ hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
    await silence(page);
  });
});

test.describe('timers of a left screen', () => {
  test('the near-me five-second warning never reaches the next screen', async ({ page, visit }) => {
    // A position that never comes, so only the timer can speak.
    await page.addInitScript(() => {
      // Set before the page's own scripts run. getCurrentPosition returns without calling either
      // callback, so neither a position nor an error can stop the wait.
      Object.defineProperty(navigator, 'geolocation', {
        value: { getCurrentPosition: () => undefined, watchPosition: () => 0, clearWatch: () => undefined },
      });
    });
    // Installed before the visit so that the timers the screen starts are the controlled ones;
    // runFor can then fire them without waiting in real time.
    await page.clock.install();
    await visit('/cercaMi');
    await expect(options(page, 'selectLocalidad').filter({ hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
    await page.getByRole('link', { name: 'Cartilla' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Cartilla Médica' })).toBeVisible();
    // Goes past the five seconds, so a timer left running by the near-me screen would have fired
    // by now.
    await page.clock.runFor(6000);
    await silence(page);

    // Staying on the screen, the same timer does speak.
    await page.getByRole('link', { name: 'Cerca de mí' }).click();
    await expect(options(page, 'selectLocalidad').filter({ hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
    await page.clock.runFor(5000);
    await acceptAlert(page, 'Para utilizar la geolocalización debe encender el GPS de su smartphone');
  });

  test("the tutorial's advance stops when the tutorial is left", async ({ page, visit }) => {
    await page.clock.install();
    await visit('/');
    await fromMenu(page, 'Primeros Pasos');
    await expect(page.getByRole('heading', { name: '¡Bienvenido!' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-screen="index"]')).toBeVisible();
    // 900,000 × 7 is 6,300,000 ms, or 105 minutes of page time. Any advance still scheduled in
    // that span would fire and bring the tutorial back over the index.
    await page.clock.runFor(900_000 * 7);
    await expect(page.locator('[data-screen="index"]')).toBeVisible();
    await expect(page.locator('[data-screen="tutoSlider"]')).toHaveCount(0);
    await silence(page);
  });
});
