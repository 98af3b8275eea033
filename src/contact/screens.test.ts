/*
 * Drives the phone list, the member links and the debit sign-up screens through a test host, with
 * a fake platform and fake service answers. A test that needs an answer installs the fake service
 * first, because the phone list sends its request as soon as the platform is ready. It then opens
 * a path, reads the visible entries as text and taps them by their text. Results are checked on
 * what the fake platform recorded: opened addresses, alerts, stored records and orientation
 * unlocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { KEPT_PHONES_KEY } from '../config/ids';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { PlatformName } from '../platform/platform';
import { fakeService, flush, type FakeAnswer } from '../testing/service';
import { serializeKept } from '../kept/store';
import { startTestHost } from '../testing/host';
import adhesionDebito from './adhesionDebito';
import miZuvi from './miZuvi';
import telefonos from './telefonos';
import { NOTICE_TEXT } from '../ui/notice';

/**
 * The keys double as the path after the slash and as the name given to `gotopage`, so renaming one
 * means changing the tests that open it.
 */
const screens = {
  telefonos: { definition: telefonos, title: 'Teléfonos útiles' },
  miZuvi: { definition: miZuvi, title: 'Mi ZUVI' },
  adhesionDebito: { definition: adhesionDebito, title: 'Débito Automático' },
};

async function open(
  path: string,
  options: { name?: PlatformName; ready?: boolean; platform?: FakePlatform } = {},
) {
  // A platform passed in wins outright: `name` and `ready` count only when the fake is created
  // here, so set them on your own platform instead of passing both.
  const platform = options.platform ?? createFakePlatform(options);
  const started = startTestHost({ platform, screens, path });
  // Lets the screen load and an immediate answer settle, so tests can assert straight after
  // `open`. A held answer is still pending at this point.
  await flush();
  return { ...started, platform };
}

/** The entries a member sees, as their texts. */
function shown(root: HTMLElement, list: string): string[] {
  // The child selector takes direct entries of the list only. An entry's text runs together
  // without a separator, so number "107" and title "Emergencias" read as "107Emergencias".
  return Array.from(root.querySelectorAll<HTMLElement>(`${list} > li`))
    .filter((li) => !li.hidden)
    .map((li) => li.textContent ?? '');
}

function tap(root: HTMLElement, text: string): void {
  // Matches by substring and takes the first hit in document order, so the text must be specific
  // enough. The `li > *` part reaches buttons and also the placeholder's plain div. Hidden entries
  // are not filtered out.
  const entry = Array.from(root.querySelectorAll<HTMLElement>('#screen li > *')).find((e) =>
    e.textContent?.includes(text),
  );
  // Without this throw, a misspelt text would tap nothing and the tests that expect nothing to
  // open would still pass.
  if (!entry) throw new Error(`no entry "${text}"`);
  entry.click();
}

/**
 * Mixes numeric and string ids, leaves one `orden` out and puts markup in a title, so one answer
 * covers id comparison, text sorting and escaping. Ids 28270 and 28268 are the two WhatsApp lines.
 */
const phoneAnswer = {
  data: {
    contenidos: [
      { idContenido: 1, titulo: 'Guardia', fuente: '0351 4223344 / 0351 4223355', orden: 2 },
      { idContenido: '28270', titulo: 'Consultas', fuente: '351 155-0000', orden: 10 },
      { idContenido: 28268, titulo: 'Turnos', fuente: '351 152/0000', orden: 1 },
      { idContenido: 3, titulo: '<b>Emergencias</b>', fuente: '107' },
    ],
  },
  mensajeJson: null,
};

