/*
 * Checks how benefit tags get from a raw answer to list identifiers. The local `collectTags` sends
 * plain objects through `readBeneficios` first, so its cases cover the reading of the `tags` field
 * together with the collecting and sorting. `getCleanedString` and `notInArray` are called
 * directly. The order of tags matters at the last step, because `listIds` hands out suffixes in
 * the order it receives the tags.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '../service/records';
import { readBeneficios, type Beneficio } from './benefit';
import { collectTags as collect, getCleanedString, listIds, notInArray } from './tags';

/** The tags of an answer's records, read at the door as the screen reads them. */
const collectTags = (contenidos: unknown[]) =>
  collect((readBeneficios({ contenidos }) as Page<Beneficio>).items);

describe('getCleanedString', () => {
  // Punctuation goes before spaces turn into underscores, one for one: "Hotelería & Turismo" loses
  // its "&", the two spaces around it remain, and the result has a double underscore.
  it.each([
    ['accents, ñ and spaces', 'Niños y Bebés', 'ninos_y_bebes'],
    ['the ampersand goes, both spaces stay', 'Hotelería & Turismo', 'hoteleria__turismo'],
    ['the comma of "A,B" goes', 'A,B', 'ab'],
    ['every one of the 25 characters goes', '!@#$^&%*()+=-[]/{}|:<>?,.x', 'x'],
    ['the backslash stays', 'a\\b', 'a\\b'],
    ['digits and apostrophes stay', "Kid's 2x1", "kid's_2x1"],
    ['ü and other accents stay', 'Pingüino à la Ñandú', 'pingüino_à_la_nandu'],
    ['capital accented vowels become small accented ones, then plain', 'ÓPTICA ÁREA', 'optica_area'],
    ['tabs and other blanks stay', 'a\tb\u00a0c', 'a\tb\u00a0c'],
    ['the empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(getCleanedString(input)).toBe(expected);
  });
});

describe('notInArray', () => {
  it('compares exactly, case included', () => {
    expect(notInArray(['Niños'], 'niños')).toBe(true);
    expect(notInArray(['Niños'], 'Niños')).toBe(false);
  });
});

describe('collectTags', () => {
  // The split is at a comma and one space. In "A,  B" the second space stays on the piece, and "
  // B" sorts first because a space has a lower code unit than "A".
  it.each([
    ['each tag once, in code-unit order', [{ tags: 'B, A' }, { tags: 'C, B' }], ['A', 'B', 'C']],
    ['no space after the comma keeps one tag', [{ tags: 'A,B' }], ['A,B']],
    ['pieces are not trimmed', [{ tags: 'A,  B' }], [' B', 'A']],
    ['"A, " leaves the empty tag', [{ tags: 'A, ' }], ['', 'A']],
    ['the empty text is the empty tag', [{ tags: '' }], ['']],
    ['case makes two tags', [{ tags: 'niños, Niños' }], ['Niños', 'niños']],
    [
      'capitals, then small letters, then accented ones',
      [{ tags: 'Óptica, niños, Turismo' }],
      ['Turismo', 'niños', 'Óptica'],
    ],
    ['a prefix comes first', [{ tags: 'Salud y Bienestar, Salud' }], ['Salud', 'Salud y Bienestar']],
    [
      'records without a tags text, or that are not records, add none',
      [{}, { tags: 3 }, null, 'x', { tags: 'A' }],
      ['A'],
    ],
  ])('%s', (_name, contenidos, expected) => {
    expect(collectTags(contenidos)).toEqual(expected);
  });
});

describe('listIds', () => {
  it('gives every tag its own list, even when cleaned forms coincide', () => {
    // Sorting puts "Ninos" before "Niños" and "niños", so it takes the plain `contentninos` and
    // the others get -2 and -3. "hoy" gets -2 although it is the first of its form, since
    // `contenthoy` is reserved from the start.
    const tags = collectTags([{ tags: 'Niños, niños, Ninos, hoy, Turismo, , A,B, AB' }]);
    expect(listIds(tags)).toEqual([
      { tag: '', id: 'content' },
      { tag: 'A,B', id: 'contentab' },
      { tag: 'AB', id: 'contentab-2' },
      { tag: 'Ninos', id: 'contentninos' },
      { tag: 'Niños', id: 'contentninos-2' },
      { tag: 'Turismo', id: 'contentturismo' },
      { tag: 'hoy', id: 'contenthoy-2' },
      { tag: 'niños', id: 'contentninos-3' },
    ]);
  });

  it('a suffixed identifier never meets a plain one', () => {
    // "a-2" cleans to "a2", so it cannot take the "-2" of the second "a".
    expect(listIds(['A', 'a', 'a-2']).map((t) => t.id)).toEqual(['contenta', 'contenta-2', 'contenta2']);
  });
});
