/*
 * Runs inlineSheets on small hand-built pages and checks that a linked sheet becomes a style
 * element, under the root or another base, while other links stay.
 */
import { describe, expect, it } from 'vitest';
import { inlineSheets } from './inline-style-plugin';

const CSS = ':root{--bar:#1d4f91}.app-header{background:var(--bar)}';
/**
 * The icon link is there to show that only the stylesheet link is replaced.
 */
const page = (policy: string, base = '/') =>
  `<head><meta http-equiv="Content-Security-Policy" content="${policy}" />
<link rel="stylesheet" crossorigin href="${base}assets/index-1.css">
<link rel="icon" href="${base}img/favicon.svg" /></head>`;

describe('the first-load sheet in the page', () => {
  it('replaces the link with the sheet itself', () => {
    const html = inlineSheets(page("default-src 'self'; style-src 'self'; img-src 'self'"), '/', {
      'assets/index-1.css': CSS,
    });
    expect(html).toContain(`<style>${CSS}</style>`);
    expect(html).not.toContain('index-1.css');
    expect(html).toContain('favicon.svg');
  });

  it('finds the link under the app’s base', () => {
    const html = inlineSheets(page("style-src 'self'", '/app/'), '/app/', { 'assets/index-1.css': CSS });
    expect(html).toContain(`<style>${CSS}</style>`);
  });

  it('refuses a sheet that would close its style element', () => {
    // The page must link this sheet: inlineSheets skips an unlinked one before it looks at the
    // text.
    expect(() =>
      inlineSheets(page("style-src 'self'"), '/', { 'assets/index-1.css': '.a{}</style><script>' }),
    ).toThrow(/closes a style element/);
  });
});
