/*
 * Table tests for writing a coordinate as plain decimal text and for reading one from a number or
 * a text, both reached through the re-export in './numbers'.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, readDecimal } from './numbers';

describe('decimalText', () => {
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
    // The text must read back as the very same double, so no needed digit may be lost. Minus zero
    // is written '0' and reads back as 0; toBe tells 0 from -0, so both zeros expect plain 0.
    expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('readDecimal', () => {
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
