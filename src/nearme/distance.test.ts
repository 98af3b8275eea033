/*
 * Checks the distance texts, the distances themselves and the nearest-first order, mostly at the
 * values where rounding or ordering could tip over.
 */
import { describe, expect, it } from 'vitest';
import { byDistance, distanceMetres, distanceText } from './distance';

// 994.9 rounds to 990 and stays in metres; 995 rounds to 1000 and so moves to kilometres. Likewise
// 1449 gives 1,4 and 1450 gives 1,5.
describe('distanceText', () => {
  it.each([
    [0, 'a 0 m'],
    [4, 'a 0 m'],
    [5, 'a 10 m'],
    [726, 'a 730 m'],
    [734.9, 'a 730 m'],
    [994.9, 'a 990 m'],
    [995, 'a 1,0 km'],
    [1000, 'a 1,0 km'],
    [1449, 'a 1,4 km'],
    [1450, 'a 1,5 km'],
    [12_345, 'a 12,3 km'],
    [250_000, 'a 250,0 km'],
  ])('%s m: %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

// Each row holds the expected metres and the allowed error. The eastward step is about 111.2 m
// times the cosine of 31.42°, which is 94.9 m.
describe('distanceMetres', () => {
  const plaza = { lat: -31.4201, lng: -64.1888 };
  it.each([
    ['the same point', plaza, 0, 0.001],
    ['a thousandth of a degree north', { lat: -31.4191, lng: -64.1888 }, 111.2, 0.5],
    ['a thousandth of a degree east, narrower at this latitude', { lat: -31.4201, lng: -64.1878 }, 94.9, 0.5],
    ['Villa Carlos Paz', { lat: -31.4241, lng: -64.4978 }, 29_340, 200],
  ])('%s', (_name, to, metres, within) => {
    expect(Math.abs(distanceMetres(plaza, to) - metres)).toBeLessThan(within);
  });
});

describe('byDistance', () => {
  // Longitude is fixed at 0, so latitude alone decides the distance.
  const at = (name: string, lat: number | null) => ({
    name,
    position: lat === null ? null : { lat, lng: 0 },
  });
  const names = (list: { item: { name: string } }[]) => list.map((d) => d.item.name);

  it('nearest first; equal distances and places without a position keep their order, last', () => {
    const places = [
      at('lejos', 0.03),
      at('sin 1', null),
      at('cerca', 0.001),
      at('igual', 0.03),
      at('sin 2', null),
    ];
    const sorted = byDistance(places, (p) => p.position, { lat: 0, lng: 0 });
    expect(names(sorted)).toEqual(['cerca', 'lejos', 'igual', 'sin 1', 'sin 2']);
    expect(sorted.map((d) => d.metres === null)).toEqual([false, false, false, true, true]);
  });

  it('without a point to measure from: the order of the answer, no distances', () => {
    // The farther item comes first, so any sorting would show.
    const sorted = byDistance([at('b', 0.03), at('a', 0.001)], (p) => p.position, null);
    expect(names(sorted)).toEqual(['b', 'a']);
    expect(sorted.every((d) => d.metres === null)).toBe(true);
  });
});
