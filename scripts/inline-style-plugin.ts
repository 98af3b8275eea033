import type { Plugin, Rollup } from 'vite';

// The frame's own sheet (the first load's) goes into the page itself, which the policy, written
// after it, allows by its hash: the first paint then waits for no request but the page's. The
// file stays in the build for the bench's bare page and the size figures.

/** The page with each first-load sheet's link replaced by the sheet itself. */
export function inlineSheets(html: string, base: string, sheets: Record<string, string>): string {
  let page = html;
  for (const [file, css] of Object.entries(sheets)) {
    const link = new RegExp(`<link rel="stylesheet"[^>]*\\shref="${escape(`${base}${file}`)}"[^>]*>`);
    if (!link.test(page)) continue;
    if (/<\/style/i.test(css)) throw new Error(`${file} cannot go into the page: it closes a style element`);
    page = page.replace(link, () => `<style>${css}</style>`);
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
