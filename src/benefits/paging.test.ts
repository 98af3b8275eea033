/*
 * Checks when a list asks for its next page by running page sizes through the paging functions and
 * reading the resulting offset. The table judges single states against a total, while the last
 * test loops as a list would, feeding each page back until the offset is null.
 */
import { describe, expect, it } from 'vitest';
import { afterFurtherPage, firstPage, furtherOffset, MAX_FURTHER_PAGES, type Paging } from './paging';

/** The paging after a first page and then further pages of the given sizes. */
function after(first: number, further: number[]): Paging {
  // `after(20, [20, 5])` receives 20, then 40, then 45.
  return further.reduce(afterFurtherPage, firstPage(first));
}

describe('furtherOffset', () => {
  it.each<[string, Paging, number | null, number | null]>([
    ['a first page below the total: what came is the offset', after(20, []), 45, 20],
    ['a first page that holds the total', after(45, []), 45, null],
    ['no total given', after(20, []), null, null],
    ['a total below what came', after(20, []), 5, null],
    ['a full further page below the total', after(20, [20]), 45, 40],
    ['the last page reaches the total', after(20, [20, 5]), 45, null],
    ['a short further page ends the list, whatever the total', after(20, [1]), 1_000_000, null],
    ['an empty further page ends the list', after(20, [0]), 1_000_000, null],
    ['a first page shorter than a page does not end it: it carried no limit', after(3, []), 1_000_000, 3],
    ['nine full further pages: one more', after(20, Array(9).fill(20)), 1_000_000, 200],
    ['ten further pages: no more', after(20, Array(10).fill(20)), 1_000_000, null],
  ])('%s', (_name, paging, total, expected) => {
    expect(furtherOffset(paging, total)).toBe(expected);
  });

  it('a list asks for at most ten pages after its first', () => {
    expect(MAX_FURTHER_PAGES).toBe(10);
    let paging = firstPage(20);
    let asked = 0;
    // The body renews the offset from the new paging; without that the loop would never end.
    for (let offset = furtherOffset(paging, 1_000_000); offset !== null;) {
      asked += 1;
      paging = afterFurtherPage(paging, 20);
      offset = furtherOffset(paging, 1_000_000);
    }
    // The first 20 and ten pages of 20 make 220, far below the total, so the page limit is what
    // stops it.
    expect([asked, paging.received]).toEqual([10, 220]);
  });
});
