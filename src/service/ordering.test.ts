/*
 * Checks the order of sorted lists where texts tie or are missing, when two ids count as the same,
 * and which locale tags are understood. Sorting goes by text first and falls back on the position
 * in the input.
 */
import { describe, expect, it } from 'vitest';
import { collatorLocale, sameId, sortByText } from './collation';

// The order a member reads lists in, and which record an id names.

describe('sorting by a text', () => {
  it('keeps records with the same text in the order they came', () => {
    // The number after the colon records the order of arrival; the sort key is the letter alone,
    // so equal letters must keep their numbers ascending.
    const items = ['b:1', 'a:1', 'b:2', 'a:2', 'b:3', 'a:3', 'a:4'].map((s) => {
      const [text, n] = s.split(':');
      return { text, n };
    });
    expect(sortByText(items, (i) => i.text).map((i) => `${i.text}${i.n}`)).toEqual([
      'a1',
      'a2',
      'a3',
      'a4',
      'b1',
      'b2',
      'b3',
    ]);
  });

  it('puts records without a text last, in the order they came', () => {
    // Empty, null, missing and NaN all count as no text, so ids 1, 3, 5, 7 and 8 tie and keep
    // their order.
    const items = [
      { id: 1, text: '' },
      { id: 2, text: 'Zeta' },
      { id: 3, text: null },
      { id: 4, text: 'alfa' },
      { id: 5 },
      { id: 6, text: 'Ñandú' },
      { id: 7, text: '' },
      { id: 8, text: Number.NaN },
    ];
    expect(sortByText(items, (i) => i.text).map((i) => i.id)).toEqual([4, 6, 2, 1, 3, 5, 7, 8]);
  });
});

describe('ids', () => {
  // An id without a text form matches nothing, not even another such id, so two undefined ids or
  // two lists are not the same record.
  it.each<[string, unknown, unknown, boolean]>([
    ['a number and its text', 28268, '28268', true],
    ['two missing ids name no record', undefined, undefined, false],
    ['null and missing', null, undefined, false],
    ['two lists', [1], [1], false],
    ['different numbers', 1, 2, false],
  ])('%s', (_name, a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('the collation locale from what the web view reports', () => {
  // The pattern is anchored at both ends, so noise on either side gives undefined. With "es.UTF-8"
  // the absent region is filtered out before joining, which leaves "es" without a trailing hyphen.
  it.each<[string, string | undefined, string | undefined]>([
    ['a language tag', 'es-AR', 'es-AR'],
    ['a POSIX name with a country and a charset', 'es_AR.UTF-8', 'es-AR'],
    ['a POSIX name with a charset only', 'es.UTF-8', 'es'],
    ['a POSIX name with a region number', 'es_419.UTF-8', 'es-419'],
    ['a POSIX name with a modifier', 'es_AR@euro', 'es-AR'],
    ['the C locale', 'C', undefined],
    ['nothing', undefined, undefined],
    ['an empty text', '', undefined],
    ['noise before a POSIX name', 'x!es_AR.UTF-8', undefined],
    ['noise after a POSIX name', 'es_AR!', undefined],
  ])('%s', (_name, tag, expected) => {
    expect(collatorLocale(tag)).toBe(expected);
  });
});
