import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type ResolvedConfig } from 'vite';
import { startAddress, type StartAddress } from '../src/start-script.ts';
import { withDom } from './dom-shim.ts';

// The first screen as the app's own builders draw it, made at build time: the home (header, side
// menu, home content) and the tutorial's first slide, with the home's pictures as inline symbols
// (no request each). Also what the start script learns from the routes: each screen's title, and
// the screens whose first request it sends.

interface ShellModules {
  prerender: {
    prerenderHome(): { outerHTML: string };
    prerenderFirstSlide(): {
      outerHTML: string;
      querySelectorAll(s: 'img'): Iterable<{ getAttribute(n: 'src'): string | null }>;
    };
  };
  pictures: { PAGE_PICTURES: readonly string[]; PICTURE_PREFIX: string };
  routes: { screens: Record<string, { title: string | null; early?: unknown }> };
  firstPage: { firstPage: unknown; firstPageUrl(query: string): string };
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
      pictures: (await server.ssrLoadModule('/src/ui/pictures.ts')) as ShellModules['pictures'],
      routes: (await server.ssrLoadModule('/src/routes.ts')) as ShellModules['routes'],
      firstPage: (await server.ssrLoadModule('/src/directory/first-page.ts')) as ShellModules['firstPage'],
    };
    return { modules, close: () => server.close() };
  } catch (error) {
    await server.close();
    throw error;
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

/** The page's picture symbols alone, for the dev server, which builds every screen at run time. */
export async function devSymbols(
  imgDir: string,
  load: (id: string) => Promise<Record<string, unknown>>,
): Promise<string> {
  const pictures = (await load('/src/ui/pictures.ts')) as unknown as ShellModules['pictures'];
  return pictureSymbols(imgDir, pictures.PAGE_PICTURES, pictures.PICTURE_PREFIX);
}

export interface FirstScreen {
  /** The picture symbols, to go before the app's root. */
  symbols: string;
  /** The home and the first slide, to go inside the app's root. */
  markup: string;
  /** The first slide's pictures. */
  pictures: string[];
  /** Each screen's header title (null: none), the home left out. */
  titles: Record<string, string | null>;
  /** The screens whose first request is the screen query's page, and its address. */
  starts: Record<string, StartAddress>;
}

export async function renderFirstScreen(config: ResolvedConfig): Promise<FirstScreen> {
  const { modules, close } = await loadShell(config);
  try {
    const { PAGE_PICTURES, PICTURE_PREFIX } = modules.pictures;
    const symbols = pictureSymbols(join(config.publicDir, 'img'), PAGE_PICTURES, PICTURE_PREFIX);
    const { markup, pictures } = await withDom(() => {
      const first = modules.prerender.prerenderFirstSlide();
      // Serialises the builders' own output, at build time: no service text is in it.
      // eslint-disable-next-line no-restricted-properties
      const html = modules.prerender.prerenderHome().outerHTML + first.outerHTML;
      return {
        markup: html,
        pictures: [...first.querySelectorAll('img')].flatMap((img) => img.getAttribute('src') ?? []),
      };
    });
    const screens = Object.entries(modules.routes.screens).filter(([name]) => name !== 'index');
    const { firstPage, firstPageUrl } = modules.firstPage;
    const address = startAddress(firstPageUrl);
    return {
      symbols,
      markup,
      pictures,
      titles: Object.fromEntries(screens.map(([name, entry]) => [name, entry.title])),
      starts: Object.fromEntries(
        screens.filter(([, entry]) => entry.early === firstPage).map(([name]) => [name, address]),
      ),
    };
  } finally {
    await close();
  }
}
