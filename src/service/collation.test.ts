/*
 * Checks how a web view's locale tag becomes a collation locale, which texts get a plain sort key,
 * and that those keys give the collator's order. The module under test keeps its locale and
 * collator from the first sort on, so the tests that stub globals reset the module registry and
 * import it afresh, while the pure functions come from the static import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collatorLocale, plainSortKey } from './collation';
import { byPlainKey, PLAIN_LOCALES, plainTexts } from '../testing/collation-cases';

describe('collatorLocale', () => {
  it.each([
    ['a language tag as it is', 'es-AR', 'es-AR'],
    ['a tag in other case, canonical', 'ES-ar', 'es-AR'],
    ['a language alone', 'es', 'es'],
    ['a POSIX name with an underscore', 'en_US', 'en-US'],
    ['a POSIX name with a code set', 'es_AR.UTF-8', 'es-AR'],
    ['a POSIX name with a modifier', 'ca_ES@valencia', 'ca-ES'],
    ['the POSIX "C" locale: the default', 'C', undefined],
    ['"C.UTF-8": the default', 'C.UTF-8', undefined],
    ['an empty tag: the default', '', undefined],
    ['no tag: the default', undefined, undefined],
    ['nonsense: the default', '!!', undefined],
  ])('%s', (_name, tag, expected) => {
    expect(collatorLocale(tag)).toBe(expected);
  });
});

describe('sorting under a web view locale that is not a valid tag', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // "C" and the empty tag resolve to no locale, so the default collator sorts; "en_US" becomes
  // "en-US", where these three texts sort by plain keys.
  it.each(['C', '', 'en_US'])('sorts with navigator.language %j', async (language) => {
    vi.stubGlobal('navigator', { language });
    vi.resetModules();
    const { sortByText } = await import('./collation');
    expect(sortByText(['Óptica', 'farmacia', 'Clínica'], (t) => t)).toEqual([
      'Clínica',
      'farmacia',
      'Óptica',
    ]);
  });
});

describe('plain texts: sort keys that need no collator', () => {
  it.each(PLAIN_LOCALES)('give the order of the collator for %s', (locale) => {
    const texts = plainTexts();
    expect(byPlainKey(texts, locale)).toEqual([...texts].sort(new Intl.Collator(locale).compare));
  });

  // Null hands the text to the collator. The Kelvin sign lowercases to a "k" the table holds, but
  // "k" uppercases to the ordinary "K", so the round trip fails. The last four rows fail on the
  // locale, before a character is read.
  it.each([
    ['a letter the table lacks', 'es', 'Françoise'],
    ['an ordinal sign', 'es', 'N° 5'],
    ['a combining accent', 'es', 'Colo\u0301n'],
    ['a tab', 'es', 'a\tb'],
    ['a Kelvin sign', 'es', '\u212A'],
    ['another language', 'fr', 'Colón'],
    ['German', 'de', 'Colón'],
    ['the default locale', undefined, 'Colón'],
    ['a collation option', 'es-u-co-trad', 'Colón'],
  ])('leave the collator %s', (_name, locale, text) => {
    expect(plainSortKey(text, locale)).toBeNull();
  });
});

describe('sortByText', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([
    [
      'plain texts, without the collator',
      ['Tucumán', 'Av. Colón', 'avenida', 'Ñandú', 'Nuñez'],
      ['Av. Colón', 'avenida', 'Nuñez', 'Ñandú', 'Tucumán'],
      0,
    ],
    [
      'a page with one other text, by the collator',
      ['Tucumán', 'Çanakkale', 'Av. Colón', 'Ñandú'],
      ['Av. Colón', 'Çanakkale', 'Ñandú', 'Tucumán'],
      1,
    ],
  ])('sorts %s', async (_name, texts, sorted, collators) => {
    let built = 0;
    const Counted = class extends Intl.Collator {
      constructor(...args: ConstructorParameters<typeof Intl.Collator>) {
        super(...args);
        built++;
      }
    };
    // The stub inherits the rest of Intl because collatorLocale needs getCanonicalLocales: without
    // it the call would throw, the catch would swallow that, and the undefined locale would build
    // a collator even for plain texts.
    vi.stubGlobal('Intl', Object.assign(Object.create(Intl) as typeof Intl, { Collator: Counted }));
    vi.stubGlobal('navigator', { language: 'es-AR' });
    vi.resetModules();
    const { sortByText } = await import('./collation');
    // The null has no text, so it goes last and does not force the collator.
    expect(sortByText([...texts, null], (t) => t)).toEqual([...sorted, null]);
    expect(built).toBe(collators);
  });
});
