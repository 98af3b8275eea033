/*
 * Checks two pure functions with tables of cases: the exact text `wellFormedUrl` returns, and the
 * numeric code `toPositionError` picks for browser and plugin errors. No Platform is created.
 */
import { describe, expect, it } from 'vitest';
import { toPositionError } from './geolocation-errors';
import { wellFormedUrl } from './platform';

describe('wellFormedUrl', () => {
  // Existing escapes must not be encoded twice: `%20` stays, while the "%" ending `tel:50%` has no
  // two hex digits after it and becomes `%25`. The lone surrogate makes `encodeURIComponent`
  // throw, which leads to the fixed `%EF%BF%BD`.
  it.each([
    [
      'spaces of a phone text are encoded, the trailing one too',
      'tel:0351 4223344 ',
      'tel:0351%204223344%20',
    ],
    [
      'an address already well formed is left alone',
      'https://a.test/send?phone=&phone=549351%2015&text=Hola',
      'https://a.test/send?phone=&phone=549351%2015&text=Hola',
    ],
    [
      'the marks of a deep link stay',
      "whatsapp://send?text=Hola!&phone=+549351152/0000&abid=+5491*()'",
      "whatsapp://send?text=Hola!&phone=+549351152/0000&abid=+5491*()'",
    ],
    ['a "%" that starts no escape is encoded', 'tel:50%', 'tel:50%25'],
    ['letters beyond ASCII become UTF-8 escapes', 'tel:0351 ñ', 'tel:0351%20%C3%B1'],
    ['a lone surrogate becomes the replacement character', 'tel:1\uD800', 'tel:1%EF%BF%BD'],
  ])('%s', (_name, url, expected) => {
    expect(wellFormedUrl(url)).toBe(expected);
  });
});

describe('position failures', () => {
  // The last two rows reach the final fallback, code 2: one has a string code outside the table,
  // the other no code.
  it.each([
    ['browser refusal', { code: 1, message: 'User denied' }, 1],
    ['browser time-out', { code: 3, message: 'Timeout expired' }, 3],
    ['plugin: permission denied', { code: 'OS-PLUG-GLOC-0003', message: 'denied' }, 1],
    ['plugin: location services off', { code: 'OS-PLUG-GLOC-0007', message: 'off' }, 2],
    ['plugin: network and location off', { code: 'OS-PLUG-GLOC-0017', message: 'off' }, 2],
    ['plugin: time-out', { code: 'OS-PLUG-GLOC-0010', message: 'late' }, 3],
    ['plugin: any other code', { code: 'OS-PLUG-GLOC-0002', message: 'error' }, 2],
    ['no code at all', new Error('roto'), 2],
  ])('%s', (_name, error, code) => {
    expect(toPositionError(error).code).toBe(code);
  });
});
