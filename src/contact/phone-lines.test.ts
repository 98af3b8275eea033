/*
 * Checks the rules that turn an answer into phone lines: reading the list, ordering it, telling
 * WhatsApp lines apart and picking the appointments number. Raw entries go through the real
 * readers first, so numbers, texts and missing fields reach the rules in the form the app gives
 * them.
 */
import { describe, expect, it } from 'vitest';
import { readContenido, readContenidos } from '../service/records';
import { appointmentsNumber, isWhatsAppLine, phoneLines, sortTelefonos } from './phone-lines';

/** A phone line as the service sends it. */
const raw = (idContenido: unknown, orden: unknown, fuente = '0800 1') => ({
  idContenido,
  titulo: `t${String(idContenido)}`,
  fuente,
  orden,
});
/**
 * Leaving out `fuente` passes undefined on, which makes `raw` fall back to its default '0800 1'.
 */
const line = (idContenido: unknown, orden: unknown, fuente?: string) =>
  readContenido(raw(idContenido, orden, fuente));

describe('sortTelefonos', () => {
  // A missing or null `orden` is read as '', which would sort first as plain text; the last case
  // holds it at the end.
  it.each([
    ['numbers as text: 1, 10, 2', [2, 10, 1], ['1', '10', '2']],
    ['3, 1 and 12 list as 1, 12, 3', [3, 1, 12], ['1', '12', '3']],
    ['numbers and texts compare alike', ['2', 10, '1'], ['1', '10', '2']],
    ['a line without orden comes after the numbered ones', [undefined, 5, null, 1], ['1', '5', '', '']],
  ])('%s', (_name, ordenes, expected) => {
    const sorted = sortTelefonos(ordenes.map((o, i) => line(i, o)));
    expect(sorted.map((c) => c.orden)).toEqual(expected);
  });

  // The number 1 and the text '1' are equal keys, so b stays before d, and a before c.
  it('lines with the same orden keep the answer order', () => {
    const sorted = sortTelefonos([line('a', 2), line('b', 1), line('c', 2), line('d', '1')]);
    expect(sorted.map((c) => c.idContenido)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('phone lines of an answer', () => {
  it.each([
    ['data null', null, []],
    ['no contenidos', { otros: [] }, []],
    ['contenidos not a list', { contenidos: {} }, []],
    ['entries that are not records are skipped', { contenidos: [null, 3, raw(1, 1)] }, [line(1, 1)]],
  ])('%s', (_name, data, expected) => {
    expect(phoneLines(readContenidos(data))).toEqual(expected);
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

  // The search runs on the unsorted answer: 'first' wins with orden 9 although 'second' has orden
  // 1. An empty `fuente` gives null just as a missing line does, so callers have one case to
  // handle.
  it.each([
    ['the appointments line', { contenidos: [raw(1, 1, 'x'), raw(28268, 2, '351 1')] }, '351 1'],
    [
      'the first of two, in the answer order',
      { contenidos: [raw('28268', 9, 'first'), raw(28268, 1, 'second')] },
      'first',
    ],
    ['the second WhatsApp line does not serve', { contenidos: [raw(28270, 1, '351 2')] }, null],
    ['an empty list', { contenidos: [] }, null],
    ['an empty fuente', { contenidos: [raw(28268, 1, '')] }, null],
    ['no fuente', { contenidos: [{ idContenido: 28268, titulo: 'Turnos' }] }, null],
    ['no list', { contenidos: null }, null],
  ])('appointments number: %s', (_name, data, expected) => {
    expect(appointmentsNumber(readContenidos(data))).toBe(expected);
  });
});
