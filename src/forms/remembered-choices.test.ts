/*
 * Checks which entry a list starts on for a series of wishes, using plain arrays: plans compared
 * through `planKey`, localities with the default key.
 */
import { describe, expect, it } from 'vitest';
import { offeredIndex, planKey } from './remembered-choices';

const plans = ['ZUVI 300', 'ZUVI ORO', 'PLAN FAMILIA & HIJOS', 'Zuvi Joven'];

describe('offeredIndex: where a list starts', () => {
  // Wishes are tried in turn. "  zuví   oro " has no exact match, but its key "ZUVI ORO" finds
  // index 1.
  it.each<[string, (string | null)[], number]>([
    ["the card's plan", ['ZUVI ORO', 'ZUVI 300'], 1],
    [
      "a card's plan the service does not offer: the last plan chosen",
      ['ZUVI PLATINO', 'PLAN FAMILIA & HIJOS'],
      2,
    ],
    ['no kept card: the last plan chosen', [null, 'Zuvi Joven'], 3],
    ['the card writes it in other case, accents and spacing', ['  zuví   oro '], 1],
    ['the list writes it in other case', ['ZUVI JOVEN'], 3],
    ['nothing offered: the list stays where it is', ['ZUVI PLATINO', null], -1],
    ['nothing remembered', [null, null], -1],
  ])('%s', (_name, wishes, index) => {
    expect(offeredIndex(plans, wishes, planKey)).toBe(index);
  });

  // Without a key function the loose comparison is the exact one again, so a difference in case
  // finds nothing.
  it('a locality is taken only as written', () => {
    expect(offeredIndex(['CORDOBA CAPITAL', 'VILLA MARIA'], ['villa maria'])).toBe(-1);
    expect(offeredIndex(['CORDOBA CAPITAL', 'VILLA MARIA'], ['VILLA MARIA'])).toBe(1);
  });
});
