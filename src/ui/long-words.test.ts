import { describe, expect, it } from 'vitest';
import { breakableText, RUN_MAX, textPieces } from './long-words';

describe('textPieces', () => {
  it.each([
    [
      'an ordinary description, one piece',
      'Descuento del 20 % en farmacias adheridas.\nTodos los días.',
      RUN_MAX,
      null,
    ],
    ['a run at the length, one piece', 'abcde fghij', 5, null],
    ['a run over it, cut inside it only', 'ab abcdefghijkl cd', 5, ['ab abcde', 'fghij', 'kl cd']],
    ['never between a letter and its marks', 'abcde\u0301\u0302fg', 5, ['abcde\u0301\u0302', 'fg']],
    ['never inside a pair', 'abcd😀😀', 5, ['abcd😀', '😀']],
    ['never after a joiner', 'abcd\u200de', 4, ['abcd\u200de']],
    ['an empty text', '', 5, null],
  ])('%s', (_name, text, run, expected) => {
    const pieces = textPieces(text, run);
    expect(pieces).toEqual(expected ?? [text]);
    expect(pieces.join('')).toBe(text);
  });

  it('cuts 20,000 characters without a space into pieces of the run', () => {
    const pieces = textPieces('T'.repeat(20_000));
    expect(pieces).toHaveLength(20_000 / RUN_MAX);
    expect(new Set(pieces.map((p) => p.length))).toEqual(new Set([RUN_MAX]));
  });
});

describe('breakableText', () => {
  it('puts a <wbr> between pieces and keeps every character as text', () => {
    const p = document.createElement('p');
    p.append(...(breakableText(`${'a'.repeat(RUN_MAX + 1)} <b>x</b>`) as (Node | string)[]));
    expect(p.querySelectorAll('wbr')).toHaveLength(1);
    expect(p.querySelector('b')).toBeNull();
    expect(p.textContent).toBe(`${'a'.repeat(RUN_MAX + 1)} <b>x</b>`);
  });
});
