import { describe, expect, it } from 'vitest';
import { KEPT_CARD_KEY } from '../config/ids';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { fakeService, flush, type FakeAnswer } from '../testing/service';
import { serializeKept } from '../shell/kept';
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
const BASE = 'http://service.test/api/';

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

function open(
  path: string,
  answer: (url: string) => FakeAnswer,
  options: { hold?: boolean; ready?: boolean; platform?: FakePlatform } = {},
) {
  const service = fakeService(answer, { hold: options.hold });
  const platform = options.platform ?? createFakePlatform({ ready: options.ready });
  const started = startTestHost({
    platform,
    path,
    screens: { credenDig: { definition: credenDig }, credGenerada: { definition: credGenerada } },
  });
  return { ...started, service };
}

function lines(id: string): string[] {
  return Array.from(document.querySelectorAll(`#${id} p`)).map((p) => p.textContent ?? '');
}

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
    document.querySelector<HTMLInputElement>('#nroDoc')!.value = ' 30.111 222&x';
    button('Generar').click();
    await flush();
    expect(host.current?.name).toBe('credGenerada');
    expect(host.current?.query).toBe('xIdTipoDoc=5&xNroDoc=%2030.111%20222%26x&xIdAccion=1');
  });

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
    expect(service.urls).toEqual([
      `${BASE}CredencialAfiliado?xKey=${DIR}&xIdTipoDoc=5&xNroDoc=30.111%20222&xIdAccion=1`,
    ]);
    expect(lines('cardSmall')).toEqual(CARD);
    expect(lines('cardLarge')).toEqual(CARD);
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
    button('Descargar credencial').click();
    expect(platform.opened).toEqual([]);
    await service.release();
    button('Descargar credencial').click();
    expect(platform.opened).toHaveLength(1);
  });

  it('reads missing query keys as empty values, not as "null"', async () => {
    const { service } = open('/credGenerada', () => ({ json: MEMBER }));
    await flush();
    expect(service.urls[0]).toBe(`${BASE}CredencialAfiliado?xKey=${DIR}&xIdTipoDoc=&xNroDoc=&xIdAccion=`);
  });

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
    expect(lines('cardSmall')).toEqual(PLACEHOLDER_LINES);
    expect(lines('cardLarge')).toEqual(PLACEHOLDER_LINES);
    button('Descargar credencial').click();
    expect(platform.opened).toEqual([]);
  });

  it('an answer that arrives after leaving the screen writes and alerts nothing', async () => {
    const { service, host, platform } = open(
      '/credGenerada?xIdTipoDoc=5&xNroDoc=1&xIdAccion=1',
      () => ({ json: { ...MEMBER, mensajeJson: { mensaje: 'Aviso' } } }),
      { hold: true },
    );
    await flush();
    const left = document.querySelector('#cardSmall')!;
    host.gotopage('credenDig');
    await flush();
    await service.release();
    expect(platform.alerts).toEqual([]);
    expect(Array.from(left.querySelectorAll('p')).map((p) => p.textContent)).toEqual(PLACEHOLDER_LINES);
    expect(host.liveScopes()).toBe(1);
  });
});

