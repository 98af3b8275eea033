/*
 * Runs the three contact actions against a test host, with a fake platform that records what was
 * opened, mailed or alerted. onScreen starts the host and hands out the scope its index screen
 * received on load; each test passes that scope to an action and then reads the platform's
 * records. The whatsapp tests also install a fake service before the tap, since that action first
 * asks for a list of contact lines and builds the chat link from one of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { PlatformName } from '../platform/platform';
import { fakeService, flush, type FakeAnswer } from '../testing/service';
import type { ScreenScope } from '../shell/screen';
import { startTestHost } from '../testing/host';
import { autorizaciones, llamandoDoctorApp, whatsapp } from './actions';

/**
 * Same value as DEMO_CONTENT_KEY, so the expected address holds only while tests run with that
 * key.
 */
const CONTENT = 'c0000000000000000000000000000002';
const LINES_URL = `http://service.test/api/Contenidos?xKey=${CONTENT}&xOffSet=0&xLimit=10&xIdSitio=106&xIdTipoContenido=5195`;
/**
 * Compared as a whole, including the empty phone parameter before the filled one. The number is
 * 549 followed by the digits of the line: "351 152-0000" becomes 3511520000, then 5493511520000.
 */
const CHAT = 'https://api.whatsapp.com/send?phone=&phone=5493511520000&text=Hola';
/**
 * The text says 404 for every unusable answer below, even those that arrive with valid JSON and no
 * matching line.
 */
const ERROR = 'Error pidiendo número (404)';

async function onScreen(
  name: PlatformName = 'Android',
): Promise<{ scope: ScreenScope; platform: FakePlatform; leave(): Promise<void> }> {
  let scope: ScreenScope | null = null;
  const platform = createFakePlatform({ name });
  const { host } = startTestHost({
    platform,
    screens: { index: { definition: { load: (s) => void (scope = s) } } },
  });
  // load has to run before the scope is read below; the non-null assertion would otherwise pass
  // null on to the tests.
  await flush();
  return {
    scope: scope!,
    platform,
    leave: async () => {
      host.gotopage('cartMedica');
      await flush();
    },
  };
}

/**
 * Wraps the items as the service does; without arguments it gives an empty list.
 */
const lines = (...contenidos: unknown[]): FakeAnswer => ({
  json: { data: { contenidos }, mensajeJson: null },
});

