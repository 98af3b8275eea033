// Transfer sizes from the build output and Vite's manifest, gzipped with node:zlib.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Chunks a start at the home needs in a browser: the entry, the web platform, the home screen, and
// the tutorial's code, which the start script asks for there in case this is a first start.
const FIRST_LOAD_SOURCES = ['src/platform/web.ts', 'src/home/index-screen.ts', 'src/home/tutoSlider.ts'];
// The map library, and the map adapters that bundle it, load only on the map screen.
const MAP_LIBRARY = /node_modules\/(leaflet|@googlemaps)\/|src\/nearme\/map-(leaflet|google)\.ts$/;

const KIB = 1024;

/**
 * Transfer budgets (gzip), checked by the browser suite and printed by the bench. The first start
 * and all CSS grew past 20 and 8 KiB with the home's "Mi credencial" and "Mis prestadores", the
 * about screen and the member's own lists; they move only with a reason written here.
 */
export const BUDGETS = {
  firstLoadJs: 20 * KIB,
  firstLoadCss: 8 * KIB,
  firstStart: 21 * KIB,
  allCss: 10 * KIB,
  screenJs: 40 * KIB,
};

function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Every chunk key reachable from `keys` by static imports. */
function closure(manifest, keys) {
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) walk(next);
  };
  keys.forEach(walk);
  return seen;
}

function isMapLibrary(key, chunk) {
  return MAP_LIBRARY.test(key) || MAP_LIBRARY.test(chunk.src ?? '');
}

/** Screen modules loaded on demand, as the routes table names them (an entry on one line or several). */
function screenSources() {
  const routes = readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8');
  const found = [];
  for (const match of routes.matchAll(/'?([\w-]+)'?\s*:\s*\{[^{}]*?import\('\.\/([^']+)'\)/g)) {
    found.push({ screen: match[1], src: `src/${match[2]}.ts` });
  }
  return found;
}

export function measureSizes(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const size = new Map();
  const sizeOf = (file) => {
    if (!size.has(file)) size.set(file, gzipSize(join(outDir, file)));
    return size.get(file);
  };
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  // Plain scripts the page itself names (the start script) load first too, outside the manifest.
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const plain = [...page.matchAll(/<script\b(?![^>]*\btype="module")[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    m[1].replace(/^\//, ''),
  );
  const firstKeys = closure(manifest, [entryKey, ...FIRST_LOAD_SOURCES.filter((k) => manifest[k])]);
  const firstJs = [...[...firstKeys].map((k) => manifest[k].file), ...plain];
  // The start script, inside the page: counted as first-load code all the same.
  const inlineJs = [...page.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].reduce(
    (total, m) => total + gzipSync(m[1], { level: 9 }).length,
    0,
  );
  const firstCss = [...new Set([...firstKeys].flatMap((k) => manifest[k].css ?? []))];
  const sum = (files) => files.reduce((total, f) => total + sizeOf(f), 0);

  const screens = screenSources().map(({ screen, src }) => {
    const own = [...closure(manifest, [src])].filter((k) => !firstKeys.has(k));
    // The map screen brings the library in later, by a dynamic import.
    const lazy = (manifest[src]?.dynamicImports ?? []).filter(
      (k) => manifest[k] && isMapLibrary(k, manifest[k]),
    );
    const library = [...new Set([...own, ...closure(manifest, lazy)])].filter(
      (k) => !firstKeys.has(k) && isMapLibrary(k, manifest[k]),
    );
    const code = own.filter((k) => !library.includes(k));
    const cssOf = (keys) =>
      [...new Set(keys.flatMap((k) => manifest[k].css ?? []))].filter((f) => !firstCss.includes(f));
    return {
      screen,
      js: sum(code.map((k) => manifest[k].file)),
      css: sum(cssOf(code)),
      mapLibrary: sum(library.map((k) => manifest[k].file)),
      mapLibraryCss: sum(cssOf(library)),
    };
  });
  const libraryCss = new Set(
    Object.entries(manifest)
      .filter(([k, c]) => isMapLibrary(k, c))
      .flatMap(([, c]) => c.css ?? []),
  );
  const allCss = [...new Set(Object.values(manifest).flatMap((c) => c.css ?? []))].filter(
    (f) => !libraryCss.has(f),
  );
  const largest = screens.reduce((a, b) => (b.js > a.js ? b : a), screens[0]);
  const tutorial = screens.find((s) => s.screen === 'tutoSlider');
  return {
    firstLoadJs: sum(firstJs) + inlineJs,
    firstLoadFiles: firstJs,
    firstLoadCss: sum(firstCss),
    /** Every stylesheet of the app, the map library's aside. */
    allCss: sum(allCss),
    mapLibraryCss: sum([...libraryCss]),
    largestScreen: largest,
    /** What a new member's first start loads: the first load and the tutorial's own code and CSS. */
    firstStart: sum(firstJs) + inlineJs + sum(firstCss) + (tutorial ? tutorial.js + tutorial.css : 0),
    mapLibrary: Math.max(0, ...screens.map((s) => s.mapLibrary)),
    screens,
  };
}
