/*
 * Checks the card's text rules and the two addresses built from the screen's request. Card cases
 * go through readCredencial first and then cardLines, so they cover the reading of raw service
 * values together with the drawing of lines. The query cases feed one request to both cardQuery
 * and downloadUrl, which share the type and number and differ in the action. Everything is
 * compared as exact text, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { readCredencial } from '../service/records';
import { cardLines, cardQuery, downloadUrl, validityDate } from './card';

/** The card of an answer whose `afiliado` is this, read at the door as the screen gets it. */
const cardOf = (afiliado: unknown) => cardLines(readCredencial({ afiliado }));

/**
 * nroDoc is a number here while the card line expects "DNI: 30111222", so the reading step has to
 * accept numbers as well as texts.
 */
const member = {
  nroCarnet: '106-000123/01',
  nombre: 'PÉREZ, MARÍA JOSÉ',
  planAfiliado: 'ZUVI 300',
  tipoDoc: 'DNI',
  nroDoc: 30111222,
  vigenciaCredencial: { fechaDesde: '2024-03-01T00:00:00' },
};

describe('validityDate', () => {
  it.each([
    ['a date-time gives the date alone', '2024-03-01T00:00:00', '2024-03-01'],
    ['only the first "T" counts', '2024-03-01T10:00T', '2024-03-01'],
    ['a text without "T" is taken whole', '01/03/2024', '01/03/2024'],
    ['an empty text stays empty', '', ''],
    ['a leading "T" leaves nothing', 'T10:00', ''],
  ])('%s', (_name, fecha, expected) => {
    expect(validityDate(fecha)).toBe(expected);
  });
});

describe('cardLines', () => {
  it('writes the six lines of the card, the service texts as they came', () => {
    expect(cardOf(member)).toEqual([
      '106-000123/01',
      'PÉREZ, MARÍA JOSÉ',
      'Plan: ZUVI 300',
      'DNI: 30111222',
      '',
      'Vigencia desde: 2024-03-01',
    ]);
  });

  // Whatever the shape of the record, no usable fechaDesde comes out of it, and that alone makes
  // cardLines give null. The numeric 20240301 shows that a date is not converted from a number.
  it.each([
    ['no vigenciaCredencial', { ...member, vigenciaCredencial: undefined }],
    ['a null vigenciaCredencial', { ...member, vigenciaCredencial: null }],
    ['fechaDesde missing', { ...member, vigenciaCredencial: {} }],
    ['fechaDesde not a text', { ...member, vigenciaCredencial: { fechaDesde: 20240301 } }],
    ['a null member', null],
    ['a member that is a text', 'PÉREZ'],
    ['a member that is a list', [member]],
  ])('makes no card with %s', (_name, afiliado) => {
    expect(cardOf(afiliado)).toBeNull();
  });

  it('shows missing or odd fields as a dash, never as "undefined" or "[object Object]"', () => {
    const lines = cardOf({
      vigenciaCredencial: { fechaDesde: '2024-03-01' },
      nombre: { first: 'x' },
      nroDoc: null,
    });
    // The missing document type is the exception to the dash: it falls back to the word
    // "Documento", and the missing number after it gives "-".
    expect(lines).toEqual(['-', '-', 'Plan: -', 'Documento: -', '', 'Vigencia desde: 2024-03-01']);
  });

  it('shows empty texts as the service wrote them: only a missing field becomes a dash', () => {
    const lines = cardOf({
      ...member,
      nroCarnet: '',
      nombre: '',
      planAfiliado: '',
      tipoDoc: '',
      nroDoc: '',
    });
    // The fallback applies to null and not to an empty text, so an empty type and number leave
    // just the separator ": " on their line.
    expect(lines).toEqual(['', '', 'Plan: ', ': ', '', 'Vigencia desde: 2024-03-01']);
  });

  it('keeps markup-like texts as plain text', () => {
    expect(cardOf({ ...member, nombre: '<b>Ana</b>' })![1]).toBe('<b>Ana</b>');
  });
});

describe('cardQuery and downloadUrl', () => {
  it.each([
    ['a plain member', { tipo: '5', numero: '30111222' }, 'xIdTipoDoc=5&xNroDoc=30111222'],
    [
      'spaces, dots and an ampersand travel as one value',
      { tipo: '5', numero: '30.111 222&x=1' },
      'xIdTipoDoc=5&xNroDoc=30.111%20222%26x%3D1',
    ],
    [
      'an empty type (sent before the types arrived)',
      { tipo: '', numero: '30111222' },
      'xIdTipoDoc=&xNroDoc=30111222',
    ],
    ['a plus sign stays a value', { tipo: '5', numero: '+54' }, 'xIdTipoDoc=5&xNroDoc=%2B54'],
  ])('%s', (_name, req, expected) => {
    // The same type and number must be encoded alike in both addresses; the action is 1 here
    // because the request says so, and 2 below because downloadUrl sets it.
    expect(cardQuery({ ...req, accion: '1' })).toBe(`${expected}&xIdAccion=1`);
    expect(downloadUrl('http://127.0.0.1:8787/api/', req)).toBe(
      `http://127.0.0.1:8787/Content/zuvi-app/?${expected}&xIdAccion=2`,
    );
  });

  it.each([
    [
      'a base below a path keeps only the host',
      'https://servicios.zuvi.example/directorio/api/',
      'https://servicios.zuvi.example',
    ],
    ['the port stays', 'http://127.0.0.1:40123/api/', 'http://127.0.0.1:40123'],
    ['a default port is dropped', 'https://zuvi.example:443/api/', 'https://zuvi.example'],
  ])('%s', (_name, base, origin) => {
    // The path of the base is dropped because the address is built from the URL's origin, which
    // also leaves out port 443 for https but keeps 40123.
    expect(downloadUrl(base, { tipo: '5', numero: '1' })).toBe(
      `${origin}/Content/zuvi-app/?xIdTipoDoc=5&xNroDoc=1&xIdAccion=2`,
    );
  });
});
