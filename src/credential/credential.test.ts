import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { fakeService, flush, type FakeAnswer } from '../testing/service';
import { startTestHost } from '../testing/host';
import credenDig from './credenDig';
import credGenerada from './credGenerada';
import { PLACEHOLDER_LINES } from './card';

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
  options: { hold?: boolean; ready?: boolean } = {},
) {
  const service = fakeService(answer, { hold: options.hold });
  const platform = createFakePlatform({ ready: options.ready });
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
    const card = [
      '106-000123/01',
      'PÉREZ, MARÍA JOSÉ',
      'Plan: ZUVI 300',
      'DNI: 30111222',
      '',
      'Vigencia desde: 2024-03-01',
    ];
    expect(lines('cardSmall')).toEqual(card);
    expect(lines('cardLarge')).toEqual(card);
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
