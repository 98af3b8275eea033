/*
 * Runs the sheet reordering on small hand-built bundles, with no Vite build, and checks which
 * module lists count as sheets only. The reordering edits each chunk's importedCss set in place,
 * so every test that reorders builds a fresh bundle and then reads the order back from those same
 * sets.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { isSheetOnly } from './chunk-graph';
import { sharedSheetsFirst } from './sheet-order-plugin';

// A bundle as Vite leaves it once it has dropped the sheet-only chunk of the shared pieces: the
// shared sheet handed on after the sheets already there.
function chunk(fileName: string, imports: string[], css: string[], isEntry = false) {
  // A Set iterates in insertion order, so the order of `css` is the order under test. The cast
  // hides absent fields from the compiler: one that the chunk graph comes to need must be added
  // here.
  return {
    type: 'chunk',
    fileName,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
  } as unknown as Rollup.OutputChunk;
}

function bundleOf(...chunks: Rollup.OutputChunk[]): Rollup.OutputBundle {
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

const cssOf = (bundle: Rollup.OutputBundle, file: string) => [
  ...(bundle[file] as Rollup.OutputChunk).viteMetadata!.importedCss,
];

describe('the shared pieces’ sheet', () => {
  // phones.js and about.js carry the shared sheet; list.js gets it only by being imported from
  // phones.js.
  const build = () =>
    bundleOf(
      chunk('index.js', [], ['index.css'], true),
      chunk('home-card.js', ['index.js'], ['home-card.css']),
      chunk('phones.js', ['index.js', 'list.js'], ['phones.css', 'parts.css']),
      chunk('list.js', ['index.js'], ['list.css']),
      chunk('about.js', ['index.js'], ['parts.css']),
    );

  it('comes before the importer’s own sheet and those of the chunks it imports', () => {
    const bundle = build();
    sharedSheetsFirst(bundle, new Set(['parts.css']));
    expect(cssOf(bundle, 'phones.js')).toEqual(['parts.css', 'phones.css']);
    expect(cssOf(bundle, 'list.js')).toEqual(['parts.css', 'list.css']);
    expect(cssOf(bundle, 'about.js')).toEqual(['parts.css']);
  });

  it('stays out of the first load and of chunks no importer of it reaches', () => {
    const bundle = build();
    sharedSheetsFirst(bundle, new Set(['parts.css']));
    // index.js is imported by both carriers, yet as the entry it is skipped.
    expect(cssOf(bundle, 'index.js')).toEqual(['index.css']);
    expect(cssOf(bundle, 'home-card.js')).toEqual(['home-card.css']);
  });

  it('leaves every order alone when no chunk was sheets only', () => {
    const bundle = build();
    sharedSheetsFirst(bundle, new Set());
    expect(cssOf(bundle, 'phones.js')).toEqual(['phones.css', 'parts.css']);
    expect(cssOf(bundle, 'list.js')).toEqual(['list.css']);
  });

  // The empty list is pinned because a plain `every` test would call it sheets only.
  it.each([
    { ids: ['/src/ui/screen-parts.css'], only: true },
    { ids: ['/src/a.css', '/src/b.css?inline'], only: true },
    { ids: ['/src/ui/screen-parts.css', '/src/ui/h.ts'], only: false },
    { ids: [], only: false },
  ])('a chunk of $ids is sheets only: $only', ({ ids, only }) => {
    expect(isSheetOnly({ moduleIds: ids })).toBe(only);
  });
});
