import type { Plugin, Rollup } from 'vite';
import { chunkGraph, isSheetOnly } from './chunk-graph.ts';

// Vite drops a chunk that holds only style sheets and hands its sheets to each chunk that imported
// it, but after the sheets already there (vitejs/vite#3924): the first time a screen opens, the
// shared pieces (screen-parts.css) would win a tie against the screen's own rules. Each screen
// imports the shared sheet before anything else, so it goes first again: before the sheets of the
// importing chunk and of the chunks it imports, which the loader asks for before the importer's.
// The first load keeps its own sheets: those paint the frame and never wait for a screen's.

/** Puts the sheets of sheet-only chunks (`shared`) first wherever a chunk's importers expect them. */
export function sharedSheetsFirst(bundle: Rollup.OutputBundle, shared: ReadonlySet<string>): void {
  const { chunks, reach, firstLoad: first } = chunkGraph(bundle);
  const prepend = new Map<Rollup.OutputChunk, Set<string>>();
  for (const chunk of chunks) {
    const own = [...(chunk.viteMetadata?.importedCss ?? [])].filter((file) => shared.has(file));
    if (own.length === 0) continue;
    for (const reached of reach(chunk)) {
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
    // Its chunks' sheets are known after Vite's own style handling.
    enforce: 'post',
    buildStart() {
      shared = new Set();
    },
    renderChunk(_code, chunk) {
      if (isSheetOnly(chunk)) chunk.viteMetadata?.importedCss.forEach((file) => shared.add(file));
      return null;
    },
    // Vite runs the page's transforms once the sheets are handed on and before its preload lists
    // and manifest read their order; this one, in no order, also before the start script's table
    // is written from the bundle (a transform of order "post").
    transformIndexHtml(html, ctx) {
      if (ctx.bundle) sharedSheetsFirst(ctx.bundle, shared);
      return html;
    },
  };
}
