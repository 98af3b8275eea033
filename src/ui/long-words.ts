// A long text drawn so that no frame has to lay it all out. The browser's line breaker never
// meets a run of thousands of characters without a break: each such run is drawn in pieces with
// a <wbr> between them, an opportunity to break that adds no character to what is copied. And a
// text of many thousands of characters is drawn in parts, one part a frame. A text of normal
// words and length is one part of one piece, drawn as it always was.
import { append, h, type Child } from './h';

/**
 * The longest run without a space that is drawn in one piece: longer than any word or link a
 * description holds and than a line of the widest screen, so real text wraps exactly as the
 * browser wraps it. A longer run is drawn in pieces of `PIECE`, so that a line holds several and
 * breaks at the last that fits, like text.
 */
export const RUN_MAX = 500;
export const PIECE = 10;

/**
 * Where a line may break without help: a space, or a letter of a script the browser breaks by
 * itself (Thai, Lao, Myanmar and Khmer by dictionary, Chinese, Japanese and Korean between
 * characters). A piece cut inside those would break a word where the browser would not.
 */
const BREAKS_BY_ITSELF =
  /[\s\u0e00-\u0eff\u1000-\u109f\u1780-\u17ff\uaa60-\uaa7f\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af\uf900-\ufaff]/;
const isSpace = (unit: number) => BREAKS_BY_ITSELF.test(String.fromCharCode(unit));
const MARK = /\p{M}/u;

/** Whether a piece may not start at `i`: the second half of a pair, a mark, or at or after a joiner. */
function joinsPrevious(text: string, i: number): boolean {
  const unit = text.charCodeAt(i);
  if ((unit >= 0xdc00 && unit <= 0xdfff) || unit === 0x200d) return true;
  if (text.charCodeAt(i - 1) === 0x200d) return true;
  return MARK.test(text[i]!);
}

/** `text` cut into pieces of `piece`, only inside runs of more than `run` characters without a break. */
export function textPieces(text: string, run: number = RUN_MAX, piece: number = PIECE): string[] {
  const pieces: string[] = [];
  let start = 0;
  let i = 0;
  while (i < text.length) {
    if (isSpace(text.charCodeAt(i))) {
      i += 1;
      continue;
    }
    let end = i;
    while (end < text.length && !isSpace(text.charCodeAt(end))) end += 1;
    if (end - i > run) {
      for (let cut = i + piece; cut < end; cut += piece) {
        while (cut < end && joinsPrevious(text, cut)) cut += 1;
        if (cut >= end) break;
        pieces.push(text.slice(start, cut));
        start = cut;
      }
    }
    i = end;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** The pieces of `text` as children for the element builder: text, a <wbr>, text... */
export function breakableText(text: string): Child[] {
  return textPieces(text).flatMap((piece, i) => (i === 0 ? [piece] : [document.createElement('wbr'), piece]));
}

/** The most a part holds: a few screens of text, laid out well within a frame on a slow phone. */
export const PART_MAX = 2_000;

/**
 * `text` in parts of at most `max` units, each ending at a line break where there is one, else
 * at a space, else where a piece may start.
 */
export function textParts(text: string, max: number = PART_MAX): string[] {
  const parts: string[] = [];
  let start = 0;
  while (text.length - start > max) {
    const window = text.slice(start, start + max);
    let end = window.lastIndexOf('\n') + 1;
    if (end === 0) end = window.lastIndexOf(' ') + 1;
    if (end === 0) {
      end = max;
      while (end > 1 && joinsPrevious(text, start + end)) end -= 1;
    }
    parts.push(text.slice(start, start + end));
    start += end;
  }
  parts.push(text.slice(start));
  return parts;
}

/**
 * Fills `parent` with `text`: the first part at once, each further part at the next animation
 * frame, until `signal` aborts (the screen is left). The parts of one paragraph go on in one
 * block, so a paragraph longer than a part reads and wraps as it would whole; a part that ends a
 * line closes its block, so a frame lays out only the paragraph it adds to.
 */
export function drawInParts(parent: HTMLElement, text: string, signal: AbortSignal): void {
  const [first = '', ...rest] = textParts(text);
  parent.replaceChildren();
  if (rest.length === 0) {
    append(parent, breakableText(first));
    return;
  }
  let block: HTMLElement | null = null;
  const add = (part: string) => {
    block ??= parent.appendChild(h('span.text-part'));
    append(block, breakableText(part));
    if (part.endsWith('\n')) block = null;
  };
  add(first);
  let frame = 0;
  const next = () => {
    const part = rest.shift();
    if (part === undefined || signal.aborted) return;
    add(part);
    frame = requestAnimationFrame(next);
  };
  frame = requestAnimationFrame(next);
  signal.addEventListener('abort', () => cancelAnimationFrame(frame), { once: true });
}
