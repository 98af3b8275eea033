import { describe, expect, it } from 'vitest';
import type { Contenido } from '../service/records';
import { appointmentsNumber, isWhatsAppLine, phoneLines, sortTelefonos } from './phone-lines';

const line = (idContenido: Contenido['idContenido'], orden: unknown, fuente = '0800 1'): Contenido =>
  ({ idContenido, titulo: `t${idContenido}`, fuente, orden }) as Contenido;

describe('sortTelefonos', () => {
  it.each([
    ['numbers as text: 1, 10, 2', [2, 10, 1], [1, 10, 2]],
    ['3, 1 and 12 list as 1, 12, 3', [3, 1, 12], [1, 12, 3]],
    ['numbers and texts compare alike', ['2', 10, '1'], ['1', 10, '2']],
    ['a line without orden comes after the numbered ones', [undefined, 5, null, 1], [1, 5, undefined, null]],
  ])('%s', (_name, ordenes, expected) => {
    const sorted = sortTelefonos(ordenes.map((o, i) => line(i, o)));
    expect(sorted.map((c) => c.orden)).toEqual(expected);
  });

  it('lines with the same orden keep the answer order', () => {
    const sorted = sortTelefonos([line('a', 2), line('b', 1), line('c', 2), line('d', '1')]);
    expect(sorted.map((c) => c.idContenido)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('phone lines of an answer', () => {
  it.each([
    ['data null', null, null],
    ['no contenidos', { otros: [] }, null],
    ['contenidos not a list', { contenidos: {} }, null],
    ['entries that are not records are skipped', { contenidos: [null, 3, line(1, 1)] }, [line(1, 1)]],
  ])('%s', (_name, data, expected) => {
    expect(phoneLines(data)).toEqual(expected);
  });

  it.each([
    ['the number 28268', 28268, true],
    ['the text "28268"', '28268', true],
    ['the number 28270', 28270, true],
    ['the text "28270"', '28270', true],
    ['any other line', 28269, false],
  ])('WhatsApp line: %s', (_name, id, expected) => {
    expect(isWhatsAppLine(line(id, 1))).toBe(expected);
  });

  it.each([
    ['the appointments line', { contenidos: [line(1, 1, 'x'), line(28268, 2, '351 1')] }, '351 1'],
    [
      'the first of two, in the answer order',
      { contenidos: [line('28268', 9, 'first'), line(28268, 1, 'second')] },
      'first',
    ],
    ['the second WhatsApp line does not serve', { contenidos: [line(28270, 1, '351 2')] }, null],
    ['an empty list', { contenidos: [] }, null],
    ['an empty fuente', { contenidos: [line(28268, 1, '')] }, null],
    ['no fuente', { contenidos: [{ idContenido: 28268, titulo: 'Turnos' }] }, null],
    ['no list', { contenidos: null }, null],
  ])('appointments number: %s', (_name, data, expected) => {
    expect(appointmentsNumber(data)).toBe(expected);
  });
});
