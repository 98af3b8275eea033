import { basename } from 'node:path';
import type { Rollup } from 'vite';

// The finished bundle as a graph of chunks and their static imports: what the page's entry loads
// anyway, and what each screen brings beyond it. The start script's table and the order of the
// screens' style sheets are both read from it.

const SHEET = /\.css(?:$|\?)/;

/** A chunk made of style sheets only, which the build drops once it has handed its sheets on. */
export function isSheetOnly(chunk: Pick<Rollup.RenderedChunk, 'moduleIds'>): boolean {
  return chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => SHEET.test(id));
}

export interface ChunkGraph {
  chunks: Rollup.OutputChunk[];
  byFile: Map<string, Rollup.OutputChunk>;
  /** A chunk and every chunk it imports statically, through any depth. */
  reach(start: Rollup.OutputChunk): Set<Rollup.OutputChunk>;
  /** What the page's entries load: the first load. */
  firstLoad: Set<Rollup.OutputChunk>;
}

export function chunkGraph(bundle: Rollup.OutputBundle): ChunkGraph {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const walk = (chunk: Rollup.OutputChunk, seen: Set<Rollup.OutputChunk>) => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const file of chunk.imports) {
      const next = byFile.get(file);
      if (next) walk(next, seen);
    }
  };
  const reach = (start: Rollup.OutputChunk) => {
    const seen = new Set<Rollup.OutputChunk>();
    walk(start, seen);
    return seen;
  };
  const firstLoad = new Set<Rollup.OutputChunk>();
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry, firstLoad);
  return { chunks, byFile, reach, firstLoad };
}

/** A screen's own files beyond the first load, as paths under the app's base. */
export interface ScreenCode {
  js: string[];
  css: string[];
}

/**
 * Each screen's own code in the built bundle: its chunk (the one made from the module named like
 * the screen) and the chunks and style sheets it imports, less what the entry loads anyway.
 */
export function screenCode(
  bundle: Rollup.OutputBundle,
  names: readonly string[],
): Record<string, ScreenCode> {
  const graph = chunkGraph(bundle);
  const code: Record<string, ScreenCode> = {};
  for (const name of names) {
    const chunk = graph.chunks.find(
      (c) => c.isDynamicEntry && c.facadeModuleId && basename(c.facadeModuleId).replace(/\.ts$/, '') === name,
    );
    if (!chunk) continue;
    const own = [...graph.reach(chunk)].filter((c) => !graph.firstLoad.has(c));
    // In the order the app's loader puts them in the page, which the cascade goes by: each
    // chunk's imports' sheets before its own.
    const css: string[] = [];
    const visited = new Set<Rollup.OutputChunk>();
    const sheetsOf = (c: Rollup.OutputChunk | undefined) => {
      if (!c || visited.has(c)) return;
      visited.add(c);
      c.imports.forEach((file) => sheetsOf(graph.byFile.get(file)));
      if (!graph.firstLoad.has(c)) css.push(...(c.viteMetadata?.importedCss ?? []));
    };
    sheetsOf(chunk);
    // A chunk of style sheets only brings its sheets; the build drops its empty script.
    const js = own.filter((c) => !isSheetOnly(c)).map((c) => c.fileName);
    code[name] = { js, css: [...new Set(css)] };
  }
  return code;
}
