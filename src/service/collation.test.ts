import { afterEach, describe, expect, it, vi } from 'vitest';
import { collatorLocale } from './collation';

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