describe('telefonos', () => {
  it('shows the placeholder until the answer, then the lines by orden as text', async () => {
    // `hold` keeps the answer back until `release()`, which gives the test time to look at the
    // placeholder.
    const service = fakeService(() => ({ json: phoneAnswer }), { hold: true });
    const { root, platform } = await open('/telefonos');
    expect(shown(root, '#contenidoTelefonos')).toEqual(['Cargando TeléfonosCargando Servicios']);
    // The placeholder is a div with no click handler, so tapping it must open nothing.
    tap(root, 'Cargando Teléfonos');
    expect(platform.opened).toEqual([]);
    expect(service.urls).toEqual([
      'http://service.test/api/Contenidos?xKey=c0000000000000000000000000000002&xOffSet=0&xLimit=10&xIdSitio=106&xIdTipoContenido=5195',
    ]);
    await service.release();
    // Compared as text, the `orden` values run "1", "10", "2", and the line without one goes last:
    // Turnos, Consultas, Guardia, Emergencias. A numeric sort would put Guardia second.
    expect(shown(root, '#contenidoTelefonos')).toEqual([
      '351 152/0000Turnos',
      '351 155-0000Consultas',
      '0351 4223344 / 0351 4223355Guardia',
      '107<b>Emergencias</b>',
    ]);
    // Titles are inserted as text, so the tags in the answer show literally and create no element.
    expect(root.querySelector('#contenidoTelefonos b')).toBeNull();
  });

  it('dials ordinary lines and opens WhatsApp for the two WhatsApp lines', async () => {
    fakeService(() => ({ json: phoneAnswer }));
    const { root, platform } = await open('/telefonos');
    tap(root, 'Guardia');
    tap(root, 'Consultas');
    tap(root, 'Turnos');
    // An ordinary line dials what stands before the first slash, trailing space included. A
    // WhatsApp line uses its whole `fuente`: "351 155-0000" loses the space and dash and gains
    // +549, while a slash stays in the number.
    expect(platform.opened).toEqual([
      { url: 'tel:0351 4223344 ', where: 'system' },
      { url: 'whatsapp://send?text=Hola!&phone=+5493511550000&abid=+5493511550000', where: 'system' },
      { url: 'whatsapp://send?text=Hola!&phone=+549351152/0000&abid=+549351152/0000', where: 'system' },
    ]);
  });

  // One line for each branch of `tapLine`: 28270 takes the WhatsApp path, stopped by its blank
  // check, and 5 goes to `scope.call` with an empty number.
  it('a line without a number opens nothing', async () => {
    fakeService(() => ({
      json: {
        data: {
          contenidos: [
            { idContenido: 28270, titulo: 'Sin número' },
            { idContenido: 5, titulo: 'Tampoco', fuente: '' },
          ],
        },
      },
    }));
    const { root, platform } = await open('/telefonos');
    tap(root, 'Sin número');
    tap(root, 'Tampoco');
    expect(platform.opened).toEqual([]);
  });

  // Each row gives the name, the answer, the alerts expected and the entries left. Failures leave
  // the placeholder because the list is not rebuilt, whereas an answer without `contenidos` counts
  // as an empty list and clears it.
  it.each([
    [
      'a 404 keeps the placeholder and says so once',
      { status: 404, body: 'no' },
      ['Error buscando Contenidos(404)'],
      ['Cargando TeléfonosCargando Servicios'],
    ],
    [
      'a 500 keeps the placeholder silently',
      { status: 500, body: '' },
      [],
      ['Cargando TeléfonosCargando Servicios'],
    ],
    ['data null empties the list silently', { json: { data: null, mensajeJson: null } }, [], []],
    ['no contenidos empties the list silently', { json: { data: {}, mensajeJson: null } }, [], []],
    [
      'a service message shows before the list',
      {
        json: {
          data: { contenidos: [{ idContenido: 9, titulo: 'Admin', fuente: '0800', orden: 1 }] },
          mensajeJson: { mensaje: 'Aviso' },
        },
      },
      ['Contenidos: Aviso'],
      ['0800Admin'],
    ],
  ])('%s', async (_name, answer, alerts, entries) => {
    fakeService(() => answer);
    const { root, platform } = await open('/telefonos');
    expect(platform.alerts).toEqual(alerts);
    expect(shown(root, '#contenidoTelefonos')).toEqual(entries);
  });
});

