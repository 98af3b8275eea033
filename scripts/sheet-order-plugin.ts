import type { Plugin, Rollup } from 'vite';

// Vite drops a chunk that holds only style sheets and hands its sheets to each chunk that imported
// it, but after the sheets already there (vitejs/vite#3924): the first time a screen opens, the
// shared pieces (screen-parts.css) would win a tie against the screen's own rules. Each screen
// imports the shared sheet before anything else, so it goes first again: before the sheets of the
// importing chunk and of the chunks it imports, which the loader asks for before the importer's.
// The first load keeps its own sheets: those paint the frame and never wait for a screen's.

const SHEET = /\.css(?:$|\?)/;

/** A chunk made of style sheets only, which the build drops once it has handed its sheets on. */
export function isSheetOnly(chunk: Pick<Rollup.RenderedChunk, 'moduleIds'>): boolean {
  return chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => SHEET.test(id));
}

/** Puts the sheets of sheet-only chunks (`shared`) first wherever a chunk's importers expect them. */
export function sharedSheetsFirst(bundle: Rollup.OutputBundle, shared: ReadonlySet<string>): void {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: Rollup.OutputChunk, seen = new Set<Rollup.OutputChunk>()) => {
    if (seen.has(start)) return seen;
    seen.add(start);
    for (const file of start.imports) {
      const next = byFile.get(file);
      if (next) closure(next, seen);
    }
    return seen;
  };
  const first = new Set<Rollup.OutputChunk>();
  chunks.filter((c) => c.isEntry).forEach((entry) => closure(entry, first));
  const prepend = new Map<Rollup.OutputChunk, Set<string>>();
  for (const chunk of chunks) {
    const own = [...(chunk.viteMetadata?.importedCss ?? [])].filter((file) => shared.has(file));
    if (own.length === 0) continue;
    for (const reached of closure(chunk)) {
      if (first.has(reached) || !reached.viteMetadata?.importedCss.size) continue;
      const sheets = prepend.get(reached) ?? new Set<string>();
      own.forEach((file) => sheets.add(file));
      prepend.set(reached, sheets);
    }
  }
  for (const [chunk, sheets] of prepend) {
    const css = chunk.viteMetadata!.importedCss;
    const rest = [...css].filter((file) => !sheets.has(file));
    css.clear();
    [...sheets, ...rest].forEach((file) => css.add(file));
  }
}

export function sheetOrderPlugin(): Plugin {
  let shared = new Set<string>();
  return {
    name: 'zuvi-sheet-order',
    apply: 'build',
    // After Vite's own style handling, before its preload lists and manifest read the order.
    enforce: 'post',
    buildStart() {
      shared = new Set();
    },
    renderChunk(_code, chunk) {
      if (isSheetOnly(chunk)) chunk.viteMetadata?.importedCss.forEach((file) => shared.add(file));
      return null;
    },
    generateBundle(_options, bundle) {
      sharedSheetsFirst(bundle, shared);
    },
  };
}
