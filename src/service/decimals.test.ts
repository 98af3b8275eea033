import { describe, expect, it } from 'vitest';
import { decimalText, readDecimal } from './numbers';

// Positions as the service and the phone may spell them: unsigned, with a bare fraction, with an
// exponent. The map's and the directions' queries carry the text back to the service.

describe('decimal degrees read from the service', () => {
  it.each<[string, unknown, number | null]>([
    ['an unsigned text', '31.4201', 31.4201],
    ['a plus sign', '+64.18', 64.18],
    ['a bare fraction', '.55', 0.55],
    ['a fraction of several digits', '-.125', -0.125],
    ['a trailing point', '12.', 12],
    ['an exponent', '1e2', 100],
    ['an exponent with a sign', '-3.1E-1', -0.31],
    ['an exponent of two digits', '1e10', 1e10],
    ['an exponent without digits', '1e', null],
    ['a point alone', '.', null],
    ['two points', '1.2.3', null],
    ['a hexadecimal text', '0x1F', null],
    ['a list holding a number', [5], null],
    ['a list holding a text', ['-31.4'], null],
    ['true', true, null],
  ])('%s', (_name, value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });
});

describe('decimal texts for the service', () => {
  it.each([
    ['not a number', Number.NaN, '0'],
    ['infinity', Infinity, '0'],
    ['minus infinity', -Infinity, '0'],
  ])('%s is written as "0"', (_name, value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});
