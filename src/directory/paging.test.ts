/*
 * Covers the two steps behind "Buscar más": nextOffset decides from the rows shown and the total
 * whether a page remains, and pageQuery writes that offset into the screen's query. Totals go
 * through readTotal first, so the cases also cover what the service may send in their place.
 */
import { describe, expect, it } from 'vitest';
import { readTotal } from '../service/records';
import { nextOffset, pageQuery } from './paging';

/**
 * Leads with xOffSet=0, the form pageQuery replaces in place; the encoded spaces show that the
 * rest isn't decoded and written again.
 */
const FORM_QUERY =
  'xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20300&xLocalidad=CORDOBA%20CAPITAL';

describe('nextOffset', () => {
  // The offset is the count of rows shown, so a short page of 18 out of 45 goes on from 18. At 45
  // of 45, or 21 of 20, nothing remains and the result is null.
  it.each([
    ['first full page of 45', 20, { total: 45 }, 20],
    ['second full page of 45', 40, { total: 45 }, 40],
    ['all 45 shown', 45, { total: 45 }, null],
    ['a short page of 18 while more remain', 18, { total: 45 }, 18],
    ['an empty further page brings the same offset back', 18, { total: 45 }, 18],
    ['the total as text', 20, { total: '45' }, 20],
    ['no match at all', 0, { total: 0 }, null],
    ['more shown than the total', 21, { total: 20 }, null],
    ['no paginador', 20, undefined, null],
    ['paginador null', 20, null, null],
    ['paginador without total', 20, {}, null],
    ['a total that is no number', 20, { total: 'muchos' }, null],
    ['an empty total', 20, { total: '' }, null],
    ['a total of null', 20, { total: null }, null],
  ])('%s', (_name, shown, paginador, expected) => {
    expect(nextOffset(shown, readTotal(paginador))).toBe(expected);
  });
});

describe('pageQuery', () => {
  it.each([
    [
      'offset 20 replaces the leading 0, all else as written',
      20,
      FORM_QUERY.replace('xOffSet=0', 'xOffSet=20'),
    ],
    ['a short page asks from 18, not 20', 18, FORM_QUERY.replace('xOffSet=0', 'xOffSet=18')],
    ['offset 40', 40, FORM_QUERY.replace('xOffSet=0', 'xOffSet=40')],
  ])('%s', (_name, offset, expected) => {
    expect(pageQuery(FORM_QUERY, offset)).toBe(expected);
  });

  // These take the other path, except none leads with a whole "xOffSet=0": 'xOffSet=05' fails the
  // match because a digit follows the 0. The query is split, its offset pairs and empty pairs are
  // dropped, and the new offset goes first.
  it.each([
    ['a query without an offset gets one first', 'xLimit=20&xPlan=A', 'xOffSet=20&xLimit=20&xPlan=A'],
    ['an offset other than 0 is replaced', 'xOffSet=5&xLimit=20', 'xOffSet=20&xLimit=20'],
    [
      'a leading offset that only starts with 0 is replaced whole',
      'xOffSet=05&xLimit=20',
      'xOffSet=20&xLimit=20',
    ],
    ['pairs before a later offset 0 are kept', 'xLimit=20&xOffSet=0&xPlan=A', 'xOffSet=20&xLimit=20&xPlan=A'],
    ['an empty query', '', 'xOffSet=20'],
  ])('%s', (_name, query, expected) => {
    expect(pageQuery(query, 20)).toBe(expected);
  });
});