describe('telefonos with the last list kept', () => {
  // The stored form: every field is a string and a missing `orden` is ''. Turnos is left out on
  // purpose of comparison, so a list that starts with it can only be the live one.
  const KEPT = [
    { idContenido: '1', titulo: 'Guardia', fuente: '0351 4223344 / 0351 4223355', orden: '2' },
    { idContenido: '28270', titulo: 'Consultas', fuente: '351 155-0000', orden: '10' },
    { idContenido: '3', titulo: 'Emergencias', fuente: '107', orden: '' },
  ];
  // Throws the kind of error `fetch` rejects with when there is no connection; the declared return
  // type lets it serve as an answer function.
  const offline = (): FakeAnswer => {
    throw new TypeError('Failed to fetch');
  };
  // The paragraph is in the page from the start, so the selector has to exclude the hidden state;
  // null means no saved mark is visible.
  const saved = (root: HTMLElement) =>
    root.querySelector<HTMLElement>('.phones-saved:not([hidden])')?.textContent ?? null;
  const notice = (root: HTMLElement) => root.querySelector('[role="status"]')?.textContent ?? null;

  function keptPlatform(stored?: string): FakePlatform {
    const platform = createFakePlatform();
    // Months count from zero in `Date`, so 11 is December and the screen shows 24/12/2026.
    platform.storage.set(KEPT_PHONES_KEY, stored ?? serializeKept(KEPT, new Date(2026, 11, 24, 8, 0)));
    return platform;
  }

  it("keeps the lines of an answer, only what the list uses, in the answer's order", async () => {
    fakeService(() => ({ json: phoneAnswer }));
    const { platform } = await open('/telefonos');
    const stored = JSON.parse(platform.storage.get(KEPT_PHONES_KEY)!) as { datos: unknown };
    // Stored order is the answer's, not the sorted one; sorting happens each time the lines are
    // drawn.
    expect(stored.datos).toEqual([
      { idContenido: '1', titulo: 'Guardia', fuente: '0351 4223344 / 0351 4223355', orden: '2' },
      { idContenido: '28270', titulo: 'Consultas', fuente: '351 155-0000', orden: '10' },
      { idContenido: '28268', titulo: 'Turnos', fuente: '351 152/0000', orden: '1' },
      { idContenido: '3', titulo: '<b>Emergencias</b>', fuente: '107', orden: '' },
    ]);
  });

  it('a list that cannot be kept is shown all the same and noted once in the diagnostics', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = createFakePlatform();
    // Only writes fail, so reading the store still works and the failure comes after the list is
    // drawn.
    platform.storageFails = (call) => call.op === 'set';
    fakeService(() => ({ json: phoneAnswer }));
    const { root } = await open('/telefonos', { platform });
    expect(shown(root, '#contenidoTelefonos')[0]).toBe('351 152/0000Turnos');
    expect(root.querySelector('[role="status"]')).toBeNull();
    const log = document.querySelector<HTMLTextAreaElement>('#diagnostics')!.value;
    // With the `g` flag `match` returns every hit, so a length of 1 rules out both a missing note
    // and a repeated one.
    expect(log.match(/telefonos: .*no se pudo guardar/g)).toHaveLength(1);
  });

  it.each([
    ['data null', { json: { data: null, mensajeJson: null } }],
    ['an empty list', { json: { data: { contenidos: [] }, mensajeJson: null } }],
  ])('an answer with %s keeps the last list as it was', async (_name, answer) => {
    const platform = keptPlatform();
    const before = platform.storage.get(KEPT_PHONES_KEY);
    fakeService(() => answer);
    const { root } = await open('/telefonos', { platform });
    expect(shown(root, '#contenidoTelefonos')).toEqual([]);
    // Compares the raw stored text, so even rewriting the same lines with a new date would fail
    // here.
    expect(platform.storage.get(KEPT_PHONES_KEY)).toBe(before);
  });

  // A 500 or a lost connection shows the notice with its retry button, while a 404 shows an alert
  // and no notice. Both routes end in the same kept list.
  it.each([
    ['a 500', () => ({ status: 500 }), `${NOTICE_TEXT}Reintentar`, []],
    ['no connection', offline, `${NOTICE_TEXT}Reintentar`, []],
    ['a 404', () => ({ status: 404 }), null, ['Error buscando Contenidos(404)']],
  ])(
    'after %s shows the kept lines, marked with their day, and dials from them',
    async (_name, answer, said, alerts) => {
      fakeService(answer);
      const { root, platform } = await open('/telefonos', { platform: keptPlatform() });
      expect(notice(root)).toBe(said);
      expect(platform.alerts).toEqual(alerts);
      expect(saved(root)).toBe('Guardado el 24/12/2026.');
      // Kept lines go through the same sort: "10", then "2", then the empty `orden`.
      expect(shown(root, '#contenidoTelefonos')).toEqual([
        '351 155-0000Consultas',
        '0351 4223344 / 0351 4223355Guardia',
        '107Emergencias',
      ]);
      tap(root, 'Guardia');
      tap(root, 'Consultas');
      expect(platform.opened).toEqual([
        { url: 'tel:0351 4223344 ', where: 'system' },
        { url: 'whatsapp://send?text=Hola!&phone=+5493511550000&abid=+5493511550000', where: 'system' },
      ]);
    },
  );

  it('"Reintentar" puts the live list in place of the kept one', async () => {
    let up = false;
    // `up` is read at each request, so the retry gets the live answer from the same fake.
    fakeService(() => (up ? { json: phoneAnswer } : offline()));
    const { root } = await open('/telefonos', { platform: keptPlatform() });
    expect(saved(root)).toBe('Guardado el 24/12/2026.');
    up = true;
    (root.querySelector('[role="status"] button') as HTMLButtonElement).click();
    await flush();
    expect(notice(root)).toBeNull();
    expect(saved(root)).toBeNull();
    expect(shown(root, '#contenidoTelefonos')[0]).toBe('351 152/0000Turnos');
  });

  // An unreadable record counts as none. In the last row the id is the number 1 where the stored
  // form has a string, which is enough to reject it.
  it.each([
    ['nothing kept', null],
    ['a record that is no JSON', 'telefonos'],
    [
      'a line of another shape',
      serializeKept([{ idContenido: 1, titulo: 'x', fuente: '1', orden: '' }], new Date()),
    ],
  ])('with %s a failure leaves the placeholder under the notice', async (_name, stored) => {
    const platform = createFakePlatform();
    if (stored !== null) platform.storage.set(KEPT_PHONES_KEY, stored);
    fakeService(offline);
    const { root } = await open('/telefonos', { platform });
    expect(notice(root)).toBe(`${NOTICE_TEXT}Reintentar`);
    expect(saved(root)).toBeNull();
    expect(shown(root, '#contenidoTelefonos')).toEqual(['Cargando TeléfonosCargando Servicios']);
  });
});

