import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Window } from 'happy-dom';
import { createServer, minifySync, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { STARTED_GLOBAL } from '../src/shell/started.ts';
import { FIRST_RUN_HINT_KEY, FIRST_START } from '../src/home/first-start.ts';
import { isSheetOnly } from './sheet-order-plugin.ts';

// Writes the home screen (header, side menu, home content), as the app's own builders make it,
// into index.html at build time, so the page paints before any script has run; the app then takes
// that markup over. The home's pictures go in as inline symbols (no request each), and a small
// start script, run before the page paints, keeps an address of another screen from showing the
// home: it shows that screen's header title instead, and asks for that screen's code at once
// rather than after the app's own code has run. No inline script: the policy stays strict.

const TUTORIAL = 'tutoSlider';
const APP_ROOT = '<div id="app"></div>';

interface ShellModules {
  prerender: {
    prerenderHome(): { outerHTML: string };
    prerenderFirstSlide(): {
      outerHTML: string;
      querySelectorAll(s: 'img'): Iterable<{ getAttribute(n: 'src'): string | null }>;
    };
  };
  home: { HOME_PICTURES: readonly string[]; HOME_PICTURE_PREFIX: string };
  routes: { screens: Record<string, { title: string | null; early?: unknown }> };
  firstPage: { firstPage: unknown; firstPageUrl(query: string): string };
}

/**
 * The address of a screen's first request, as the app writes it: `bare` for an empty screen
 * query, else `around[0]` + the screen query + `around[1]`.
 */
export interface StartAddress {
  bare: string;
  around: [string, string];
}

const QUERY_MARK = '\u0000';

/** A screen's first-request address, written by the app's own function around a marked query. */
export function startAddress(url: (query: string) => string): StartAddress {
  const [before, after, ...more] = url(QUERY_MARK).split(QUERY_MARK);
  if (before === undefined || after === undefined || more.length > 0)
    throw new Error('the first request must carry the screen query once');
  return { bare: url(''), around: [before, after] };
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
      firstPage: (await server.ssrLoadModule('/src/directory/first-page.ts')) as ShellModules['firstPage'],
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
 * The start script as the page carries it: minified, since every start downloads it with the page.
 */
export function compactScript(source: string): string {
  const { code, errors } = minifySync('start.js', source);
  if (errors.length > 0) throw new Error(`the start script does not minify: ${errors[0]!.message}`);
  // The minifier may write an escaped "<" back as it is: inside the page it must not close the element.
  return code.replace(/<\/(script)/gi, '\\u003c/$1');
}

/** A value as script text that can sit inside the page's <script> element. */
function literal(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The start script: on an address of another screen, before the first paint, hides the home
 * written into the page and shows that screen's title in its header (none for a screen without
 * one), and starts fetching that screen's code, which the app would otherwise ask for only once
 * its own code has run. At a screen in `starts` it also sends that screen's first request and
 * leaves it for the app (src/shell/started.ts). Only names of the routes table count; anything
 * else opens the home, as the app does, and starts fetching `code[HOME_CODE]`.
 */
export function bootSource(
  base: string,
  titles: Record<string, string | null>,
  code: Record<string, ScreenCode> = {},
  starts: Record<string, StartAddress> = {},
  firstPictures: readonly string[] = [],
): string {
  // Each file named once; a screen lists its files by their place in that list.
  const files = [...new Set(Object.values(code).flatMap((c) => [...c.js, ...c.css]))];
  const indexed = Object.fromEntries(
    Object.entries(code).map(([name, c]) => [name, [...c.js, ...c.css].map((f) => files.indexOf(f))]),
  );
  return `// Generated at build time by scripts/prerender-plugin.ts.
(function () {
  var titles = ${literal(titles)};
  var files = ${literal(files)};
  var code = ${literal(indexed)};
  var starts = ${literal(starts)};
  var base = ${literal(base)};
  var pictures = ${literal(firstPictures)};
  var own = function (table, key) {
    return Object.prototype.hasOwnProperty.call(table, key);
  };
  // The same requests the app's loader makes later (same address, same CORS mode), so each
  // file is fetched once.
  // With \`now\`, its style sheets apply at once and hold the first paint, as the page's own do.
  function ask(key, now) {
    (own(code, key) ? code[key] : []).forEach(function (index) {
      var file = files[index];
      var style = /[.]css$/.test(file);
      var link = document.createElement('link');
      link.rel = style ? (now ? 'stylesheet' : 'preload') : 'modulepreload';
      if (!now || !style) link.as = style ? 'style' : 'script';
      if (now && style) link.setAttribute('blocking', 'render');
      link.crossOrigin = '';
      link.href = base + file;
      document.head.appendChild(link);
    });
  }
  // The screen's first request, by the app's convention, sent before the app's code has come;
  // the app takes the pending answer over for this screen and query only.
  function send(start) {
    var query = location.search.replace(/^[?]/, '');
    var url = query ? start.around[0] + query + start.around[1] : start.bare;
    try {
      var controller = new AbortController();
      var response = fetch(url, {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      response.catch(function () {});
      window[${literal(STARTED_GLOBAL)}] = {
        screen: name,
        query: query,
        url: url,
        response: response,
        abort: function () {
          controller.abort();
        },
      };
    } catch (e) {
      // Not sent: the app asks itself.
    }
  }
  var path = location.pathname;
  var name = path.indexOf(base) === 0 ? path.slice(base.length) : path.replace(/^\\//, '');
  try {
    name = decodeURIComponent(name.replace(/\\/$/, ''));
  } catch (e) {
    name = '';
  }
  // Anything but a screen's name opens the home, which opens the tutorial at a first start. The
  // hint says whether this is one (no hint, or no storage: a first start, as the app reads it);
  // then the tutorial's first slide written into the page shows instead of the home, with its
  // style sheet and pictures. The app follows the platform's flag, and mends the hint.
  if (!own(titles, name)) {
    var first = true;
    try {
      var seen = localStorage.getItem(${literal(FIRST_RUN_HINT_KEY)});
      first = (seen === null ? '0' : seen) === '0';
    } catch (e) {
      first = true;
    }
    if (first) {
      document.documentElement.setAttribute('data-start', ${literal(FIRST_START)});
      pictures.forEach(function (src) {
        var link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'image';
        link.href = src;
        document.head.appendChild(link);
      });
    }
    ask(${literal(HOME_CODE)}, first);
    return;
  }
  if (own(starts, name)) send(starts[name]);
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
  let starts: Record<string, StartAddress> = {};
  let firstPictures: string[] = [];
  // Built once, from the final chunks.
  let boot: string | null = null;
  const bootFor = (bundle: Rollup.OutputBundle, warn: (message: string) => void) => {
    if (boot || !titles) return boot;
    const code = screenCode(bundle, Object.keys(titles));
    // A new member's first start goes from the home to the tutorial: its code comes beside the
    // app's own, so the first start does not wait for it after the first-run check.
    if (code[TUTORIAL]) code[HOME_CODE] = code[TUTORIAL];
    const missing = Object.keys(titles).filter((name) => !code[name]);
    if (missing.length > 0) warn(`no chunk named after the screen: ${missing.join(', ')}`);
    boot = bootSource(config.base, titles, code, starts, firstPictures);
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
          const [markup, slide] = await withDom(() => {
            const first = modules.prerender.prerenderFirstSlide();
            firstPictures = [...first.querySelectorAll('img')].flatMap(
              (img) => img.getAttribute('src') ?? [],
            );
            // Serialises the builders' own output, at build time: no service text is in it.
            // eslint-disable-next-line no-restricted-properties
            return [modules.prerender.prerenderHome().outerHTML, first.outerHTML];
          });
          titles = Object.fromEntries(
            Object.entries(modules.routes.screens)
              .filter(([name]) => name !== 'index')
              .map(([name, entry]) => [name, entry.title]),
          );
          // Screens whose first request is the screen query's page: the start script sends it.
          const { firstPage, firstPageUrl } = modules.firstPage;
          const address = startAddress(firstPageUrl);
          starts = Object.fromEntries(
            Object.entries(modules.routes.screens)
              .filter(([, entry]) => entry.early === firstPage)
              .map(([name]) => [name, address]),
          );
          return html.replace(APP_ROOT, `${symbols}\n    <div id="app">${markup}${slide}</div>`);
        } finally {
          await close();
        }
      },
    },
  };
  // After Vite's own handling of the page. Inline: it costs no request before the first paint; the
  // policy allows it by its hash (scripts/csp.ts), not by 'unsafe-inline'. Ahead of the style
  // sheet, which a script after it would wait for, and after the policy, which covers it.
  const bootTag: Plugin = {
    name: 'zuvi-prerender-boot',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const made = ctx.bundle ? bootFor(ctx.bundle, (message) => console.warn(message)) : null;
        if (!made) return html;
        const first = /\n(\s*)<(script|link rel="stylesheet")\b/.exec(html);
        if (!first) throw new Error('index.html has no script or style sheet to put the start script before');
        const script = compactScript(made);
        return `${html.slice(0, first.index)}\n${first[1]}<script>${script}</script>${html.slice(first.index)}`;
      },
    },
  };
  return [shell, bootTag];
}
