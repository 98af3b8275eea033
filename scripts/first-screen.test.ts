/*
 * Writes three small SVG files to a temporary folder and runs pictureSymbols over them: two come
 * back as symbols in one string, the third makes it throw. The files are written while the block
 * is collected, before either test runs.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictureSymbols } from './first-screen';

describe('the picture symbols', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zuvi-symbols-'));
  writeFileSync(
    join(dir, 'hero.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 162" width="390" preserveAspectRatio="xMidYMid slice">\n<rect width="390" height="162"/>\n</svg>\n',
  );
  writeFileSync(join(dir, 'tile.svg'), '<svg viewBox="0 0 48 48"><circle r="4"/></svg>');
  writeFileSync(join(dir, 'ids.svg'), '<svg viewBox="0 0 4 4"><linearGradient id="g"/></svg>');

  it('keep each picture drawing area and scaling, under the given ids', () => {
    const symbols = pictureSymbols(dir, ['hero', 'tile'], 'pic-');
    expect(symbols).toContain(
      '<symbol id="pic-hero" viewBox="0 0 390 162" preserveAspectRatio="xMidYMid slice"><rect width="390" height="162"/></symbol>',
    );
    expect(symbols).toContain('<symbol id="pic-tile" viewBox="0 0 48 48"><circle r="4"/></symbol>');
    // The hero's own width is dropped. Its rect keeps one, so the pattern stays inside the
    // symbol's opening tag.
    expect(symbols).not.toMatch(/<symbol[^>]*\swidth=/);
  });

  it('refuse a picture whose own ids would clash once inlined', () => {
    expect(() => pictureSymbols(dir, ['ids'], 'pic-')).toThrow(/ids/);
  });
});
