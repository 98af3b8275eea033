/*
 * Pins down how long text is cut and drawn, from pure string cutting to nodes added over animation
 * frames. The cutting tests check that joining the results gives back the original text, so
 * nothing is lost or added. The drawing tests wait for real animation frames, because parts after
 * the first appear one per frame.
 */
import { describe, expect, it } from 'vitest';
import { breakableText, drawInParts, PART_MAX, PIECE, RUN_MAX, textParts, textPieces } from './long-words';

describe('textPieces', () => {
  // Columns are name, text, longest uncut run, piece length and expected pieces, where null means
  // the whole text in one piece. In 'ab abcdefg cd' with 5 and 3, the seven-letter run starts at 3
  // and is cut at 6 and 9, giving 'ab abc', 'def' and 'g cd'.
  it.each<[string, string, number, number, string[] | null]>([
    [
      'an ordinary description, one piece',
      'Descuento del 20 % en farmacias adheridas.\nTodos los días.',
      RUN_MAX,
      PIECE,
      null,
    ],
    [
      'a long link and a hyphenated word, left to the browser as they are',
      `Más en https://beneficios.zuvi.example/promociones/${'cine-2x1-todos-los-miercoles-'.repeat(6)}final y anti-inflamatorios-no-esteroideos-de-venta-libre.`,
      RUN_MAX,
      PIECE,
      null,
    ],
    ['a run at the length, one piece', 'abcde fghij', 5, 2, null],
    ['a run over it, cut into pieces inside it only', 'ab abcdefg cd', 5, 3, ['ab abc', 'def', 'g cd']],
    ['never between a letter and its marks', 'abcde\u0301\u0302fg', 5, 5, ['abcde\u0301\u0302', 'fg']],
    ['never inside a pair', 'abcd😀😀', 5, 5, ['abcd😀', '😀']],
    ['never at or after a joiner', 'abcd\u200de', 4, 4, null],
    ['an empty text', '', 5, 5, null],
    ['never inside Thai, which the browser breaks by itself', 'สมาชิกทุกท่านที่ใช้บริการ', 5, 2, null],
  ])('%s', (_name, text, run, piece, expected) => {
    const pieces = textPieces(text, run, piece);
    expect(pieces).toEqual(expected ?? [text]);
    expect(pieces.join('')).toBe(text);
  });

  it('cuts 20,000 characters without a space into pieces', () => {
    const pieces = textPieces('T'.repeat(20_000));
    expect(pieces).toHaveLength(20_000 / PIECE);
    expect(new Set(pieces.map((p) => p.length))).toEqual(new Set([PIECE]));
  });
});

describe('breakableText', () => {
  it('puts a <wbr> between pieces and keeps every character as text', () => {
    const p = document.createElement('p');
    p.append(...(breakableText(`${'a'.repeat(RUN_MAX + 1)} <b>x</b>`) as (Node | string)[]));
    // The run of 501 letters is cut at 10, 20 and so on up to 500, which makes 50 breaks.
    expect(p.querySelectorAll('wbr')).toHaveLength(Math.floor(RUN_MAX / PIECE));
    expect(p.querySelector('b')).toBeNull();
    expect(p.textContent).toBe(`${'a'.repeat(RUN_MAX + 1)} <b>x</b>`);
  });
});

describe('textParts', () => {
  // A line break wins over a later space: the first 12 units of the second text also hold a space,
  // yet the part ends after 'Uno'. In the last row a cut at 5 would split off the mark, so it
  // steps back to 4.
  it.each([
    ['a text within the size, one part', 'Uno dos tres', 20, ['Uno dos tres']],
    ['cut after the last line break', 'Uno\ndos tres\ncuatro', 12, ['Uno\n', 'dos tres\n', 'cuatro']],
    ['else after the last space', 'uno dos tres cuatro', 10, ['uno dos ', 'tres ', 'cuatro']],
    ['else at the size, never inside a letter and its marks', 'abcde\u0301fgh', 5, ['abcd', 'e\u0301fgh']],
  ])('%s', (_name, text, max, expected) => {
    expect(textParts(text, max)).toEqual(expected);
  });

  it('cuts the longest description into parts no larger than the size', () => {
    const parts = textParts('T'.repeat(20_000));
    expect(parts).toHaveLength(20_000 / PART_MAX);
    expect(parts.join('')).toBe('T'.repeat(20_000));
  });
});

describe('drawInParts', () => {
  it('draws a short text as one text at once, a long one a part a frame until the screen is left', async () => {
    const controller = new AbortController();
    const p = document.createElement('p');
    p.textContent = 'Cargando..';
    drawInParts(p, 'Niños y Bebés', controller.signal);
    expect([...p.childNodes].map((n) => n.nodeType)).toEqual([Node.TEXT_NODE]);
    expect(p.textContent).toBe('Niños y Bebés');

    // Makes three parts: 2,000 units of words, 2,000 of x and 10 of y. One frame leaves the last
    // part waiting, so the abort has something to stop.
    const text = `${'palabra '.repeat(PART_MAX / 8)}${'x'.repeat(PART_MAX)}${'y'.repeat(10)}`;
    drawInParts(p, text, controller.signal);
    expect(p.textContent).toBe(text.slice(0, PART_MAX));
    // `drawInParts` asked for its frame first, so its callback runs before this one and the second
    // part is already drawn.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(p.textContent).toBe(text.slice(0, 2 * PART_MAX));
    controller.abort();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(p.textContent).toBe(text.slice(0, 2 * PART_MAX));
  });

  it('keeps a paragraph longer than a part in one block, and starts a block where a line ends', async () => {
    const p = document.createElement('p');
    // The first paragraph has 5,996 units and takes three parts, and the second adds a fourth. One
    // is drawn at once and three need a frame each, so the four frames awaited are enough.
    const long = 'palabra '.repeat((PART_MAX * 3) / 8 - 1);
    const text = `${long}fin\nOtro párrafo.`;
    drawInParts(p, text, new AbortController().signal);
    for (let i = 0; i < 4; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(p.textContent).toBe(text);
    // No line break the text does not have: the long paragraph is one block, the next its own.
    expect([...p.children].map((block) => block.textContent)).toEqual([`${long}fin\n`, 'Otro párrafo.']);
  });
});
