import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Window } from 'happy-dom';
import { createServer, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { isSheetOnly } from './sheet-order-plugin.ts';

// Writes the home screen (header, side menu, home content), as the app's own builders make it,
// into index.html at build time, so the page paints before any script has run; the app then takes
// that markup over. The home's pictures go in as inline symbols (no request each), and a small
// start script, run before the page paints, keeps an address of another screen from showing the
// home: it shows that screen's header title instead, and asks for that screen's code at once
// rather than after the app's own code has run. No inline script: the policy stays strict.

/** The start script's name: by its content, like every other file, so two releases never mix. */
export function bootFileName(source: string): string {
  return `boot-${createHash('sha256').update(source).digest('base64url').slice(0, 10)}.js`;
}
const TUTORIAL = 'tutoSlider';
const APP_ROOT = '<div id="app"></div>';

interface ShellModules {
  prerender: { prerenderHome(): { outerHTML: string } };
  home: { HOME_PICTURES: readonly string[]; HOME_PICTURE_PREFIX: string };
  routes: { screens: Record<string, { title: string | null }> };
}

/** The app's modules, loaded as the app sees them (its base, its settings) in a throwaway Vite. */
async function loadShell(config: ResolvedConfig): Promise<{ modules: ShellModules; close(): Promise<void> }> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    base: config.base,
    mode: config.mode,
    define: config.define,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const modules = {
      prerender: (await server.ssrLoadModule('/src/home/prerender.ts')) as ShellModules['prerender'],
      home: (await server.ssrLoadModule('/src/home/index-screen.ts')) as ShellModules['home'],
      routes: (await server.ssrLoadModule('/src/routes.ts')) as ShellModules['routes'],
    };
    return { modules, close: () => server.close() };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** Runs `build` with a DOM shim in place of the browser's document. */
async function withDom<T>(build: () => T): Promise<T> {
  const window = new Window({ url: 'http://localhost/' });
  const globals = globalThis as Record<string, unknown>;
  const saved = { document: globals.document, Node: globals.Node };
  globals.document = window.document;
  globals.Node = window.Node;
  try {
    return build();
  } finally {
    globals.document = saved.document;
    globals.Node = saved.Node;
    await window.happyDOM.close();
  }
}

/** One <symbol> per picture file, keeping its drawing area and how it scales. */
export function pictureSymbols(imgDir: string, names: readonly string[], prefix: string): string {
  const symbols = names.map((name) => {
    const source = readFileSync(join(imgDir, `${name}.svg`), 'utf8');
    const match = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(source);
    if (!match) throw new Error(`public/img/${name}.svg is not an SVG picture`);
    const attrs = match[1]!;
    const keep = ['viewBox', 'preserveAspectRatio']
      .map((attr) => new RegExp(`\\s${attr}="([^"]*)"`).exec(attrs))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => m[0])
      .join('');
    if (/\sid="/.test(match[2]!)) throw new Error(`public/img/${name}.svg has ids that would clash inline`);
    return `<symbol id="${prefix}${name}"${keep}>${match[2]!.trim()}</symbol>`;
  });
  return `<svg class="picture-symbols" xmlns="http://www.w3.org/2000/svg" width="0" height="0" aria-hidden="true" focusable="false">${symbols.join('')}</svg>`;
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
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const reach = (start: Rollup.OutputChunk, seen: Set<string>) => {
    const walk = (chunk: Rollup.OutputChunk) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const file of chunk.imports) {
        const next = byFile.get(file);
        if (next) walk(next);
      }
    };
    walk(start);
    return seen;
  };
  const first = new Set<string>();
  for (const entry of chunks.filter((c) => c.isEntry)) reach(entry, first);
  const code: Record<string, ScreenCode> = {};
  for (const name of names) {
    const chunk = chunks.find(
      (c) => c.isDynamicEntry && c.facadeModuleId && basename(c.facadeModuleId).replace(/\.ts$/, '') === name,
    );
    if (!chunk) continue;
    const own = [...reach(chunk, new Set())].filter((file) => !first.has(file));
    const css = own.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
    // A chunk of style sheets only brings its sheets; the build drops its empty script.
    const js = own.filter((file) => !isSheetOnly(byFile.get(file)!));
    code[name] = { js, css: [...new Set(css)] };
  }
  return code;
}

/** The start script's entry for the home's address: what a first start opens from the home. */
export const HOME_CODE = '';

/**
 * The start script: on an address of another screen, before the first paint, hides the home
 * written into the page and shows that screen's title in its header (none for a screen without
 * one), and starts fetching that screen's code, which the app would otherwise ask for only once
 * its own code has run. Only names of the routes table count; anything else opens the home, as
 * the app does, and starts fetching `code[HOME_CODE]`.
 */
