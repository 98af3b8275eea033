/*
 * Runs the two card screens in a test host, with a fake platform and a fake service, and checks
 * what the member sees, what is requested and what stays in storage. A test gives open a path and
 * an answer, lets the pending work finish with flush, then reads the document and the fakes. The
 * groups go from the form and the live card to the brightness and the kept copy. A reply that says
 * there is no card must drop the copy, while a failure to get a proper reply must bring it up.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_CARDS_KEY } from '../config/ids';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { fakeService, flush, type FakeAnswer } from '../testing/service';
import { serializeKept } from '../kept/store';
import { startTestHost } from '../testing/host';
import { NOTICE_TEXT } from '../ui/notice';
import credenDig from './credenDig';
import credGenerada from './credGenerada';
import { PLACEHOLDER_LINES } from './card';

/** The demo member's card as the screen draws it, line by line. */
const CARD = [
  '106-000123/01',
  'PÉREZ, MARÍA JOSÉ',
  'Plan: ZUVI 300',
  'DNI: 30111222',
  '',
  'Vigencia desde: 2024-03-01',
];

const DIR = 'd0000000000000000000000000000001';
/**
 * The service base. The download address keeps only its origin, so "/api/" is absent from the
 * addresses expected of "Descargar credencial".
 */
const BASE = 'http://service.test/api/';

/**
 * Listed neither by name nor by id, so the order expected in the select (DNI, LIBRETA CIVICA,
 * PASAPORTE) can only come from sorting by name.
 */
const TYPES = {
  data: {
    tiposDocumentos: [
      { id: 1, tipoDni: 'PASAPORTE' },
      { id: 5, tipoDni: 'DNI' },
      { id: 2, tipoDni: 'LIBRETA CIVICA' },
    ],
  },
  mensajeJson: null,
};
/**
 * The answer as the service nests it, with the start date inside vigenciaCredencial. Its time part
 * must not reach the card: "2024-03-01T00:00:00" is drawn as "2024-03-01".
 */
const MEMBER = {
  data: {
    afiliado: {
      nroCarnet: '106-000123/01',
      nombre: 'PÉREZ, MARÍA JOSÉ',
      planAfiliado: 'ZUVI 300',
      tipoDoc: 'DNI',
      nroDoc: '30111222',
      vigenciaCredencial: { fechaDesde: '2024-03-01T00:00:00' },
    },
  },
  mensajeJson: null,
};

/**
 * Starts a host at the path with both screens registered, so a test can go from one to the other.
 * With hold, answers wait for service.release(). A platform passed in wins over ready, which is
 * then not used.
 */
function open(
  path: string,
  answer: (url: string) => FakeAnswer,
  options: { hold?: boolean; ready?: boolean; platform?: FakePlatform } = {},
) {
  // Set up before the host starts, because credGenerada sends its request while it loads.
  const service = fakeService(answer, { hold: options.hold });
  const platform = options.platform ?? createFakePlatform({ ready: options.ready });
  const started = startTestHost({
    platform,
    path,
    screens: { credenDig: { definition: credenDig }, credGenerada: { definition: credGenerada } },
  });
  return { ...started, service };
}

/**
 * The paragraphs of one layout in order, the empty fifth line included. The "Guardada" note stands
 * outside both layouts and so is not among them.
 */
function lines(id: string): string[] {
  return Array.from(document.querySelectorAll(`#${id} p`)).map((p) => p.textContent ?? '');
}

/**
 * Matches the whole text and takes the first in document order, hidden buttons included. After a
 * 500, for instance, "Descargar credencial" is still found though its area is hidden; hasButton
 * below is the check for what can be seen.
 */
