// One collator for the device's locale, shared by every sort of the app. Made at the first sort:
// building it loads the locale's collation data, which a screen that sorts nothing never needs.
let shared: Intl.Collator | undefined;
export function collator(): Intl.Collator {
  shared ??= new Intl.Collator(
    collatorLocale(typeof navigator !== 'undefined' ? navigator.language : undefined),
  );
  return shared;
}

/**
 * The locale to collate by, from the tag the web view reports. Not every tag is valid: a WebKit web
 * view started under a POSIX locale reports "C" or "es_AR.UTF-8", and Intl throws on those. A POSIX
 * name becomes its language tag ("es-AR"); anything else invalid gives undefined, the default locale.
 */
export function collatorLocale(tag: string | undefined): string | undefined {
  const posix = /^([a-z]{2,3})(?:_([a-z]{2}|\d{3}))?(?:\.[^@]*)?(?:@.*)?$/i.exec(tag ?? '');
  const candidates = [tag, posix ? [posix[1], posix[2]].filter(Boolean).join('-') : undefined];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      return Intl.getCanonicalLocales(candidate)[0];
    } catch {
      // Not a language tag: try the next form.
    }
  }
  return undefined;
}

/** A record's text for sorting: numbers as their decimal text; an empty text, or anything else, has none. */
export function sortText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Stable ascending sort by collation of the keys' texts. Records without a text key go last,
 * in the order they came.
 */
export function sortByText<T>(items: readonly T[], key: (item: T) => unknown): T[] {
  const keyed = items.map((item, index) => ({ item, index, text: sortText(key(item)) }));
  const { compare } = collator();
  keyed.sort((a, b) => {
    if (a.text === null || b.text === null) {
      if (a.text === b.text) return a.index - b.index;
      return a.text === null ? 1 : -1;
    }
    return compare(a.text, b.text) || a.index - b.index;
  });
  return keyed.map((k) => k.item);
}

/** Identifiers arrive as numbers or texts: 28268 equals "28268". */
export function sameId(a: unknown, b: unknown): boolean {
  const ta = idText(a);
  return ta !== null && ta === idText(b);
}

function idText(value: unknown): string | null {
  return typeof value === 'string' ? value : sortText(value);
}