describe('whatsapp', () => {
  // Puts console.log back after the logging test, so later tests don't run with it silenced.
  afterEach(() => vi.restoreAllMocks());

  it.each<[PlatformName, 'system' | 'app']>([
    ['iOS', 'system'],
    ['Android', 'app'],
    ['web', 'app'],
  ])('on %s opens the click-to-chat link in the %s view', async (name, where) => {
    // The wanted line comes second and has its id as a string, while other tests give 28268 as a
    // number: both forms must match, and position must not matter.
    const service = fakeService(() =>
      lines({ idContenido: 1, fuente: '0800 1' }, { idContenido: '28268', fuente: '351 152-0000' }),
    );
    const { scope, platform } = await onScreen(name);
    await whatsapp(scope);
    expect(service.urls).toEqual([LINES_URL]);
    expect(platform.opened).toEqual([{ url: CHAT, where }]);
    expect(platform.alerts).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['404', { status: 404, body: 'Not found' }],
    ['data null', { json: { data: null, mensajeJson: null } }],
    ['no contenidos list', { json: { data: {}, mensajeJson: null } }],
    ['an array in place of the answer', { json: [{ idContenido: 28268, fuente: '351 612-3456' }] }],
    ['a JSON null in place of the answer', { body: 'null' }],
    ['an empty list', lines()],
    ['only other lines', lines({ idContenido: 28270, fuente: '351 2' })],
    ['the line without fuente', lines({ idContenido: 28268, titulo: 'Turnos' })],
    ['the line with an empty fuente', lines({ idContenido: 28268, fuente: '' })],
  ])('%s: one alert, nothing opened', async (_name, answer) => {
    fakeService(() => answer);
    const { scope, platform } = await onScreen();
    await whatsapp(scope);
    await flush();
    expect(platform.alerts).toEqual([ERROR]);
    expect(platform.opened).toEqual([]);
  });

  // These stay silent, unlike the 404. The 500 carries an empty list, which alone would raise the
  // alert, so the status decides here. The action must also resolve, as a rejection would fail the
  // await.
  it.each<[string, FakeAnswer]>([
    ['500', { status: 500, json: { data: { contenidos: [] } } }],
    ['a body that does not parse', { body: '<html>' }],
  ])('%s ends without a word', async (_name, answer) => {
    fakeService(() => answer);
    const { scope, platform } = await onScreen();
    await whatsapp(scope);
    await flush();
    expect(platform.alerts).toEqual([]);
    expect(platform.opened).toEqual([]);
  });

  it('ignores the service message and still opens the chat', async () => {
    fakeService(() => ({
      json: {
        data: { contenidos: [{ idContenido: 28268, fuente: '3511520000' }] },
        mensajeJson: { mensaje: 'Aviso' },
      },
    }));
    const { scope, platform } = await onScreen();
    await whatsapp(scope);
    expect(platform.alerts).toEqual([]);
    expect(platform.opened).toHaveLength(1);
  });

  // The key's value is blanked but its parameter stays, as "xKey=&xOffSet=0" shows.
  it('logs the address without the key', async () => {
    fakeService(() => lines());
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { scope } = await onScreen();
    await whatsapp(scope);
    // Joins the arguments of all calls, so a key printed as text in any of them is caught.
    const logged = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toContain('Contenidos?xKey=&xOffSet=0&xLimit=10&xIdSitio=106&xIdTipoContenido=5195');
    expect(logged).not.toContain(CONTENT);
  });

  it('each tap sends its own request and opens the chat again', async () => {
    const service = fakeService(() => lines({ idContenido: 28268, fuente: '351 152-0000' }));
    const { scope, platform } = await onScreen();
    // Both taps start before either answer is handled, so a shared request or a busy guard would
    // break the counts below.
    await Promise.all([whatsapp(scope), whatsapp(scope)]);
    expect(service.urls).toHaveLength(2);
    expect(platform.opened.map((o) => o.url)).toEqual([CHAT, CHAT]);
  });

  it('an answer arriving after the screen was left opens nothing', async () => {
    const service = fakeService(() => lines({ idContenido: 28268, fuente: '3511520000' }), { hold: true });
    const { scope, platform, leave } = await onScreen();
    // Not awaited, because the answer is held until release() further down. The flush lets the
    // request go out before the screen is left, so the answer really arrives late.
    void whatsapp(scope);
    await flush();
    await leave();
    await service.release();
    expect(platform.opened).toEqual([]);
    expect(platform.alerts).toEqual([]);
  });
});

describe('autorizaciones', () => {
  it('opens the composer with the mail every time, when there is an account', async () => {
    const { scope, platform } = await onScreen('iOS');
    await autorizaciones(scope);
    await autorizaciones(scope);
    const mail = { to: 'autorizaciones@zuvi.example', subject: 'Autorizaciones', body: 'Hola!' };
    expect(platform.mails).toEqual([mail, mail]);
  });

  it('without an account does nothing and says nothing', async () => {
    const { scope, platform } = await onScreen('iOS');
    // Changed after the host has started, so the action has to look at the account when tapped,
    // not rely on a value read at startup.
    platform.hasMailAccount = false;
    await autorizaciones(scope);
    expect(platform.mails).toEqual([]);
    expect(platform.alerts).toEqual([]);
    expect(platform.opened).toEqual([]);
  });
});

describe('llamandoDoctorApp', () => {
  // Uses the same split as the chat link: the system view on iOS, the app view on Android. Two
  // taps must give two openings, so nothing may remember the first.
  it.each<[PlatformName, { url: string; where: string }]>([
    ['iOS', { url: 'https://apps.apple.com/ar/app/id0000000000', where: 'system' }],
    ['Android', { url: 'https://play.google.com/store/apps/details?id=example.telemedicina', where: 'app' }],
  ])('on %s opens its store listing, anew on every tap', async (name, expected) => {
    const { scope, platform } = await onScreen(name);
    await llamandoDoctorApp(scope);
    await llamandoDoctorApp(scope);
    expect(platform.opened).toEqual([expected, expected]);
  });
});
