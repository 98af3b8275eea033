/*
 * Exercises `ServiceClient` on a screen with one select, with answers from a fake service, alerts
 * on a fake platform and the notice looked up in the screen's body. Some cases ask through `fill`,
 * which ties the client to the select, others through `app.get` directly. A failure leaves its
 * request open behind the notice, so those cases flush instead of awaiting, and get a new answer
 * by clicking the notice's button.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { startTestHost } from '../testing/host';
import type { ScreenScope } from '../shell/screen';
import { ServiceClient } from './client';
import { API_LOCALIDADES, API_NADA, API_TELEFONOS_UTILES } from './endpoints';
import { fillCatalogue } from '../forms/catalogues';
import { fakeService, flush } from '../testing/service';

/**
 * `fill` comes back as a function, so that a test can change the platform or the answers before
 * the request goes out.
 */
async function screenWithSelect(): Promise<{
  scope: ScreenScope;
  platform: ReturnType<typeof createFakePlatform>;
  app: ServiceClient;
  fill(): Promise<void>;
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
  // The compiler does not follow the assignment inside `load` and still takes `captured` for null;
  // the cast gives the scope its type back.
  const scope = captured! as ScreenScope;
  const select = scope.body.querySelector('select')!;
  const app = new ServiceClient(scope);
  return { scope, platform, app, fill: () => fillCatalogue(app, API_LOCALIDADES, select) };
}

/**
 * Different keys for the two endpoints, so a swapped key would show in the addresses.
 */
const DIR = 'd0000000000000000000000000000001';
const CONTENT = 'c0000000000000000000000000000002';

describe('ServiceClient', () => {
  it('puts the right key first and the parameters after it', async () => {
    const service = fakeService(() => ({ json: { data: null, mensajeJson: null } }));
    const { scope } = await screenWithSelect();
    const app = new ServiceClient(scope);
    await app.get(API_LOCALIDADES, API_NADA);
    // The query keeps its own order and follows the key: "xKey=…&xOffSet=0&xLimit=10".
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
    const { scope, platform, fill } = await screenWithSelect();
    const order: string[] = [];
    const realAlert = platform.alert;
    // Replaced before `fill` is called, so the alert is caught together with the option count at
    // the time it is raised.
    platform.alert = (message, signal) => {
      order.push(`alert:${message}:${scope.body.querySelectorAll('option').length}`);
      return realAlert(message, signal);
    };
    await fill();
    await flush();
    // The count of 0 at the end proves the order: the message is raised while the select is still
    // empty, and the list comes after it.
    expect(order).toEqual(['alert:Localidades: Aviso:0']);
    expect(scope.body.querySelector('select')!.value).toBe('RIO CUARTO');
  });

  it.each([
    ['404 shows its alert once', { status: 404, body: 'no' }, ['Error buscando Localidades(404)'], false],
    [
      '500 shows the notice',
      { status: 500, json: { data: { localidades: [{ localidad: 'X' }] } } },
      [],
      true,
    ],
    ['204 shows the notice', { status: 204 }, [], true],
    ['a body that does not parse shows the notice', { body: '<html>error</html>' }, [], true],
    ['truncated JSON shows the notice', { body: '{"data": {"locali' }, [], true],
    ['an array instead of an object shows the notice', { json: [] }, [], true],
  ])('%s', async (_name, answer, alerts, notice) => {
    fakeService(() => answer);
    const { scope, platform, fill } = await screenWithSelect();
    // Not awaited: in the rows that show the notice the request stays open until a retry is
    // answered, and here none is.
    void fill();
    await flush();
    expect(platform.alerts).toEqual(alerts);
    expect(scope.body.querySelectorAll('option')).toHaveLength(0);
    // A 404 settles the request, so it has its alert and no notice. The other rows are failures,
    // even the 204 and the well-formed JSON that is a list instead of an object.
    expect(scope.body.querySelector('[role="status"]') !== null).toBe(notice);
  });

  it('one notice for every list that failed; "Reintentar" asks each of them again', async () => {
    // Read anew for each request, so changing it later turns the retries into successes.
    let failing = true;
    // Each address gets its own name, so 'A' in the select shows that the retry brought it its own
    // answer and not the other request's.
    const service = fakeService((url) =>
      failing
        ? { status: 502 }
        : { json: { data: { localidades: [{ localidad: url.includes('Localidades') ? 'A' : 'B' }] } } },
    );
    const { scope, app, fill } = await screenWithSelect();
    void fill();
    void app.get(API_TELEFONOS_UTILES, 'xOffSet=0');
    await flush();
    // Two requests have failed by now, yet they share the screen's one notice.
    expect(scope.body.querySelectorAll('[role="status"]')).toHaveLength(1);
    failing = false;
    scope.body.querySelector<HTMLButtonElement>('[role="status"] button')!.click();
    await flush();
    expect(scope.body.querySelector('[role="status"]')).toBeNull();
    expect(scope.body.querySelector('select')!.value).toBe('A');
    // Two requests at first and both again after the single click make 4.
    expect(service.urls).toHaveLength(4);
  });

  it('tells the sender each time its request shows the notice, and not once it is answered', async () => {
    let failing = true;
    fakeService(() => (failing ? { status: 503 } : { json: { data: { localidades: [] } } }));
    const { scope, app } = await screenWithSelect();
    let told = 0;
    // Kept rather than awaited, because it settles only with the third try.
    const settled = app.get(API_LOCALIDADES, API_NADA, { unreachable: () => void (told += 1) });
    await flush();
    expect(told).toBe(1);
    scope.body.querySelector<HTMLButtonElement>('[role="status"] button')!.click();
    await flush();
    // The click takes the notice away, so the second failure shows it again and is told again: 1,
    // then 2.
    expect(told).toBe(2);
    failing = false;
    scope.body.querySelector<HTMLButtonElement>('[role="status"] button')!.click();
    // An empty `localidades` list still counts as data; 'empty' is for null data or data without
    // the list.
    expect((await settled).kind).toBe('data');
    // The third try is answered at once, before a long wait could show the notice, so the count
    // stays at 2.
    expect(told).toBe(2);
    expect(scope.body.querySelector('[role="status"]')).toBeNull();
  });

  it('writes its ready line to the diagnostics panel, never the key', async () => {
    fakeService(() => ({ json: { data: null } }));
    const { app } = await screenWithSelect();
    app.ready();
    // Sent after the ready line so that the panel's whole text, compared below, would betray
    // anything the request wrote there.
    await app.get(API_LOCALIDADES);
    const panel = document.querySelector<HTMLTextAreaElement>('#diagnostics')!;
    expect(panel.value).toBe('ondevice ready app\n');
    expect(panel.hidden).toBe(true);
  });

  it('an answer for a screen already left does nothing', async () => {
    // The held answer makes it possible to leave the screen between the request and its 404.
    const service = fakeService(() => ({ status: 404 }), { hold: true });
    const { scope, platform, app } = await screenWithSelect();
    void app.get(API_LOCALIDADES);
    await flush();
    // The screen is left first and the answer released afterwards; in the other order the alert
    // would be expected.
    scope.gotopage('cartMedica');
    await flush();
    await service.release();
    expect(platform.alerts).toEqual([]);
  });
});
