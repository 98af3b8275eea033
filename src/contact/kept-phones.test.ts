/*
 * Fixes which stored values count as a kept phone list: a sound one comes back equal and in the
 * same order, anything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { checkKeptPhones } from './kept-phones';

const line = { idContenido: '28268', titulo: 'Turnos', fuente: '351 152-0000', orden: '1' };

describe('checkKeptPhones', () => {
  it('takes a list of lines in its order', () => {
    const other = { ...line, idContenido: '5', orden: '' };
    expect(checkKeptPhones([line, other])).toEqual([line, other]);
  });

  // One bad entry rejects the whole list, and an id must already be text: '28268' passes, 28268
  // does not.
  it.each([
    ['null', null],
    ['a record instead of a list', { contenidos: [line] }],
    ['an empty list', []],
    ['a line that is a text', [line, '0351 4223344']],
    ['a line that is null', [null]],
    ['an id as a number', [{ ...line, idContenido: 28268 }]],
    ['a line without its number', [{ idContenido: '1', titulo: 'Guardia', orden: '1' }]],
    ['an orden as null', [{ ...line, orden: null }]],
  ])('%s is of another shape', (_name, datos) => {
    expect(checkKeptPhones(datos)).toBeNull();
  });
});