function button(text: string): HTMLButtonElement {
  const found = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

describe('credenDig', () => {
  it('asks the document types when ready, preselects DNI and opens the card with the typed values', async () => {
    const { service, host } = open('/credenDig', () => ({ json: TYPES }));
    await flush();
    expect(service.urls).toEqual([`${BASE}TipoDocumento?xKey=${DIR}`]);
    const select = document.querySelector<HTMLSelectElement>('#selectTiposDoc')!;
    expect(Array.from(select.options).map((o) => o.text)).toEqual(['DNI', 'LIBRETA CIVICA', 'PASAPORTE']);
    expect(select.value).toBe('5');
    // Leading space, dot, inner space and "&" are all there on purpose: the value must travel
    // untrimmed and unchecked.
    document.querySelector<HTMLInputElement>('#nroDoc')!.value = ' 30.111 222&x';
    button('Generar').click();
    await flush();
    expect(host.current?.name).toBe('credGenerada');
    // The spaces become %20 and "&" becomes %26, so "x" stays part of the number instead of
    // starting a parameter of its own. The type is 5, the value of the preselected DNI.
    expect(host.current?.query).toBe('xIdTipoDoc=5&xNroDoc=%2030.111%20222%26x&xIdAccion=1');
  });

  // With the platform not ready, the function that load returned has not run, so the select holds
  // just its first option. Its value is an empty text, not null, and getResults goes on.
  it('before the types arrive sends the empty value of "Tu respuesta"', async () => {
    const { host } = open('/credenDig', () => ({ json: TYPES }), { ready: false });
    await flush();
    const select = document.querySelector<HTMLSelectElement>('#selectTiposDoc')!;
    expect(Array.from(select.options).map((o) => [o.value, o.text])).toEqual([['', 'Tu respuesta']]);
    button('Generar').click();
    await flush();
    expect(host.current?.query).toBe('xIdTipoDoc=&xNroDoc=&xIdAccion=1');
  });

  it('does nothing when no option is selected', async () => {
    const { host } = open('/credenDig', () => ({ json: { data: { tiposDocumentos: [] } } }));
    await flush();
    // An empty catalogue leaves the select without any option, which is the case getResults stops
    // at.
    expect(document.querySelector<HTMLSelectElement>('#selectTiposDoc')!.selectedIndex).toBe(-1);
    button('Generar').click();
    await flush();
    expect(host.current?.name).toBe('credenDig');
  });
});

describe('credGenerada', () => {
  it('asks for the card at load, without waiting for the platform, and draws it in both layouts', async () => {
    const { service, platform } = open(
      '/credGenerada?xIdTipoDoc=5&xNroDoc=30.111%20222&xIdAccion=1',
      () => ({ json: MEMBER }),
      {
        ready: false,
      },
    );
    await flush();
    // The number was decoded from the screen's query and encoded again, so its space is %20 once
    // more and not %2520.
    expect(service.urls).toEqual([
      `${BASE}CredencialAfiliado?xKey=${DIR}&xIdTipoDoc=5&xNroDoc=30.111%20222&xIdAccion=1`,
    ]);
    expect(lines('cardSmall')).toEqual(CARD);
    expect(lines('cardLarge')).toEqual(CARD);
    // The address takes its type and number from the screen's query, but its action is 2 although
    // the screen was opened with 1.
    button('Descargar credencial').click();
    expect(platform.opened).toEqual([
      {
        url: 'http://service.test/Content/zuvi-app/?xIdTipoDoc=5&xNroDoc=30.111%20222&xIdAccion=2',
        where: 'system',
      },
    ]);
    expect(document.querySelector<HTMLTextAreaElement>('#diagnostics')!.value).toBe('ondevice ready app\n');
  });

  it('opens nothing while the card has not come', async () => {
    const { service, platform } = open(
      '/credGenerada?xIdTipoDoc=5&xNroDoc=1&xIdAccion=1',
      () => ({ json: MEMBER }),
      { hold: true },
    );
    await flush();
    expect(lines('cardSmall')).toEqual(PLACEHOLDER_LINES);
    // No card has been drawn, so the download address is still empty and openlinked returns
    // without opening anything.
    button('Descargar credencial').click();
    expect(platform.opened).toEqual([]);
    await service.release();
    button('Descargar credencial').click();
    expect(platform.opened).toHaveLength(1);
  });

  it('reads missing query keys as empty values, not as "null"', async () => {
    const { service } = open('/credGenerada', () => ({ json: MEMBER }));
    await flush();
    // The three parameters are still sent, each with an empty value.
    expect(service.urls[0]).toBe(`${BASE}CredencialAfiliado?xKey=${DIR}&xIdTipoDoc=&xNroDoc=&xIdAccion=`);
  });

  // The last column holds the alerts expected: a service message and a 404 are told to the member,
  // the rest raise none. The 500 carries a complete member to show that the body of a failed reply
  // is not drawn.
  it.each([
    [
      'a message without a member',
      { json: { data: null, mensajeJson: { mensaje: 'Afiliado inexistente' } } },
      ['CredencialAfiliado: Afiliado inexistente'],
    ],
    ['a data without afiliado', { json: { data: {}, mensajeJson: null } }, []],
    ['a null afiliado', { json: { data: { afiliado: null }, mensajeJson: null } }, []],
    [
      'a member without vigenciaCredencial',
      { json: { data: { afiliado: { ...MEMBER.data.afiliado, vigenciaCredencial: undefined } } } },
      [],
    ],
    ['a 404', { status: 404, body: 'Not found' }, ['Error buscando CredencialAfiliado(404)']],
    ['a 500', { status: 500, json: MEMBER }, []],
    ['a body that is not JSON', { body: '<html>' }, []],
  ])('keeps the placeholder card after %s', async (_name, answer, alerts) => {
    const { platform } = open('/credGenerada?xIdTipoDoc=5&xNroDoc=1&xIdAccion=1', () => answer);
    await flush();
    expect(platform.alerts).toEqual(alerts);
    // The placeholder is written into the layouts even when draw hides their area, so this holds
    // for the failures as well as for the answers without a card.
    expect(lines('cardSmall')).toEqual(PLACEHOLDER_LINES);
    expect(lines('cardLarge')).toEqual(PLACEHOLDER_LINES);
    button('Descargar credencial').click();
    expect(platform.opened).toEqual([]);
  });

  it('an answer that arrives after leaving the screen writes and alerts nothing', async () => {
    // The held answer has both a member and a message, so if it were still handled it would show
    // up as a drawn card and as an alert.
    const { service, host, platform } = open(
      '/credGenerada?xIdTipoDoc=5&xNroDoc=1&xIdAccion=1',
      () => ({ json: { ...MEMBER, mensajeJson: { mensaje: 'Aviso' } } }),
      { hold: true },
    );
    await flush();
    // Taken before leaving, since the layout can no longer be looked up in the document once
    // credenDig has replaced the screen.
    const left = document.querySelector('#cardSmall')!;
    host.gotopage('credenDig');
    await flush();
    await service.release();
    expect(platform.alerts).toEqual([]);
    expect(Array.from(left.querySelectorAll('p')).map((p) => p.textContent)).toEqual(PLACEHOLDER_LINES);
    // The one scope left is that of credenDig; the card screen's own was disposed of on leaving.
    expect(host.liveScopes()).toBe(1);
  });
});

describe('brightness at the counter', () => {
  it('full while the card is shown, back when the member leaves', async () => {
    const { service, platform, host } = open(
      '/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1',
      () => ({
        json: MEMBER,
      }),
      { hold: true },
    );
    await flush();
    expect(platform.brightnessHeld).toBe(0);
    await service.release();
    await flush();
    expect(lines('cardSmall')).toEqual(CARD);
    // Still one hold after several draws: goprint, answered and the renewal of the kept copy each
    // call draw, and bright takes a hold only when it has none.
    expect(platform.brightnessHeld).toBe(1);
    host.gotopage('credenDig');
    await flush();
    // Nothing is drawn on leaving; the hold is given back by the callback that bright registered
    // with onDispose.
    expect(platform.brightnessHeld).toBe(0);
  });

  // The service did answer here, but the placeholder does not count as a card, so no hold is
  // taken.
  it.each<[string, FakeAnswer]>([
    ['a 404', { status: 404 }],
    ['an answer without a member', { json: { data: {}, mensajeJson: null } }],
  ])('left as it is when no card comes: %s', async (_name, answer) => {
    const { platform } = open('/credGenerada?xIdTipoDoc=5&xNroDoc=1&xIdAccion=1', () => answer);
    await flush();
    expect(platform.brightnessHeld).toBe(0);
  });
});

describe('the card kept on the device', () => {
  // The same type and number as KEPT: a copy is found only when both match exactly.
  const QUERY = '/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1';
  // Made from local date parts, where month 11 is December, so the day stays 24/12/2026 in
  // whatever time zone the tests run.
  const DAY = new Date(2026, 11, 24, 9, 30);
  // The stored form of MEMBER under QUERY. Unlike the service's answer it has fechaDesde directly
  // in the member, next to the other fields.
  const KEPT = {
    tipo: '5',
    numero: '30111222',
    guardado: DAY.toISOString(),
    afiliado: {
      nroCarnet: '106-000123/01',
      nombre: 'PÉREZ, MARÍA JOSÉ',
      planAfiliado: 'ZUVI 300',
      tipoDoc: 'DNI',
      nroDoc: '30111222',
      fechaDesde: '2024-03-01T00:00:00',
    },
  };
  // Throws the kind of error fetch rejects with when the network fails, so there is no reply at
  // all, not even a status.
  const offline = (): FakeAnswer => {
    throw new TypeError('Failed to fetch');
  };

  /** A platform that kept these cards on 24/12/2026 (device time). */
  function keptPlatform(cards: unknown[] = [KEPT], name: FakePlatform['platformName'] = 'web'): FakePlatform {
    const platform = createFakePlatform({ name });
    // Written with the app's own serializer under its own key, so the screens read it as a record
    // they had stored themselves.
    platform.secure.set(KEPT_CARDS_KEY, serializeKept(cards, DAY));
    return platform;
  }
  // Parses the raw stored text instead of going through readKeptCards, so it shows what was really
  // written. No key at all reads as an empty list.
  const keptCards = (platform: FakePlatform) =>
    platform.secure.has(KEPT_CARDS_KEY)
      ? (
          JSON.parse(platform.secure.get(KEPT_CARDS_KEY)!) as {
            datos: { numero: string; afiliado: { planAfiliado: string } }[];
          }
        ).datos
      : [];

  // The text includes the label of the retry button inside the notice, which is why expectations
  // end in "Reintentar". Null means that no notice is up.
  const notice = () => document.querySelector('[role="status"]')?.textContent ?? null;
  const saved = () =>
    document.querySelector<HTMLElement>('.credential-saved:not([hidden])')?.textContent ?? null;
  /** The card is on show (not hidden with its area). */
  const cardShown = () => document.querySelector('#cardSmall')!.closest('[hidden]') === null;
  // Sees only buttons that are not hidden, neither by themselves nor by an element around them.
  const hasButton = (text: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>('button')).some(
      (b) => b.textContent === text && b.closest('[hidden]') === null,
    );

  it.each([
    ['web', 'Guardar en este navegador', 'Guardada en este navegador.'],
    ['iOS', 'Guardar en este teléfono', 'Guardada en este teléfono.'],
    ['Android', 'Guardar en este teléfono', 'Guardada en este teléfono.'],
  ] as const)('on %s nothing is kept until the member chooses "%s"', async (name, choice, note) => {
    const platform = createFakePlatform({ name });
    open(QUERY, () => ({ json: MEMBER }), { platform });
    await flush();
    // The card has been drawn by now, and drawing also tries to renew a kept copy. With none kept,
    // that must not create one.
    expect(platform.secure.size + platform.storage.size).toBe(0);
    expect(hasButton('Olvidar esta credencial')).toBe(false);
    button(choice).click();
    await flush();
    // The time of keeping is the moment of the click, so only its shape is checked. The rest must
    // equal KEPT: the query's type and number with the member's fields.
    expect(keptCards(platform)).toEqual([{ ...KEPT, guardado: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) }]);
    expect(platform.storage.size).toBe(0);
    expect(saved()).toBe(note);
    expect(hasButton(choice)).toBe(false);
    expect(hasButton('Olvidar esta credencial')).toBe(true);
  });

  // The two ways keepCard can refuse, each with its own words. In the second the kept numbers are
  // 1 to 6, none of them the 30111222 asked for, so this card would be the seventh.
  it.each([
    [
      'secure storage fails',
      (p: FakePlatform) => (p.secureFails = true),
      'No se pudo guardar la credencial en este navegador.',
    ],
    [
      'six other cards are kept',
      (p: FakePlatform) =>
        p.secure.set(
          KEPT_CARDS_KEY,
          serializeKept(
            [1, 2, 3, 4, 5, 6].map((n) => ({ ...KEPT, numero: String(n) })),
            DAY,
          ),
        ),
      'Ya hay 6 credenciales guardadas. Olvidá una en Credencial Digital para guardar esta.',
    ],
  ])('when %s, "Guardar" says the card was not kept', async (_n, arrange, said) => {
    const platform = createFakePlatform();
    arrange(platform);
    open(QUERY, () => ({ json: MEMBER }), { platform });
    await flush();
    button('Guardar en este navegador').click();
    await flush();
    expect(platform.alerts).toEqual([said]);
    // A refused card does not count as kept: the member can choose to keep it again and has
    // nothing to forget.
    expect(hasButton('Guardar en este navegador')).toBe(true);
    expect(hasButton('Olvidar esta credencial')).toBe(false);
  });

  it('a card drawn for a kept document renews its copy without asking again', async () => {
    // The copy says ZUVI 200 and the service ZUVI 300, so the plan tells which of the two is
    // stored afterwards. No button is clicked in between.
    const platform = keptPlatform([{ ...KEPT, afiliado: { ...KEPT.afiliado, planAfiliado: 'ZUVI 200' } }]);
    open(QUERY, () => ({ json: MEMBER }), { platform });
    await flush();
    expect(keptCards(platform).map((c) => c.afiliado.planAfiliado)).toEqual(['ZUVI 300']);
    expect(saved()).toBe('Guardada en este navegador.');
    expect(hasButton('Olvidar esta credencial')).toBe(true);
    expect(hasButton('Guardar en este navegador')).toBe(false);
  });

  it.each([
    ['a 500', () => ({ status: 500, json: MEMBER }), NOTICE_TEXT],
    ['no connection', offline, NOTICE_TEXT],
    ['a body that is not JSON', () => ({ body: '<html>' }), NOTICE_TEXT],
  ])('after %s shows the kept card of the same document, marked with its day', async (_n, answer, said) => {
    const platform = keptPlatform([{ ...KEPT, numero: '27444555' }, KEPT]);
    open(QUERY, answer, { platform });
    await flush();
    expect(lines('cardSmall')).toEqual(CARD);
    expect(lines('cardLarge')).toEqual(CARD);
    expect(cardShown()).toBe(true);
    // The kept card and MEMBER draw the same lines, so this dated note is what proves that the
    // copy is standing in; a live card would say "Guardada en este navegador."
    expect(saved()).toBe('Guardada el 24/12/2026.');
    expect(notice()).toBe(`${said}Reintentar`);
    expect(hasButton('Olvidar esta credencial')).toBe(true);
    // A kept card can be downloaded too, because the address is built from the request and not
    // from an answer.
    button('Descargar credencial').click();
    expect(platform.opened.map((o) => o.url)).toEqual([
      'http://service.test/Content/zuvi-app/?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=2',
    ]);
  });

  // In these cases the service did reply, and its reply holds no valid card. That sets them apart
  // from the failures above, where the copy is kept and shown.
  it.each([
    ['a 404', () => ({ status: 404 }), ['Error buscando CredencialAfiliado(404)']],
    [
      'a message with no card',
      () => ({ json: { data: null, mensajeJson: { mensaje: 'El afiliado no se encuentra activo' } } }),
      ['CredencialAfiliado: El afiliado no se encuentra activo'],
    ],
    [
      'a member without validity',
      () => ({
        json: {
          data: { afiliado: { ...MEMBER.data.afiliado, vigenciaCredencial: null } },
          mensajeJson: null,
        },
      }),
      [],
    ],
  ])('%s forgets the kept copy of that document only, and never shows it', async (_n, answer, alerts) => {
    const platform = keptPlatform([{ ...KEPT, numero: '27444555' }, KEPT]);
    open(QUERY, answer, { platform });
    await flush();
    expect(platform.alerts).toEqual(alerts);
    // Only the document asked for is forgotten; the card of 27444555 stays.
    expect(keptCards(platform).map((c) => c.numero)).toEqual(['27444555']);
    expect(lines('cardSmall')).toEqual(PLACEHOLDER_LINES);
    expect(saved()).toBeNull();
    expect(hasButton('Olvidar esta credencial')).toBe(false);
    // There is no live card to keep and no kept one to forget, so neither button is offered.
    expect(hasButton('Guardar en este navegador')).toBe(false);
  });

  // The match is on the texts as written: "30.111.222" is not taken for "30111222", and type 4 is
  // not type 5.
  it.each([
    ['another number', '/credGenerada?xIdTipoDoc=5&xNroDoc=27444555&xIdAccion=1'],
    ['the same number under another type', '/credGenerada?xIdTipoDoc=4&xNroDoc=30111222&xIdAccion=1'],
    ['the number written otherwise', '/credGenerada?xIdTipoDoc=5&xNroDoc=30.111.222&xIdAccion=1'],
  ])('never shows it for %s: the notice alone, the placeholder not dressed as a card', async (_n, path) => {
    const platform = keptPlatform();
    open(path, () => ({ status: 503 }), { platform });
    await flush();
    expect(notice()).toBe(`${NOTICE_TEXT}Reintentar`);
    expect(cardShown()).toBe(false);
    expect(lines('cardSmall')).toEqual(PLACEHOLDER_LINES);
    expect(saved()).toBeNull();
    expect(hasButton('Olvidar esta credencial')).toBe(false);
    // A failure says nothing about the card, so the copy of the other document is left in place.
    expect(keptCards(platform)).toHaveLength(1);
  });

  it('a kept record that does not read back is as nothing kept', async () => {
    const platform = createFakePlatform();
    // Valid JSON, but its one entry has a number where the type should be a text, and neither a
    // document number nor a member.
    platform.secure.set(KEPT_CARDS_KEY, '{"guardado":"2026-12-24T09:30:00Z","datos":[{"tipo":5}]}');
    open(QUERY, offline, { platform });
    await flush();
    expect(notice()).toBe(`${NOTICE_TEXT}Reintentar`);
    expect(cardShown()).toBe(false);
  });

  it('"Reintentar" brings the live card in place of the kept one, and renews the copy', async () => {
    const platform = keptPlatform([{ ...KEPT, afiliado: { ...KEPT.afiliado, planAfiliado: 'ZUVI 200' } }]);
    let up = false;
    // The answer is worked out anew for each request, so turning up to true changes what the retry
    // receives.
    open(QUERY, () => (up ? { json: MEMBER } : offline()), { platform });
    await flush();
    // Index 2 is the plan line; ZUVI 200 shows that the copy is the one on show.
    expect(lines('cardSmall')[2]).toBe('Plan: ZUVI 200');
    up = true;
    button('Reintentar').click();
    await flush();
    expect(notice()).toBeNull();
    expect(lines('cardSmall')).toEqual(CARD);
    expect(saved()).toBe('Guardada en este navegador.');
    expect(keptCards(platform).map((c) => c.afiliado.planAfiliado)).toEqual(['ZUVI 300']);
  });

  it('"Olvidar esta credencial" removes the kept card standing in; the notice stays', async () => {
    const platform = keptPlatform();
    open(QUERY, offline, { platform });
    await flush();
    button('Olvidar esta credencial').click();
    await flush();
    // Forgetting the last card removes the key itself rather than leaving an empty list behind.
    expect(platform.secure.has(KEPT_CARDS_KEY)).toBe(false);
    expect(cardShown()).toBe(false);
    expect(saved()).toBeNull();
    expect(notice()).toBe(`${NOTICE_TEXT}Reintentar`);
    // The retry fails again, and this time there is no copy to bring up.
    button('Reintentar').click();
    await flush();
    expect(cardShown()).toBe(false);
  });

  it('a kept card shown offline brightens the screen; forgetting it gives the brightness back', async () => {
    const platform = keptPlatform();
    open(QUERY, offline, { platform });
    await flush();
    expect(cardShown()).toBe(true);
    expect(platform.brightnessHeld).toBe(1);
    button('Olvidar esta credencial').click();
    await flush();
    // With the copy withdrawn there are no lines to show, so the next draw lets the brightness go
    // while the screen stays open.
    expect(platform.brightnessHeld).toBe(0);
  });

  it('"Olvidar esta credencial" under a live card forgets it and offers to keep it again', async () => {
    const platform = keptPlatform();
    open(QUERY, () => ({ json: MEMBER }), { platform });
    await flush();
    button('Olvidar esta credencial').click();
    await flush();
    expect(platform.secure.has(KEPT_CARDS_KEY)).toBe(false);
    // The lines come from the answer, so forgetting the copy changes the note and the buttons but
    // not the card.
    expect(lines('cardSmall')).toEqual(CARD);
    expect(saved()).toBeNull();
    expect(hasButton('Olvidar esta credencial')).toBe(false);
    expect(hasButton('Guardar en este navegador')).toBe(true);
  });

  it('a failed "Olvidar esta credencial" says so, and the card stays kept', async () => {
    const platform = keptPlatform();
    open(QUERY, offline, { platform });
    await flush();
    // Set only once the kept card is on show, so the failure falls on the forgetting and not on
    // the earlier read.
    platform.secureFails = true;
    button('Olvidar esta credencial').click();
    await flush();
    expect(platform.alerts).toEqual(['No se pudo olvidar la credencial. Probá de nuevo.']);
    expect(saved()).toBe('Guardada el 24/12/2026.');
    expect(hasButton('Olvidar esta credencial')).toBe(true);
  });

  describe('on credenDig', () => {
    const names = () =>
      Array.from(document.querySelectorAll('.credential-kept-open')).map((b) => b.textContent);

    // The first number has a space and "&" to check the encoding; the second name has tags to
    // check that names are put in as text.
    it("offers each kept card by name; each opens through the card's usual request", async () => {
      const platform = keptPlatform([
        { ...KEPT, numero: '30 111&222' },
        { ...KEPT, numero: '27444555', afiliado: { ...KEPT.afiliado, nombre: '<b>PÉREZ</b>, JUAN' } },
      ]);
      const { host } = open('/credenDig', () => ({ json: TYPES }), { platform });
      await flush();
      expect(names()).toEqual(['PÉREZ, MARÍA JOSÉ', '<b>PÉREZ</b>, JUAN']);
      expect(document.querySelector('.credential-offer b')).toBeNull();
      expect(document.querySelector('.credential-kept-date')?.textContent).toBe('Guardada el 24/12/2026.');
      button('PÉREZ, MARÍA JOSÉ').click();
      await flush();
      expect(host.current?.name).toBe('credGenerada');
      // The query has the same form as the one "Generar" makes, action 1 included.
      expect(host.current?.query).toBe('xIdTipoDoc=5&xNroDoc=30%20111%26222&xIdAccion=1');
    });

    it('forgets each on its own; with none left the offer goes', async () => {
      const platform = keptPlatform([
        KEPT,
        { ...KEPT, numero: '27444555', afiliado: { ...KEPT.afiliado, nombre: 'PÉREZ, JUAN' } },
      ]);
      open('/credenDig', () => ({ json: TYPES }), { platform });
      await flush();
      // Found by aria-label, because the visible text is the same on both buttons and button()
      // would take the first.
      const forget = (name: string) =>
        document
          .querySelector<HTMLButtonElement>(`button[aria-label="Olvidar esta credencial: ${name}"]`)!
          .click();
      forget('PÉREZ, JUAN');
      await flush();
      expect(names()).toEqual(['PÉREZ, MARÍA JOSÉ']);
      expect(keptCards(platform).map((c) => c.numero)).toEqual(['30111222']);
      platform.secureFails = true;
      forget('PÉREZ, MARÍA JOSÉ');
      await flush();
      expect(platform.alerts).toEqual(['No se pudo olvidar la credencial. Probá de nuevo.']);
      // forgetOne returns before removing the entry when the device fails, so the name is still
      // listed and the next try can succeed.
      expect(names()).toEqual(['PÉREZ, MARÍA JOSÉ']);
      platform.secureFails = false;
      forget('PÉREZ, MARÍA JOSÉ');
      await flush();
      expect(document.querySelector<HTMLElement>('.credential-offer')!.hidden).toBe(true);
      expect(platform.secure.size).toBe(0);
    });

    // The broken record is cut off in the middle of its JSON; reading it must come out as an empty
    // list and not stop the screen.
    it.each([
      ['nothing kept', null],
      ['a broken record', '{"guardado":'],
    ])('offers nothing with %s', async (_n, stored) => {
      const platform = createFakePlatform();
      if (stored !== null) platform.secure.set(KEPT_CARDS_KEY, stored);
      open('/credenDig', () => ({ json: TYPES }), { platform });
      await flush();
      expect(document.querySelector<HTMLElement>('.credential-offer')!.hidden).toBe(true);
      // The form does not depend on the kept cards and stays usable.
      expect(hasButton('Generar')).toBe(true);
    });
  });
});
