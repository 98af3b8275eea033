/*
 * Runs each phone value through dialledNumber and then through call, so the parsing and the
 * address handed to the platform are held to the same expected text.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake';
import { dialledNumber } from '../config/addresses';
import { call } from './call';

describe('call', () => {
  it.each([
    ['a single number is dialled whole', '0351 4223344', '0351 4223344'],
    [
      'two numbers: the first, with the space before "/" kept',
      '0351 4223344 / 0351 4223355',
      '0351 4223344 ',
    ],
    ['nothing is trimmed at the start', ' 0351 4223344', ' 0351 4223344'],
    ['a number given as a number', 3514223344, '3514223344'],
    ['an empty text dials nothing', '', null],
    ['only spaces dial nothing', '   ', null],
    ['a text starting with "/" dials nothing', '/0351 4223355', null],
    ['a missing phone dials nothing', undefined, null],
    ['null dials nothing', null, null],
    ['an object dials nothing', { numero: 1 }, null],
  ])('%s', (_name, numero, expected) => {
    expect(dialledNumber(numero)).toBe(expected);
    const platform = createFakePlatform();
    call(platform, numero);
    // The text is passed on unencoded: '0351 4223344 ' opens as 'tel:0351 4223344 ', trailing
    // space included. A null means open is not called.
    expect(platform.opened).toEqual(expected === null ? [] : [{ url: `tel:${expected}`, where: 'system' }]);
  });
});