describe('the card kept on the device', () => {
  const QUERY = '/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1';
  const KEPT = {
    tipo: '5',
    numero: '30111222',
    afiliado: {
      nroCarnet: '106-000123/01',
      nombre: 'PÉREZ, MARÍA JOSÉ',
      planAfiliado: 'ZUVI 300',
      tipoDoc: 'DNI',
      nroDoc: '30111222',
      fechaDesde: '2024-03-01T00:00:00',
    },
  };
  const offline = (): FakeAnswer => {
    throw new TypeError('Failed to fetch');
  };

  /** A platform that kept the card above on 24/12/2026 (device time). */
  function keptPlatform(datos: unknown = KEPT): FakePlatform {
    const platform = createFakePlatform();
    platform.storage.set(KEPT_CARD_KEY, serializeKept(datos, new Date(2026, 11, 24, 9, 30)));
    return platform;
  }

  const notice = () => document.querySelector('[role="status"]')?.textContent ?? null;
  const saved = () =>
    document.querySelector<HTMLElement>('.credential-saved:not([hidden])')?.textContent ?? null;
  /** The card is on show (not hidden with its area). */
  const cardShown = () => document.querySelector('#cardSmall')!.closest('[hidden]') === null;
  const hasButton = (text: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>('button')).some(
      (b) => b.textContent === text && b.closest('[hidden]') === null,
    );

  it('keeps the card drawn: the document asked for and the card texts, as plain JSON', async () => {
    const { platform } = open(QUERY, () => ({ json: MEMBER }));
    await flush();
    expect(JSON.parse(platform.storage.get(KEPT_CARD_KEY)!)).toEqual({
      guardado: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      datos: KEPT,
    });
    expect(saved()).toBeNull();
    expect(hasButton('Olvidar esta credencial')).toBe(true);
  });

  it.each([
    ['a 500', () => ({ status: 500, json: MEMBER }), NOTICE_TEXT, []],
    ['no connection', offline, NOTICE_TEXT, []],
    ['a body that is not JSON', () => ({ body: '<html>' }), NOTICE_TEXT, []],
    ['a 404', () => ({ status: 404 }), null, ['Error buscando CredencialAfiliado(404)']],
  ])(
    'after %s shows the kept card of the same document, marked with its day',
    async (_n, answer, said, alerts) => {
      const platform = keptPlatform();
      open(QUERY, answer, { platform });
      await flush();
      expect(lines('cardSmall')).toEqual(CARD);
      expect(lines('cardLarge')).toEqual(CARD);
      expect(cardShown()).toBe(true);
      expect(saved()).toBe('Guardada el 24/12/2026.');
      expect(notice()).toBe(said === null ? null : `${said}Reintentar`);
      expect(platform.alerts).toEqual(alerts);
      button('Descargar credencial').click();
      expect(platform.opened.map((o) => o.url)).toEqual([
        'http://service.test/Content/zuvi-app/?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=2',
      ]);
    },
  );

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
    expect(platform.storage.has(KEPT_CARD_KEY)).toBe(true);
  });

  it('a kept record that does not read back is as nothing kept', async () => {
    const platform = createFakePlatform();
    platform.storage.set(KEPT_CARD_KEY, '{"guardado":"2026-12-24T09:30:00Z","datos":{"tipo":5}}');
    open(QUERY, offline, { platform });
    await flush();
    expect(notice()).toBe(`${NOTICE_TEXT}Reintentar`);
    expect(cardShown()).toBe(false);
  });

  it('"Reintentar" brings the live card in place of the kept one, and keeps it anew', async () => {
    const platform = keptPlatform({ ...KEPT, afiliado: { ...KEPT.afiliado, planAfiliado: 'ZUVI 200' } });
    let up = false;
    open(QUERY, () => (up ? { json: MEMBER } : offline()), { platform });
    await flush();
    expect(lines('cardSmall')[2]).toBe('Plan: ZUVI 200');
    up = true;
    button('Reintentar').click();
    await flush();
    expect(notice()).toBeNull();
    expect(lines('cardSmall')).toEqual(CARD);
    expect(saved()).toBeNull();
    const stored = JSON.parse(platform.storage.get(KEPT_CARD_KEY)!) as { guardado: string; datos: unknown };
    expect(stored.datos).toEqual(KEPT);
    expect(new Date(stored.guardado).getFullYear()).toBeGreaterThan(2025);
    expect(stored.guardado).not.toBe(new Date(2026, 11, 24, 9, 30).toISOString());
  });

  it('an answer without a member, after the kept card stood in, leaves the placeholder', async () => {
    const platform = keptPlatform();
    let up = false;
    open(
      QUERY,
      () => (up ? { json: { data: null, mensajeJson: { mensaje: 'Afiliado dado de baja' } } } : offline()),
      { platform },
    );
    await flush();
    expect(saved()).toBe('Guardada el 24/12/2026.');
    up = true;
    button('Reintentar').click();
    await flush();
    expect(platform.alerts).toEqual(['CredencialAfiliado: Afiliado dado de baja']);
    expect(lines('cardSmall')).toEqual(PLACEHOLDER_LINES);
    expect(cardShown()).toBe(true);
    expect(saved()).toBeNull();
    button('Descargar credencial').click();
    expect(platform.opened).toEqual([]);
  });

  it('"Olvidar esta credencial" removes the kept card standing in; the notice stays', async () => {
    const platform = keptPlatform();
    open(QUERY, offline, { platform });
    await flush();
    button('Olvidar esta credencial').click();
    await flush();
    expect(platform.storage.has(KEPT_CARD_KEY)).toBe(false);
    expect(cardShown()).toBe(false);
    expect(saved()).toBeNull();
    expect(notice()).toBe(`${NOTICE_TEXT}Reintentar`);
    button('Reintentar').click();
    await flush();
    expect(cardShown()).toBe(false);
  });

  it('"Olvidar esta credencial" under a live card forgets it and leaves the card on show', async () => {
    const { platform } = open(QUERY, () => ({ json: MEMBER }));
    await flush();
    button('Olvidar esta credencial').click();
    await flush();
    expect(platform.storage.has(KEPT_CARD_KEY)).toBe(false);
    expect(lines('cardSmall')).toEqual(CARD);
    expect(hasButton('Olvidar esta credencial')).toBe(false);
  });

  it('credenDig offers the kept card at once; it opens the card through its usual request', async () => {
    const platform = keptPlatform({ ...KEPT, numero: '30 111&222' });
    const { host } = open('/credenDig', () => ({ json: TYPES }), { platform });
    await flush();
    expect(document.querySelector('.credential-offer')?.textContent).toBe(
      'Ver mi credencial guardadaPÉREZ, MARÍA JOSÉ · Guardada el 24/12/2026.',
    );
    button('Ver mi credencial guardada').click();
    await flush();
    expect(host.current?.name).toBe('credGenerada');
    expect(host.current?.query).toBe('xIdTipoDoc=5&xNroDoc=30%20111%26222&xIdAccion=1');
  });

  it.each([
    ['nothing kept', null],
    ['a broken record', '{"guardado":'],
  ])('credenDig offers nothing with %s', async (_n, stored) => {
    const platform = createFakePlatform();
    if (stored !== null) platform.storage.set(KEPT_CARD_KEY, stored);
    open('/credenDig', () => ({ json: TYPES }), { platform });
    await flush();
    expect(hasButton('Ver mi credencial guardada')).toBe(false);
    expect(hasButton('Generar')).toBe(true);
  });
});
