import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { buildCsp, inlineHashes } from './scripts/csp.ts';
import { inlineStylePlugin } from './scripts/inline-style-plugin.ts';
import { licensesPlugin } from './scripts/licenses-plugin.ts';
import { prerenderPlugin } from './scripts/prerender-plugin.ts';
import { sheetOrderPlugin } from './scripts/sheet-order-plugin.ts';
import { serviceWorkerPlugin } from './scripts/sw-plugin.ts';
import { readSettings, releaseProblems } from './src/config/settings-schema.ts';

// Settings come from ZUVI_* variables at build time; a bad value stops the build with its name.
export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'ZUVI_'), ...pickZuvi(process.env) };
  const { settings, problems } = readSettings(env);
  const release = command === 'build' && mode === 'production';
  if (release) problems.push(...releaseProblems(settings));
  if (problems.length > 0) {
    throw new Error(`Invalid settings:\n  ${problems.join('\n  ')}\n(see the settings table in README.md)`);
  }

  // Last, once the page is whole: the policy names the page's inline start script and sheet by
  // their hashes.
  const cspPlugin: Plugin = {
    name: 'zuvi-csp',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('%ZUVI_CSP%', buildCsp(settings, inlineHashes(html))),
    },
  };
  const devHtml: Plugin = {
    name: 'zuvi-dev-html',
    apply: 'serve',
    // The dev server injects its own client; the policy applies to builds.
    transformIndexHtml: (html) => html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, ''),
  };

  return {
    define: { __ZUVI_SETTINGS__: JSON.stringify(settings), __ZUVI_VERSION__: JSON.stringify(appVersion()) },
    // The policy is written last, once the start script and the frame's sheet are in the page.
    plugins: [
      devHtml,
      prerenderPlugin(),
      licensesPlugin(),
      serviceWorkerPlugin(),
      sheetOrderPlugin(),
      inlineStylePlugin(),
      cspPlugin,
    ],
    build: {
      target: ['es2021', 'safari15', 'chrome100'],
      cssTarget: ['safari15', 'chrome100'],
      modulePreload: { polyfill: false },
      sourcemap: false,
      reportCompressedSize: false,
      rolldownOptions: {
        output: { codeSplitting: { includeDependenciesRecursively: false, groups: CHUNK_GROUPS } },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
  };
});

// What the result lists need beyond the first load, as one script and one sheet: the records and
// the service's readers, the kept records, the list and its cards. A deep link into the results
// then asks for its screen, these and the shared sheet at once, within the browser's six
// connections to one host, instead of a dozen small files in two or three waves. The settings the
// first load shares with them (its settings and fixed ids) stay one file beside the entry; the
// modules of those rooms that the first load itself runs stay in the entry.
const FIRST_LOAD_SHARED = /\/src\/(service\/(endpoints|request|query)|kept\/first-run)\.ts$/;

const CHUNK_GROUPS = [
  { name: 'settings', test: /\/src\/config\/(settings|addresses|ids)\.ts$/ },
  {
    name: 'result-list',
    test: (id: string) =>
      (/\/src\/(service|kept|places)\//.test(id) && !FIRST_LOAD_SHARED.test(id)) ||
      /\/src\/directory\/(ordering|place|paging|result-list|directory\.css)/.test(id) ||
      /\/src\/config\/province\.ts$/.test(id) ||
      /@oxc-project\+runtime/.test(id),
  },
];

function pickZuvi(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter(
      (e): e is [string, string] => e[0].startsWith('ZUVI_') && e[1] !== undefined,
    ),
  );
}

/** The app's version: package.json is its one source, for the web build and the native projects. */
function appVersion(): string {
  return (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
    .version;
}