export function bootSource(
  base: string,
  titles: Record<string, string | null>,
  code: Record<string, ScreenCode> = {},
): string {
  // Each file named once; a screen lists its files by their place in that list.
  const files = [...new Set(Object.values(code).flatMap((c) => [...c.js, ...c.css]))];
  const indexed = Object.fromEntries(
    Object.entries(code).map(([name, c]) => [name, [...c.js, ...c.css].map((f) => files.indexOf(f))]),
  );
  return `// Generated at build time by scripts/prerender-plugin.ts.
(function () {
  var titles = ${JSON.stringify(titles)};
  var files = ${JSON.stringify(files)};
  var code = ${JSON.stringify(indexed)};
  var base = ${JSON.stringify(base)};
  // The same requests the app's loader makes later (same address, same CORS mode), so each
  // file is fetched once.
  function ask(key) {
    var own = Object.prototype.hasOwnProperty.call(code, key) ? code[key] : [];
    own.forEach(function (index) {
      var file = files[index];
      var style = /[.]css$/.test(file);
      var link = document.createElement('link');
      link.rel = style ? 'preload' : 'modulepreload';
      link.as = style ? 'style' : 'script';
      link.crossOrigin = '';
      link.href = base + file;
      document.head.appendChild(link);
    });
  }
  var path = location.pathname;
  var name = path.indexOf(base) === 0 ? path.slice(base.length) : path.replace(/^\\//, '');
  try {
    name = decodeURIComponent(name.replace(/\\/$/, ''));
  } catch (e) {
    name = '';
  }
  // Anything but a screen's name opens the home, which may open the tutorial.
  if (!Object.prototype.hasOwnProperty.call(titles, name)) {
    ask(${JSON.stringify(HOME_CODE)});
    return;
  }
  var root = document.documentElement;
  var title = titles[name];
  root.setAttribute('data-start', title === null ? 'bare' : 'titled');
  if (title !== null) root.style.setProperty('--start-title', JSON.stringify(title));
  ask(name);
})();
`;
}

export function prerenderPlugin(): Plugin[] {
  let config: ResolvedConfig;
  let titles: Record<string, string | null> | null = null;
  // Built once from the final chunks, asked for both by the page's tag and by the bundle's file.
  let boot: { fileName: string; source: string } | null = null;
  const bootFor = (bundle: Rollup.OutputBundle, warn: (message: string) => void) => {
    if (boot || !titles) return boot;
    const code = screenCode(bundle, Object.keys(titles));
    // A new member's first start goes from the home to the tutorial: its code comes beside the
    // app's own, so the first start does not wait for it after the first-run check.
    if (code[TUTORIAL]) code[HOME_CODE] = code[TUTORIAL];
    const missing = Object.keys(titles).filter((name) => !code[name]);
    if (missing.length > 0) warn(`no chunk named after the screen: ${missing.join(', ')}`);
    const source = bootSource(config.base, titles, code);
    boot = { fileName: bootFileName(source), source };
    return boot;
  };
  const shell: Plugin = {
    name: 'zuvi-prerender',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        if (!html.includes(APP_ROOT))
          throw new Error(`index.html needs ${APP_ROOT} for the prerendered home`);
        const imgDir = join(config.publicDir, 'img');
        if (ctx.server) {
          // The dev server builds every screen at run time; it needs only the picture symbols.
          const home = (await ctx.server.ssrLoadModule('/src/home/index-screen.ts')) as ShellModules['home'];
          const symbols = pictureSymbols(imgDir, home.HOME_PICTURES, home.HOME_PICTURE_PREFIX);
          return html.replace(APP_ROOT, `${symbols}\n    ${APP_ROOT}`);
        }
        const { modules, close } = await loadShell(config);
        try {
          const { HOME_PICTURES, HOME_PICTURE_PREFIX } = modules.home;
          const symbols = pictureSymbols(imgDir, HOME_PICTURES, HOME_PICTURE_PREFIX);
          // Serialises the builder's own output, at build time: no service text is in it.
          // eslint-disable-next-line no-restricted-properties
          const markup = await withDom(() => modules.prerender.prerenderHome().outerHTML);
          titles = Object.fromEntries(
            Object.entries(modules.routes.screens)
              .filter(([name]) => name !== 'index')
              .map(([name, entry]) => [name, entry.title]),
          );
          return html.replace(APP_ROOT, `${symbols}\n    <div id="app">${markup}</div>`);
        } finally {
          await close();
        }
      },
    },
    generateBundle(_options, bundle) {
      const made = bootFor(bundle, (message) => this.warn(message));
      if (made) this.emitFile({ type: 'asset', fileName: made.fileName, source: made.source });
    },
  };
  // After Vite's own handling of the page, which would otherwise ask for a module script.
  const bootTag: Plugin = {
    name: 'zuvi-prerender-boot',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx): HtmlTagDescriptor[] => {
        const made = ctx.bundle ? bootFor(ctx.bundle, (message) => console.warn(message)) : null;
        if (!made) return [];
        return [{ tag: 'script', attrs: { src: `${config.base}${made.fileName}` }, injectTo: 'head' }];
      },
    },
  };
  return [shell, bootTag];
}
