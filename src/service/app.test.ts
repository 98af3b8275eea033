/*
 * Exercises `App` on a screen scope from the test host, with a fake service for the answers and a
 * fake platform for the alerts. The cases set the answers first, then open a screen holding one
 * empty select, then ask. They look at the addresses asked, the alerts raised, the options in the
 * select and the text of the diagnostics panel.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { startTestHost } from '../testing/host';
import type { ScreenScope } from '../shell/screen';
import { App, API_LOCALIDADES, API_NADA, API_TELEFONOS_UTILES } from './app';
import { fakeService, flush } from '../testing/service';

/**
 * The select is put in the body during `load`, so it is there before a test sends its first
 * request. The scope leaves the callback through `captured`, which is null until the screen has
 * loaded.
 */
async function screenWithSelect(): Promise<{
  scope: ScreenScope;
  platform: ReturnType<typeof createFakePlatform>;
}> {
  let captured: ScreenScope | null = null;
  const { platform } = startTestHost({
    screens: {
      index: {
        definition: {
          load(scope) {
            const select = document.createElement('select');
            select.id = 'selectLocalidad';
            scope.body.append(select);
            captured = scope;
          },
        },
      },
    },
  });
  await flush();
  return { scope: captured!, platform };
}

/**
 * Two different keys, so the addresses show which one an endpoint was given: the localities the
 * first, the contents the second.
 */
const DIR = 'd0000000000000000000000000000001';
const CONTENT = 'c0000000000000000000000000000002';

describe('App', () => {
  it('puts the right key first and the parameters after it', async () => {
    const service = fakeService(() => ({ json: { data: null, mensajeJson: null } }));
    const { scope } = await screenWithSelect();
    const app = new App(scope, { [API_TELEFONOS_UTILES]: () => undefined });
    // `API_NADA` leaves the address ending at the key; the query of the next request follows its
    // key after an "&".
    await app.get(API_LOCALIDADES, API_NADA);
    await app.get(API_TELEFONOS_UTILES, 'xOffSet=0&xLimit=10');
    expect(service.urls).toEqual([
      `http://service.test/api/Localidades?xKey=${DIR}`,
      `http://service.test/api/Contenidos?xKey=${CONTENT}&xOffSet=0&xLimit=10`,
    ]);
  });

  it('shows the service message, then still fills the list', async () => {
    fakeService(() => ({
      json: { data: { localidades: [{ localidad: 'RIO CUARTO' }] }, mensajeJson: { mensaje: 'Aviso' } },
    }));
    const { scope, platform } = await screenWithSelect();
    const order: string[] = [];
    const realAlert = platform.alert;
    // Records each alert with the number of options at that moment, then passes it on to the real
    // fake, so the order of alert and list can be read afterwards.
    platform.alert = (message, signal) => {
      order.push(`alert:${message}:${scope.body.querySelectorAll('option').length}`);
      return realAlert(message, signal);
    };
    await new App(scope).get(API_LOCALIDADES);
    await flush();
    // The endpoint's name, a colon and the answer's `mensaje` make up the alert; the last 0 says
    // the select had no options yet.
    expect(order).toEqual(['alert:Localidades: Aviso:0']);
    expect(scope.body.querySelector('select')!.value).toBe('RIO CUARTO');
  });

  it.each([
    ['404 shows its alert once', { status: 404, body: 'no' }, ['Error buscando Localidades(404)']],
    ['500 is silent', { status: 500, json: { data: { localidades: [{ localidad: 'X' }] } } }, []],
    ['204 is silent', { status: 204 }, []],
    ['a body that does not parse is dropped', { body: '<html>error</html>' }, []],
    ['truncated JSON is dropped', { body: '{"data": {"locali' }, []],
    ['an array instead of an object is dropped', { json: [] }, []],
  ])('%s', async (_name, answer, alerts) => {
    fakeService(() => answer);
    const { scope, platform } = await screenWithSelect();
    await new App(scope).get(API_LOCALIDADES);
    await flush();
    // The whole list is compared, so a 404 alerted twice would fail, as would an alert for another
    // status.
    expect(platform.alerts).toEqual(alerts);
    // The 500 answer carries a proper list on purpose: the status decides, and its body must not
    // reach the select.
    expect(scope.body.querySelectorAll('option')).toHaveLength(0);
  });

  it('writes its ready line to the diagnostics panel, never the key', async () => {
    fakeService(() => ({ json: { data: null } }));
    const { scope } = await screenWithSelect();
    const app = new App(scope);
    app.ready();
    // Asked only to show that a request adds nothing to the panel after the ready line.
    await app.get(API_LOCALIDADES);
    const panel = document.querySelector<HTMLTextAreaElement>('#diagnostics')!;
    expect(panel.value).toBe('ondevice ready app\n');
    expect(panel.hidden).toBe(true);
  });

  it('an answer for a screen already left does nothing', async () => {
    // With `hold` the answer waits for `release`, which lets the test leave the screen while the
    // request is still open.
    const service = fakeService(() => ({ status: 404 }), { hold: true });
    const { scope, platform } = await screenWithSelect();
    // Not awaited, since no answer can come before the release further down.
    void new App(scope).get(API_LOCALIDADES);
    await flush();
    // Leaving has to come before the release: on an open screen the same 404 raises its alert.
    scope.gotopage('cartMedica');
    await flush();
    await service.release();
    expect(platform.alerts).toEqual([]);
  });
});
