// Benefit tags: how they are collected, ordered and turned into list identifiers. No DOM.

/** Identifier of the "Últimos" list. */
export const HOY_LIST = 'contenthoy';

// The 25 characters the cleaning rule removes (the backslash is not among them).
const REMOVED = /[!@#$^&%*()+=\-[\]/{}|:<>?,.]/g;
const PLAIN: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u', ñ: 'n' };

/** The cleaned form of a text: removed punctuation, lower case, "_" for spaces, plain vowels and n. */
export function getCleanedString(cadena: string): string {
  return cadena
    .replace(REMOVED, '')
    .toLowerCase()
    .replace(/ /g, '_')
    .replace(/[áéíóúñ]/g, (c) => PLAIN[c]!);
}

/** True when `item` is not in `array`; texts compare exactly, case included. */
export function notInArray(array: readonly string[], item: string): boolean {
  return !array.includes(item);
}

/** Plain UTF-16 code-unit order: capitals before small letters, accented letters after all plain ones. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A record's `tags` text split at ", ", pieces as they stand; a field that is no text gives none. */
export function tagsOf(tags: unknown): string[] {
  return typeof tags === 'string' ? tags.split(', ') : [];
}

/** Every tag of the benefits once, in code-unit order. */
export function collectTags(beneficios: readonly { tags: readonly string[] }[]): string[] {
  const tags = new Set<string>();
  for (const beneficio of beneficios) for (const tag of beneficio.tags) tags.add(tag);
  return [...tags].sort(compareCodeUnits);
}

/**
 * The list identifier of each tag, in the order given: "content" + the cleaned tag. Tags whose
 * cleaned forms coincide (Niños and niños, or a tag "hoy" against the "Últimos" list) would share
 * one list; each later one gets a "-2", "-3"... suffix instead, which no cleaned form can end in,
 * since cleaning removes every "-".
 */
export function listIds(tags: readonly string[]): { tag: string; id: string }[] {
  // The next suffix of each identifier taken; a suffixed one can never be another's base.
  const next = new Map([[HOY_LIST, 2]]);
  return tags.map((tag) => {
    const base = `content${getCleanedString(tag)}`;
    const n = next.get(base);
    next.set(base, (n ?? 1) + 1);
    return { tag, id: n === undefined ? base : `${base}-${n}` };
  });
}
