import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { allowStyleHash } from './csp';
import { inlineSheets } from './inline-style-plugin';

const CSS = ':root{--bar:#1d4f91}.app-header{background:var(--bar)}';
const HASH = createHash('sha256').update(CSS).digest('base64');
const page = (policy: string, base = '/') =>
  `<head><meta http-equiv="Content-Security-Policy" content="${policy}" />
<link rel="stylesheet" crossorigin href="${base}assets/index-1.css">
<link rel="icon" href="${base}img/favicon.svg" /></head>`;

describe('the first-load sheet in the page', () => {
  it('replaces the link and allows exactly that sheet by its hash', () => {
    const html = inlineSheets(page("default-src 'self'; style-src 'self'; img-src 'self'"), '/', {
      'assets/index-1.css': CSS,
    });
    expect(html).toContain(`<style>${CSS}</style>`);
    expect(html).not.toContain('index-1.css');
    expect(html).toContain(`style-src 'self' 'sha256-${HASH}'; img-src 'self'`);
    expect(html).toContain('favicon.svg');
  });

  it('finds the link under the app’s base', () => {
    const html = inlineSheets(page("style-src 'self'", '/app/'), '/app/', { 'assets/index-1.css': CSS });
    expect(html).toContain(`<style>${CSS}</style>`);
  });

  it('refuses a sheet that would close its style element', () => {
    expect(() =>
      inlineSheets(page("style-src 'self'"), '/', { 'assets/index-1.css': '.a{}</style><script>' }),
    ).toThrow(/closes a style element/);
  });

  it.each([
    {
      policy: "script-src 'self'; style-src 'self'",
      want: `script-src 'self'; style-src 'self' 'sha256-${HASH}'`,
    },
    // A map key's policy allows every inline style; a hash would switch that off.
    {
      policy: "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
      want: "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
    },
    { policy: "style-src 'none'", want: `style-src 'sha256-${HASH}'` },
    { policy: "script-src 'self'", want: "script-src 'self'" },
  ])('$policy', ({ policy, want }) => {
    expect(allowStyleHash(policy, HASH)).toBe(want);
  });
});
