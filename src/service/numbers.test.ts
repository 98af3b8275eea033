/*
 * Checks numbers on their way to and from the service: written as decimal text without an
 * exponent, read back from loosely typed values, and paired into a position.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, readDecimal, readPosition } from './numbers';

describe('decimalText', () => {
  // For 1.25e22, String() gives "1.25e+22": the digits are "125" and the point falls at 1 + 22 =
  // 23, so 20 zeros follow. For -1.5e-7 the point is 1 - 7 = -6, which puts six zeros before "15".
  it.each([
    ['zero', 0, '0'],
    ['minus zero', -0, '0'],
    ['Córdoba latitude', -31.4201, '-31.4201'],
    ['Córdoba longitude', -64.1888, '-64.1888'],
    ['an integer', 12, '12'],
    ['binary noise keeps every digit it needs', 0.1 + 0.2, '0.30000000000000004'],
    ['tiny positive, no exponent', 1e-7, '0.0000001'],
    ['tiny negative with two digits', -1.5e-7, '-0.00000015'],
    ['huge, no exponent', 1e21, '1000000000000000000000'],
    ['huge with digits', 1.25e22, '12500000000000000000000'],
    ['a browser position with all its digits', -64.18881234567891, '-64.18881234567891'],
  ])('%s', (_name, value, expected) => {
    expect(decimalText(value)).toBe(expected);
    // toBe tells 0 from -0, and minus zero is written as "0", so its expected value is plain 0.
    expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('readDecimal', () => {
  // The pattern has to refuse the empty text, since Number('') would give 0, a real coordinate.
  it.each([
    ['a number', -31.4, -31.4],
    ['a decimal text', '-64.18', -64.18],
    ['a text with spaces around', ' -31.4 ', -31.4],
    ['an empty text is not zero', '', null],
    ['a comma decimal', '-31,4', null],
    ['words', 'abc', null],
    ['null', null, null],
    ['infinity', Infinity, null],
    ['NaN', Number.NaN, null],
  ])('%s', (_name, value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });
});

describe('readPosition', () => {
  // The limits are inclusive: 90 and 180 pass, 91 and 181 in either direction do not. One
  // unreadable part voids the whole position.
  it.each<[string, unknown, unknown, { lat: number; lng: number } | null]>([
    ['numbers', -31.4201, -64.1888, { lat: -31.4201, lng: -64.1888 }],
    ['decimal texts', '-31.4201', ' -64.1888 ', { lat: -31.4201, lng: -64.1888 }],
    ['a comma decimal is not read', '-31,42', '-64.18', null],
    ['one part missing', -31.42, null, null],
    ['a latitude past the pole', 91, -64.18, null],
    ['a longitude past the antimeridian', -31.42, -181, null],
    ['the edges themselves', -90, 180, { lat: -90, lng: 180 }],
  ])('%s', (_name, lat, lng, expected) => {
    expect(readPosition(lat, lng)).toEqual(expected);
  });
});
