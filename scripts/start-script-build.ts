import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import type { StartTable } from '../src/start-script.ts';
import type { ScreenCode } from './chunk-graph.ts';

// Turns src/start-script.ts into the page's inline start script: bundled with its imports
// (the request options, the first-run hint, the handed request's shape are the app's own modules),
// minified, and called with the table the build writes from the routes and the finished chunks.

const source = () => fileURLToPath(new URL('../src/start-script.ts', import.meta.url));
const ENTRY = '\0zuvi-start-script';

/** The table's file list: each file named once, each screen listing its files by their place. */
export function codeTable(code: Record<string, ScreenCode>): Pick<StartTable, 'files' | 'code'> {
  const files = [...new Set(Object.values(code).flatMap((c) => [...c.js, ...c.css]))];
  const indexed = Object.fromEntries(
    Object.entries(code).map(([name, c]) => [name, [...c.js, ...c.css].map((f) => files.indexOf(f))]),
  );
  return { files, code: indexed };
}

/** A value as script text that can sit inside the page's <script> element. */
function literal(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The minifier may write an escaped "<" back as it is: inside the page it must not close the element. */
export function safeInPage(code: string): string {
  return code.replace(/<\/(script)/gi, '\\u003c/$1');
}

/**
 * The start script as the page carries it, for browsers of `target`: one expression, minified,
 * since every start downloads it with the page.
 */
export async function startScript(table: StartTable, target: string | string[]): Promise<string> {
  const entry: Plugin = {
    name: 'zuvi-start-script-entry',
    resolveId: (id) => (id === ENTRY ? ENTRY : null),
    load: (id) =>
      id === ENTRY
        ? `import { startPage } from ${JSON.stringify(source())};\nstartPage(${literal(table)}, window);\n`
        : null,
  };
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [entry],
    build: {
      write: false,
      target,
      minify: true,
      modulePreload: false,
      copyPublicDir: false,
      emptyOutDir: false,
      reportCompressedSize: false,
      rolldownOptions: { input: ENTRY, output: { format: 'iife' } },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  const code = chunks.filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  if (code.length !== 1) throw new Error('the start script must bundle into one script');
  return safeInPage(code[0]!.code.trim());
}
