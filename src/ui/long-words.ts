// A long text drawn so that the browser's line breaker never meets a run of thousands of
// characters without a break: each such run is drawn in pieces with a <wbr> between them, an
// opportunity to break that adds no character to what is copied. Text with words of a normal
// length is one piece, drawn as it always was.
import type { Child } from './h';

/**
 * The longest run without a space that is drawn in one piece: longer than any word of the
 * language and most links, short enough that laying out a 20,000-character run stays cheap.
 */
export const RUN_MAX = 50;

const isSpace = (unit: number) =>
  unit === 0x20 || unit === 0x09 || unit === 0x0a || unit === 0x0d || unit === 0xa0 || unit === 0x3000;
const MARK = /\p{M}/u;

/** Whether a piece may not start at `i`: the second half of a pair, a mark, or at or after a joiner. */
function joinsPrevious(text: string, i: number): boolean {
  const unit = text.charCodeAt(i);
  if ((unit >= 0xdc00 && unit <= 0xdfff) || unit === 0x200d) return true;
  if (text.charCodeAt(i - 1) === 0x200d) return true;
  return MARK.test(text[i]!);
}

/** `text` cut into pieces, inside runs of more than `run` characters without a space only. */
export function textPieces(text: string, run: number = RUN_MAX): string[] {
  const pieces: string[] = [];
  let start = 0;
  let length = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (isSpace(text.charCodeAt(i))) {
      length = 0;
      continue;
    }
    length += 1;
    if (length > run && !joinsPrevious(text, i)) {
      pieces.push(text.slice(start, i));
      start = i;
      length = 1;
    }
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** The pieces of `text` as children for the element builder: text, a <wbr>, text... */
export function breakableText(text: string): Child[] {
  return textPieces(text).flatMap((piece, i) => (i === 0 ? [piece] : [document.createElement('wbr'), piece]));
}