describe('miZuvi', () => {
  it('shows only "Cargando.." until the platform is ready, then the two links', async () => {
    // Not ready yet: the screen's `load` has built the entries, but the function it returns, which
    // reveals the links and takes the back button, has not run.
    const { root, platform } = await open('/miZuvi', { ready: false });
    expect(shown(root, '#miZuviLinks')).toEqual(['Cargando..']);
    expect(platform.orientationUnlocks).toBe(0);
    platform.fireReady();
    await flush();
    expect(shown(root, '#miZuviLinks')).toEqual(['Descargar Factura', 'Actualizar Datos']);
    expect(platform.orientationUnlocks).toBe(1);
  });

  it.each<[PlatformName, 'system' | 'app']>([
    ['iOS', 'system'],
    ['Android', 'app'],
  ])(
    'on %s the invoice opens in the %s view and the data update always in the app view',
    async (name, where) => {
      const { root, platform } = await open('/miZuvi', { name });
      tap(root, 'Descargar Factura');
      tap(root, 'Actualizar Datos');
      expect(platform.opened).toEqual([
        { url: 'http://service.test/portal/facturas/login', where },
        { url: 'http://service.test/portal/actualizacion/principal.asp', where: 'app' },
      ]);
    },
  );

  it('the back button unlocks again and returns to the previous screen, then gives the button back', async () => {
    const { root, platform, host } = await open('/cartMedica');
    host.gotopage('miZuvi');
    await flush();
    expect(host.current?.name).toBe('miZuvi');
    platform.pressBack();
    await flush();
    // One unlock came from the screen becoming ready and one from the back press.
    expect(platform.orientationUnlocks).toBe(2);
    expect(host.current?.name).toBe('cartMedica');
    expect(root.querySelector('#miZuviLinks')).toBeNull();
    // Back on cartMedica the app's own handler walks the history again; miZuvi's is gone.
    host.gotopage('miZuvi');
    await flush();
    host.gotopage('index');
    await flush();
    platform.pressBack();
    await flush();
    // The second visit adds the third unlock. Had the screen kept its back handler after leaving,
    // the press on index would have added a fourth instead of just exiting the app.
    expect(platform.orientationUnlocks).toBe(3);
    expect(platform.exited).toBe(1);
  });

  it('leaves no scope behind', async () => {
    const { host } = await open('/miZuvi');
    host.gotopage('adhesionDebito');
    await flush();
    host.gotopage('telefonos');
    await flush();
    host.stop();
    // Stopping the host must dispose the last screen too, so the count covers both screens left by
    // navigation and the one still open.
    expect(host.liveScopes()).toBe(0);
  });
});

describe('adhesionDebito', () => {
  it('opens each sign-up page of the members portal in the app view, without waiting for ready', async () => {
    // These links need nothing from the platform's ready event, so they must show and work before
    // it fires.
    const { root, platform } = await open('/adhesionDebito', { ready: false });
    expect(shown(root, '#screen ul')).toEqual(['Por cuenta bancaria', 'Por tarjeta de crédito']);
    tap(root, 'Por cuenta bancaria');
    tap(root, 'Por tarjeta de crédito');
    expect(platform.opened).toEqual([
      { url: 'http://service.test/portal/debito_cuenta_app.asp', where: 'app' },
      { url: 'http://service.test/portal/debito_tarjeta_app.asp', where: 'app' },
    ]);
  });
});
