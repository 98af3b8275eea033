// One collator for the device's locale, shared by every sort of the app. Made at the first sort:
// building it loads the locale's collation data, which a screen that sorts nothing never needs.
let shared: Intl.Collator | undefined;
export function collator(): Intl.Collator {
  shared ??= new Intl.Collator(deviceLocale());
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

// The locale's collator costs tens of milliseconds to build on a slow phone, at the very moment a
// shared link's first list is drawn. Texts made only of the characters below sort in Spanish and
// English exactly as that collator sorts them: by letters (spaces and punctuation before digits
// before letters), then accents, then case, lower first. Such texts get the same order from
// these sort keys; any other text, or any other locale, asks the collator.
const PRIMARY = ' -,;:.\'"()/&#+0123456789abcdefghijklmnñopqrstuvwxyz';
const ACCENTS: Record<string, [base: string, mark: string]> = {
  á: ['a', '\u0301'],
  é: ['e', '\u0301'],
  í: ['i', '\u0301'],
  ó: ['o', '\u0301'],
  ú: ['u', '\u0301'],
  ü: ['u', '\u0308'],
};
// Accents weigh in this order: none, acute, diaeresis, tilde (English's ñ is an n with a tilde).
const MARK_WEIGHT: Record<string, string> = { '\u0301': '\u0022', '\u0308': '\u0023', '\u0303': '\u0024' };
const COMMON = '\u0021';
const UPPER = '\u0022';
const LEVEL = '\u0001';

/** For "es…" and "en…" locale tags without options: whether ñ is a letter of its own. */
function plainLocale(locale: string | undefined): { ownEnye: boolean } | null {
  const match = /^(es|en)(?:-(?:[A-Z]{2}|\d{3}))?$/.exec(locale ?? '');
  return match ? { ownEnye: match[1] === 'es' } : null;
}

/** A text's sort key under the locale's collation, or null when only the collator knows it. */
export function plainSortKey(text: string, locale: string | undefined): string | null {
  const rules = plainLocale(locale);
  if (!rules) return null;
  let primary = '';
  let secondary = '';
  let tertiary = '';
  for (const char of text) {
    const lower = char.toLowerCase();
    let base = lower;
    let mark = ACCENTS[lower]?.[1];
    if (mark) base = ACCENTS[lower]![0];
    else if (lower === 'ñ' && !rules.ownEnye) [base, mark] = ['n', '\u0303'];
    const rank = PRIMARY.indexOf(base);
    // A character outside the table, or an upper case that is not one letter's.
    if (rank === -1 || (lower !== char && char !== lower.toUpperCase())) return null;
    primary += String.fromCharCode(0x21 + rank);
    secondary += mark ? COMMON + MARK_WEIGHT[mark] : COMMON;
    tertiary += (lower === char ? COMMON : UPPER) + (mark ? COMMON : '');
  }
  return primary + LEVEL + secondary + LEVEL + tertiary;
}

let sharedLocale: { tag: string | undefined } | undefined;
function deviceLocale(): string | undefined {
  sharedLocale ??= { tag: collatorLocale(typeof navigator !== 'undefined' ? navigator.language : undefined) };
  return sharedLocale.tag;
}

/**
 * Stable ascending sort by collation of the keys' texts. Records without a text key go last,
 * in the order they came.
 */
export function sortByText<T>(items: readonly T[], key: (item: T) => unknown): T[] {
  const keyed = items.map((item, index) => ({ item, index, text: sortText(key(item)), sortKey: '' }));
  const locale = deviceLocale();
  const plain = keyed.every((k) => {
    if (k.text === null) return true;
    k.sortKey = plainSortKey(k.text, locale) ?? '';
    return k.sortKey !== '';
  });
  const { compare } = plain ? { compare: null } : collator();
  keyed.sort((a, b) => {
    if (a.text === null || b.text === null) {
      if (a.text === b.text) return a.index - b.index;
      return a.text === null ? 1 : -1;
    }
    const order = compare
      ? compare(a.text, b.text)
      : a.sortKey < b.sortKey
        ? -1
        : a.sortKey > b.sortKey
          ? 1
          : 0;
    return order || a.index - b.index;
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
