/*
 * Checks how `readBeneficios` tells its two empty results apart and what it keeps of each record.
 * Absent data gives `DATA_NULL`, while data without a usable list gives null, and the screen logs
 * only the first.
 */
import { describe, expect, it } from 'vitest';
import { DATA_NULL, readBeneficios } from './benefit';

describe('readBeneficios', () => {
  it.each([
    ['null data', null, DATA_NULL],
    ['no data at all', undefined, DATA_NULL],
    ['data without contenidos', {}, null],
    ['contenidos that is not a list', { contenidos: {} }, null],
    ['data that is a list', [], null],
  ])('%s', (_name, data, expected) => {
    expect(readBeneficios(data)).toBe(expected);
  });

  it('reads clean records, counts every item the service sent, and keeps each record as sent', () => {
    const sent = { idContenido: 7, titulo: 'Cine', tags: 'A, B', imagenes: [{ path: '/a.svg' }], extra: 1 };
    const page = readBeneficios({ contenidos: [sent, null, 3, { titulo: 5, tags: null }] });
    expect(page).not.toBe(DATA_NULL);
    expect(page).not.toBeNull();
    // Never taken once the two checks above have passed; it narrows the type for the lines below.
    if (page === null || page === DATA_NULL) return;
    // Four entries were sent, but null and 3 are no records, so `items` holds two. Paging relies
    // on the larger number.
    expect(page.received).toBe(4);
    expect(page.items.map((b) => [b.contenido.idContenido, b.contenido.titulo, b.tags])).toEqual([
      ['7', 'Cine', ['A', 'B']],
      ['', '5', []],
    ]);
    expect(page.items[0]!.contenido.imagenes).toEqual([{ path: '/a.svg' }]);
    // `toBe` asks for the very same object, so a copy, or one without `extra`, would fail.
    expect(page.items[0]!.sent).toBe(sent);
  });

  it.each([
    ['a tags text', 'Cine, Teatro', ['Cine', 'Teatro']],
    ['the empty text: the empty tag', '', ['']],
    ['no tags: none', undefined, []],
    ['tags that are no text: none', 3, []],
  ])('tags from %s', (_name, tags, expected) => {
    const page = readBeneficios({ contenidos: [{ tags }] });
    expect(page !== null && page !== DATA_NULL && page.items[0]!.tags).toEqual(expected);
  });
});
