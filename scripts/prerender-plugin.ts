import { join } from 'node:path';
import type { Plugin, ResolvedConfig, Rollup } from 'vite';
import { HOME_CODE, type StartTable } from '../src/start-script.ts';
import { screenCode } from './chunk-graph.ts';
import { devSymbols, renderFirstScreen, type FirstScreen } from './first-screen.ts';
import { codeTable, startScript } from './start-script-build.ts';

// Writes the first screen (scripts/first-screen.ts) into index.html at build time, so the page
// paints before any script has run; the app then takes that markup over. Then, once the chunks
// are final, puts the start script (src/start-script.ts) inline in the page: the policy
// allows it by its hash (scripts/csp.ts), not by 'unsafe-inline'.

const TUTORIAL = 'tutoSlider';
const APP_ROOT = '<div id="app"></div>';

export function prerenderPlugin(): Plugin[] {
  let config: ResolvedConfig;
  let first: FirstScreen | null = null;
  // Made once, from the final chunks.
  let made: Promise<string> | null = null;
  const scriptFor = (bundle: Rollup.OutputBundle, warn: (message: string) => void) => {
    if (made || !first) return made;
    const { titles, starts, pictures } = first;
    const code = screenCode(bundle, Object.keys(titles));
    // A new member's first start goes from the home to the tutorial: its code comes beside the
    // app's own, so the first start does not wait for it after the first-run check.
    if (code[TUTORIAL]) code[HOME_CODE] = code[TUTORIAL];
    const missing = Object.keys(titles).filter((name) => !code[name]);
    if (missing.length > 0) warn(`no chunk named after the screen: ${missing.join(', ')}`);
    const table: StartTable = { base: config.base, titles, starts, pictures, ...codeTable(code) };
    made = startScript(table, config.build.target || 'es2021');
    return made;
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
          const symbols = await devSymbols(imgDir, (id) => ctx.server!.ssrLoadModule(id));
          return html.replace(APP_ROOT, `${symbols}\n    ${APP_ROOT}`);
        }
        first = await renderFirstScreen(config);
        return html.replace(APP_ROOT, `${first.symbols}\n    <div id="app">${first.markup}</div>`);
      },
    },
  };
  // After Vite's own handling of the page. Inline: it costs no request before the first paint.
  // After the frame's own sheet and ahead of the first script otherwise, and after the policy's
  // element, which covers it. The sheets it links go to the end of the head as it runs, so they
  // must come after the frame's, as the loader would add them: a screen's rule then wins a tie
  // with the frame's. The frame's sheet is in the page itself by then (or about to be), so the
  // script waits for no download behind it.
  const startTag: Plugin = {
    name: 'zuvi-prerender-start',
    apply: 'build',
    buildStart() {
      made = null;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, ctx) => {
        const script = ctx.bundle ? await scriptFor(ctx.bundle, (message) => console.warn(message)) : null;
        if (!script) return html;
        const head = html.slice(0, html.indexOf('</head>'));
        const sheets = [...head.matchAll(/\n(\s*)(<link rel="stylesheet"[^>]*>|<style\b[\s\S]*?<\/style>)/g)];
        const lastSheet = sheets.at(-1);
        if (lastSheet) {
          const after = lastSheet.index + lastSheet[0].length;
          return `${html.slice(0, after)}\n${lastSheet[1]}<script>${script}</script>${html.slice(after)}`;
        }
        const at = /\n(\s*)<script\b/.exec(head);
        if (!at) throw new Error('index.html has no script or style sheet to put the start script by');
        return `${html.slice(0, at.index)}\n${at[1]}<script>${script}</script>${html.slice(at.index)}`;
      },
    },
  };
  return [shell, startTag];
}
