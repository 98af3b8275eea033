import { createHash } from 'node:crypto';
import type { Plugin, Rollup } from 'vite';
import { allowStyleHash } from './csp.ts';

// The frame's own sheet (the first load's) goes into the page itself, allowed by its hash in the
// policy: the first paint then waits for no request but the page's. The file stays in the build
// for the bench's bare page and the size figures.

const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** The page with each first-load sheet's link replaced by the sheet itself, and its hash allowed. */
export function inlineSheets(html: string, base: string, sheets: Record<string, string>): string {
  let page = html;
  for (const [file, css] of Object.entries(sheets)) {
    const link = new RegExp(`<link rel="stylesheet"[^>]*\\shref="${escape(`${base}${file}`)}"[^>]*>`);
    if (!link.test(page)) continue;
    if (/<\/style/i.test(css)) throw new Error(`${file} cannot go into the page: it closes a style element`);
    const hash = createHash('sha256').update(css).digest('base64');
    if (!POLICY.test(page)) throw new Error('index.html has no policy to allow its inline sheet in');
    page = page
      .replace(link, () => `<style>${css}</style>`)
      .replace(
        POLICY,
        (_m, open: string, policy: string, close: string) => open + allowStyleHash(policy, hash) + close,
      );
  }
  return page;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function inlineStylePlugin(): Plugin {
  let base = '/';
  return {
    name: 'zuvi-inline-style',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const entries = Object.values(ctx.bundle).filter(
          (c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry,
        );
        const sheets: Record<string, string> = {};
        for (const file of entries.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])) {
          const asset = ctx.bundle[file];
          if (asset?.type === 'asset') sheets[file] = String(asset.source);
        }
        return inlineSheets(html, base, sheets);
      },
    },
  };
}
