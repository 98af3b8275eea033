import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { BUDGETS, measureSizes } from '../../bench/sizes.mjs';
import { SCREEN_NAMES } from '../../src/shell/screen';

// Transfer budgets, computed from the run's own build (gzip of the built files, so the same
// build always gives the same figures). The bench prints the same figures beside its timings.

const DIST = process.env.ZUVI_TEST_DIST;
const KIB = 1024;

test.describe('what a member downloads', () => {
  test.skip(!DIST, 'needs the build folder of the run (ZUVI_TEST_DIST, set by npm test)');

  test('stays within its budgets', () => {
    expect(existsSync(join(DIST!, '.vite', 'manifest.json')), 'the build writes its manifest').toBe(true);
    const sizes = measureSizes(DIST!);
    const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;
    expect
      .soft(sizes.firstLoadJs, `first-load JavaScript is ${kib(sizes.firstLoadJs)}`)
      .toBeLessThanOrEqual(BUDGETS.firstLoadJs);
    expect
      .soft(sizes.firstLoadCss, `first-load CSS is ${kib(sizes.firstLoadCss)}`)
      .toBeLessThanOrEqual(BUDGETS.firstLoadCss);
    expect
      .soft(sizes.allCss, `all CSS but the map library's is ${kib(sizes.allCss)}`)
      .toBeLessThanOrEqual(BUDGETS.allCss);
    expect
      .soft(sizes.firstStart, `the first start, tutorial included, is ${kib(sizes.firstStart)}`)
      .toBeLessThanOrEqual(BUDGETS.firstStart);
    for (const screen of sizes.screens) {
      expect
        .soft(screen.js, `${screen.screen}'s own JavaScript is ${kib(screen.js)}`)
        .toBeLessThanOrEqual(BUDGETS.screenJs);
    }
  });

  test('counts every screen of the routes table and the map library apart', () => {
    const sizes = measureSizes(DIST!);
    const names = sizes.screens.map((s) => s.screen);
    // The home screen comes with the first load; every other screen is measured on its own.
    expect([...names].sort()).toEqual(SCREEN_NAMES.filter((name) => name !== 'index').sort());
    // The map library is set aside, not missed: the map screen brings it.
    expect(sizes.mapLibrary).toBeGreaterThan(10 * KIB);
    expect(sizes.firstLoadFiles.length).toBeGreaterThan(0);
  });
});
