import { readdirSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { screens } from './routes';
import { SCREEN_NAMES } from './shell/screen';

// The page's start script finds a screen's code in the build by the chunk made from the file named
// like the screen, so that it can fetch it before the app's own code runs. A screen kept in a
// file of another name still opens, only later: nothing but this check would notice.

const SRC = dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

// The home comes with the app's own code and is never fetched on its own.
const FETCHED = SCREEN_NAMES.filter((name) => name !== 'index');

describe("a screen's file", () => {
  const files = sourceFiles(SRC);

  it.each(FETCHED)('%s lives in one file named like it, the one its route loads', async (name) => {
    const named = files.filter((file) => basename(file, '.ts') === name);
    expect(named.map((file) => relative(SRC, file))).toHaveLength(1);
    const own = (await import(/* @vite-ignore */ named[0]!)) as { default: unknown };
    expect((await screens[name].module()).default).toBe(own.default);
  });
});
