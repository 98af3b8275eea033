/*
 * Feeds raw service values to the record readers and pins what they become: `readTotal` runs alone
 * on a paginador, `readEfectores` on a whole data object whose page items are then looked at.
 */
import { describe, expect, it } from 'vitest';
import { readEfectores, readTotal } from './records';

// What the door makes of the service's fields before any screen sees them.

describe("a paged list's total", () => {
  // Only a number, or a text holding one, counts: ' 7 ' gives 7 and 0 stays 0. Blank text, true
  // and [] must give null, although `Number` would turn them into 0, 1 and 0.
  it.each<[string, unknown, number | null]>([
    ['a number', { total: 45 }, 45],
    ['a text of a number', { total: '45' }, 45],
    ['a text with spaces', { total: ' 7 ' }, 7],
    ['zero', { total: 0 }, 0],
    ['an empty text', { total: '' }, null],
    ['a text of spaces', { total: '   ' }, null],
    ['words', { total: 'muchos' }, null],
    ['null', { total: null }, null],
    ['true', { total: true }, null],
    ['an empty list', { total: [] }, null],
    ['a list of one number', { total: [3] }, null],
    ['no total', {}, null],
    ['no paginador', null, null],
  ])('%s', (_name, paginador, expected) => {
    expect(readTotal(paginador)).toBe(expected);
  });
});

describe('professionals', () => {
  it('one without specialties has none, not an empty one', () => {
    const page = readEfectores({
      efectores: [{ efector: 'PEREZ, ANA' }, { efector: 'GOMEZ', especialidades: null }],
    });
    // A missing field and a null one both read as an empty list.
    expect(page!.items.map((e) => e.especialidades)).toEqual([[], []]);
  });
});
