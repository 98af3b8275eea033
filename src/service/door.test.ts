/*
 * Runs `ask`, `askOnce`, `clientReady` and `fillCatalogue` against a fake service and a fake
 * platform, on a test host with a single screen. Each test sets the fake service's answer before
 * it builds the screen, then sends requests through the screen's scope. What happened is read from
 * the outside: the addresses requested, the alerts the platform recorded, the options in the
 * select, the `role="status"` notice and the settled outcome. `flush` gives pending work time to
 * finish before these are checked.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { startTestHost } from '../testing/host';
import type { ScreenScope } from '../shell/screen';
import { ask, askOnce, clientReady, type AskOptions } from './ask';
import { API_BUSCADOR, API_LOCALIDADES, API_NADA, API_TELEFONOS_UTILES } from './endpoints';
import { readContenidos, readLocalidades } from './records';
import { fillCatalogue } from '../forms/catalogues';
import { fakeService, flush } from '../testing/service';

async function screenWithSelect(): Promise<{
  scope: ScreenScope;
  platform: ReturnType<typeof createFakePlatform>;
  fill(): Promise<void>;
}> {
  // Filled in by `load` below, the one place where the test gets hold of the screen's scope.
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
  // The scope is read right after this wait, so `load` must have run by then; otherwise the next
  // lines fail on null.
  await flush();
  // The cast is needed because TypeScript does not see the assignment inside `load` and still
  // takes the variable for null.
  const scope = captured! as ScreenScope;
  const select = scope.body.querySelector('select')!;
  // Filling is left to the caller, so a test can replace `platform.alert` or choose not to wait
  // before the request goes out.
  return { scope, platform, fill: () => fillCatalogue(scope, API_LOCALIDADES, select) };
}

/**
 * The keys the addresses below must carry: this one for the directory endpoints, the next for
 * contents. They have to match the keys in the settings the tests run with.
 */
const DIR = 'd0000000000000000000000000000001';
const CONTENT = 'c0000000000000000000000000000002';

describe('the door to the service', () => {
  it('puts the right key first and the parameters after it', async () => {
    const service = fakeService(() => ({ json: { data: null, mensajeJson: null } }));
    const { scope } = await screenWithSelect();
    await ask(scope, API_LOCALIDADES, API_NADA, readLocalidades);
    // `API_TELEFONOS_UTILES` is the same endpoint as contents, so the address says `Contenidos`
    // and takes the content key.
    await ask(scope, API_TELEFONOS_UTILES, 'xOffSet=0&xLimit=10', readContenidos);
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
    platform.alert = (message, signal) => {
      // Records how many options exist at the moment of the alert, which is what proves the order.
      // The real alert is still called, so its result reaches the caller unchanged.
      order.push(`alert:${message}:${scope.body.querySelectorAll('option').length}`);
      return realAlert(message, signal);
    };
    await fill();
    await flush();
    // The final 0 is the option count: the message came up while the list was still empty.
    expect(order).toEqual(['alert:Localidades: Aviso:0']);
    expect(scope.body.querySelector('select')!.value).toBe('RIO CUARTO');
  });

  // The last column says whether the notice is expected. The 500 row carries a well-formed list,
  // so it shows that the status alone is enough to refuse an answer.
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
    // Not awaited: a request that shows the notice stays open until a retry is answered, so
    // waiting here might never end.
    void fill();
    await flush();
    expect(platform.alerts).toEqual(alerts);
    expect(scope.body.querySelectorAll('option')).toHaveLength(0);
    expect(scope.body.querySelector('[role="status"]') !== null).toBe(notice);
  });

  it('one notice for every list that failed; "Reintentar" asks each of them again', async () => {
    let failing = true;
    // `failing` is read at every request, so changing it later alters the answers to the retries
    // only.
    const service = fakeService((url) =>
      failing
        ? { status: 502 }
        : { json: { data: { localidades: [{ localidad: url.includes('Localidades') ? 'A' : 'B' }] } } },
    );
    const { scope, fill } = await screenWithSelect();
    void fill();
    void ask(scope, API_TELEFONOS_UTILES, 'xOffSet=0', readContenidos);
    await flush();
    expect(scope.body.querySelectorAll('[role="status"]')).toHaveLength(1);
    failing = false;
    scope.body.querySelector<HTMLButtonElement>('[role="status"] button')!.click();
    await flush();
    expect(scope.body.querySelector('[role="status"]')).toBeNull();
    // "A" is given only to the `Localidades` address, so the select received its own answer and
    // not that of the other request.
    expect(scope.body.querySelector('select')!.value).toBe('A');
    // Two requests failed and one click sent both again: 2 + 2 = 4.
    expect(service.urls).toHaveLength(4);
  });

  it('tells the sender each time its request shows the notice, and not once it is answered', async () => {
    let failing = true;
    fakeService(() => (failing ? { status: 503 } : { json: { data: { localidades: [] } } }));
    const { scope } = await screenWithSelect();
    let told = 0;
    const settled = ask(scope, API_LOCALIDADES, API_NADA, readLocalidades, {
      unreachable: () => void (told += 1),
    });
    await flush();
    expect(told).toBe(1);
    scope.body.querySelector<HTMLButtonElement>('[role="status"] button')!.click();
    await flush();
    expect(told).toBe(2);
    failing = false;
    scope.body.querySelector<HTMLButtonElement>('[role="status"] button')!.click();
    // An empty list still settles as `data`; a missing list settles as `empty`, as tested further
    // down.
    expect((await settled).kind).toBe('data');
    expect(told).toBe(2);
    expect(scope.body.querySelector('[role="status"]')).toBeNull();
  });

  it('writes its ready line to the diagnostics panel, never the key', async () => {
    fakeService(() => ({ json: { data: null } }));
    const { scope } = await screenWithSelect();
    clientReady(scope);
    await ask(scope, API_LOCALIDADES, API_NADA, readLocalidades);
    const panel = document.querySelector<HTMLTextAreaElement>('#diagnostics')!;
    // The whole text is compared after a request has been made, so anything the request wrote
    // there, its key included, would fail the test.
    expect(panel.value).toBe('ondevice ready app\n');
    expect(panel.hidden).toBe(true);
  });

  it('an answer for a screen already left does nothing', async () => {
    // The answer is held until `release`, so the screen can be left in between. A 404 is used
    // because it would raise an alert on a screen still open.
    const service = fakeService(() => ({ status: 404 }), { hold: true });
    const { scope, platform } = await screenWithSelect();
    void ask(scope, API_LOCALIDADES, API_NADA, readLocalidades);
    await flush();
    scope.gotopage('cartMedica');
    await flush();
    await service.release();
    expect(platform.alerts).toEqual([]);
  });
});

