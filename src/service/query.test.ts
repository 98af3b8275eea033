/*
 * Pins down how query strings are read and written: `findGetParameter` takes one value out,
 * `buildQuery` joins pairs, and `encodeValue` encodes a single value. The last test ties reading
 * and writing together.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, encodeValue, findGetParameter } from './query';

describe('findGetParameter', () => {
  // Null means absent or undecodable, while an empty text means the key is there without a value.
  // A later pair wins only if it decodes: in the last row the broken second `a` leaves "1".
  it.each([
    ['the only pair', 'a=1', 'a', '1'],
    ['the last of two pairs wins', 'a=1&b=2&a=3', 'a', '3'],
    ['absent key', 'a=1&b=2', 'c', null],
    ['empty query', '', 'a', null],
    ['empty value', 'a=&b=2', 'a', ''],
    ['a percent-encoded space comes back as a space', 'a=x%20y', 'a', 'x y'],
    ['a plus stays a plus', 'a=x+y', 'a', 'x+y'],
    ['accents decode from UTF-8', 'xTipoPrestador=%C3%B3ptica', 'xTipoPrestador', 'óptica'],
    ['text after a second "=" is cut off', 'a=1=2', 'a', '1'],
    ['a pair without "=" gives an empty value', 'a', 'a', ''],
    ['keys compare exactly', 'A=1', 'a', null],
    ['broken encoding counts as absent', 'a=%ZZ', 'a', null],
    ['a broken later pair leaves the earlier value', 'a=1&a=%E0%A4%A', 'a', '1'],
  ])('%s', (_name, query, key, expected) => {
    expect(findGetParameter(query, key)).toBe(expected);
  });
});

describe('buildQuery', () => {
  it('encodes every value and keeps empty keys', () => {
    expect(
      buildQuery([
        ['xTipoPrestador', 'óptica'],
        ['xNombre', ''],
        ['xPlan', 'A&B=C?D E'],
      ]),
    ).toBe('xTipoPrestador=%C3%B3ptica&xNombre=&xPlan=A%26B%3DC%3FD%20E');
  });

  // `encodeURIComponent` throws on a lone surrogate; here it must give %EF%BF%BD, the UTF-8 bytes
  // of U+FFFD.
  it.each([
    ['the unreserved marks stay as they are', "-_.!~*'()", "-_.!~*'()"],
    ['a lone surrogate becomes the replacement character', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a surrogate pair stays whole', '😀', '%F0%9F%98%80'],
  ])('%s', (_name, value, expected) => {
    expect(encodeValue(value)).toBe(expected);
  });

  it('round-trips through findGetParameter', () => {
    // Holds the characters that would break a query if left raw: `&` and `=` split pairs, and `%`
    // starts an escape.
    const value = 'Río Cuarto & "Villa" = 100% ñ +';
    expect(findGetParameter(buildQuery([['k', value]]), 'k')).toBe(value);
  });
});
