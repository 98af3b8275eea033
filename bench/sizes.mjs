// Transfer sizes from the build output and Vite's manifest, gzipped with node:zlib.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Chunks the home screen needs in a browser: the entry, the web platform and the home screen.
const FIRST_LOAD_SOURCES = ['src/platform/web.ts', 'src/shell/index-screen.ts'];
const MAP_LIBRARY = /node_modules\/(leaflet|@googlemaps)\//;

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

/** Screen modules, as the routes table names them. */
function screenSources() {
  const routes = readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8');
  const found = [];
  for (const match of routes.matchAll(/^\s*'?([\w-]+)'?: \{[^\n]*import\('\.\/([^']+)'\)/gm)) {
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
  const firstKeys = closure(manifest, [entryKey, ...FIRST_LOAD_SOURCES.filter((k) => manifest[k])]);
  const firstJs = [...firstKeys].map((k) => manifest[k].file);
  const firstCss = [...new Set([...firstKeys].flatMap((k) => manifest[k].css ?? []))];
  const sum = (files) => files.reduce((total, f) => total + sizeOf(f), 0);

  const screens = screenSources().map(({ screen, src }) => {
    const own = [...closure(manifest, [src])].filter((k) => !firstKeys.has(k));
    const library = own.filter((k) => isMapLibrary(k, manifest[k]));
    const code = own.filter((k) => !library.includes(k));
    // The map library may also come in later by a dynamic import of the map screen.
    const lazyLibrary = [...closure(manifest, (manifest[src]?.dynamicImports ?? []).filter((k) => isMapLibrary(k, manifest[k] ?? {})))];
    const css = [...new Set(own.flatMap((k) => manifest[k].css ?? []))].filter((f) => !firstCss.includes(f));
    return {
      screen,
      js: sum(code.map((k) => manifest[k].file)),
      css: sum(css),
      mapLibrary: sum([...new Set([...library, ...lazyLibrary])].map((k) => manifest[k].file)),
    };
  });
  const allCss = [...new Set(Object.values(manifest).flatMap((c) => c.css ?? []))];
  const largest = screens.reduce((a, b) => (b.js > a.js ? b : a), screens[0]);
  return {
    firstLoadJs: sum(firstJs),
    firstLoadFiles: firstJs,
    firstLoadCss: sum(firstCss),
    allCss: sum(allCss),
    largestScreen: largest,
    mapLibrary: Math.max(0, ...screens.map((s) => s.mapLibrary)),
    screens,
  };
}