it.each([
  ['no data', { data: null }],
  ['data without the list', { data: {} }],
])('an answer with %s settles once as found nothing', async (_name, json) => {
  fakeService(() => ({ json }));
  const { scope } = await screenWithSelect();
  const outcome = await ask(scope, API_LOCALIDADES, API_NADA, readLocalidades);
  expect(outcome.kind).toBe('empty');
});

describe("a screen's alerts, as it asks for them", () => {
  const WITH_MESSAGE = (mensaje: string) => ({
    json: { data: { localidades: [{ localidad: 'A' }] }, mensajeJson: { mensaje } },
  });
  // By default the message is prefixed with the endpoint's name, so an empty one still shows
  // "Localidades: ". With `plain` there is no prefix, and an empty message shows nothing.
  it.each<[string, AskOptions, { status?: number; json?: unknown }, string[]]>([
    ['the client: a 404 in its words', {}, { status: 404 }, ['Error buscando Localidades(404)']],
    ['the client: the message, named', {}, WITH_MESSAGE('Aviso'), ['Localidades: Aviso']],
    ['the client: an empty message, named still', {}, WITH_MESSAGE(''), ['Localidades: ']],
    [
      "a 404 in the screen's words",
      { notFound: 'Error buscando Opticas(404)' },
      { status: 404 },
      ['Error buscando Opticas(404)'],
    ],
    ['no 404 alert', { notFound: null }, { status: 404 }, []],
    ['the message as it is', { message: 'plain' }, WITH_MESSAGE('Aviso'), ['Aviso']],
    ['an empty message as it is: nothing', { message: 'plain' }, WITH_MESSAGE(''), []],
    ['no message', { message: 'none' }, WITH_MESSAGE('Aviso'), []],
  ])('%s', async (_name, options, answer, alerts) => {
    fakeService(() => answer);
    const { scope, platform } = await screenWithSelect();
    const outcome = await ask(scope, API_LOCALIDADES, API_NADA, readLocalidades, options);
    await flush();
    expect(platform.alerts).toEqual(alerts);
    // Rows without a status count as answered, and their list makes the outcome `data`.
    expect(outcome.kind).toBe(answer.status === 404 ? 'notFound' : 'data');
  });

  it('one try with no notice hands on a failure, and alerts as asked', async () => {
    let status = 503;
    fakeService(() => ({ status }));
    const { scope, platform } = await screenWithSelect();
    // `as const` keeps 'none' as a literal type; without it the property would widen to string and
    // not fit the option.
    const once = { notFound: 'Error pidiendo número (404)', message: 'none' } as const;
    // Where `ask` would show the notice and stay open, `askOnce` resolves with the refusal and its
    // status.
    expect(await askOnce(scope, API_TELEFONOS_UTILES, API_NADA, readContenidos, once)).toEqual({
      kind: 'refused',
      status: 503,
    });
    status = 404;
    expect((await askOnce(scope, API_TELEFONOS_UTILES, API_NADA, readContenidos, once)).kind).toBe(
      'notFound',
    );
    await flush();
    expect(platform.alerts).toEqual(['Error pidiendo número (404)']);
    expect(scope.body.querySelector('[role="status"]')).toBeNull();
  });
});

describe('a request of a part of the screen', () => {
  it('is cancelled when the part goes, and never settles; the screen asks on', async () => {
    const service = fakeService(() => ({ status: 404 }), { hold: true });
    const { scope, platform } = await screenWithSelect();
    const part = scope.child();
    const settled: string[] = [];
    // Pushes only if the promise settles, so a missing "part" below means it stayed pending. Its
    // 404 would also have added an alert naming `Buscador`.
    void ask(scope, API_BUSCADOR, 'a=1', readLocalidades, { part }).then(() => settled.push('part'));
    void ask(scope, API_LOCALIDADES, API_NADA, readLocalidades).then(() => settled.push('screen'));
    await flush();
    // Both requests are still held here, so the part goes before either is answered.
    part.dispose();
    await service.release();
    await service.release();
    await flush();
    expect(settled).toEqual(['screen']);
    expect(platform.alerts).toEqual(['Error buscando Localidades(404)']);
  });
});
