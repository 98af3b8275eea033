import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The app follows the phone's light or dark mode: the page, its cards, its header and the
// native controls all change together, and at once when the member switches.

/** Perceived lightness (0 black to 255 white) of an element's computed colour property. */
async function lightness(page: Page, selector: string, property: 'color' | 'backgroundColor') {
  return page
    .locator(selector)
    .first()
    .evaluate((el, prop) => {
      const value = getComputedStyle(el)[prop];
      const [r, g, b] = value.match(/\d+(\.\d+)?/g)!.map(Number) as [number, number, number];
      return 0.299 * r + 0.587 * g + 0.114 * b;
    }, property);
}

async function look(page: Page) {
  return {
    page: await lightness(page, 'html', 'backgroundColor'),
    text: await lightness(page, 'html', 'color'),
    form: await lightness(page, 'form, .form', 'backgroundColor'),
    field: await lightness(page, '#selectLocalidad', 'backgroundColor'),
    header: await lightness(page, 'header', 'backgroundColor'),
  };
}

test.describe('colour mode', () => {
  for (const [colorScheme, light] of [
    ['light', true],
    ['dark', false],
  ] as const) {
    test(`${colorScheme} mode: page, cards and fields ${light ? 'light' : 'dark'}, text the other way`, async ({
      page,
      visit,
    }) => {
      await page.emulateMedia({ colorScheme });
      await visit('/farmacia');
      await expect(page.locator('#selectLocalidad')).toBeVisible();
      const seen = await look(page);
      for (const part of ['page', 'form', 'field'] as const)
        expect(seen[part] > 128, `${part} is ${light ? 'light' : 'dark'}`).toBe(light);
      expect(seen.text > 128, 'text contrasts with the page').toBe(!light);
      // White header text in both modes: the header stays dark.
      expect(seen.header).toBeLessThan(100);
      // Native controls (the pickers, the caret) follow as well.
      expect(await page.locator('#selectLocalidad').evaluate((el) => getComputedStyle(el).colorScheme)).toBe(
        'light dark',
      );
    });
  }

  test('switching the phone to dark mode repaints the open screen without reloading it', async ({
    page,
    visit,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await visit('/farmacia');
    await expect(page.locator('#selectLocalidad')).toBeVisible();
    await page.evaluate(() => ((window as unknown as { __kept: boolean }).__kept = true));
    await page.emulateMedia({ colorScheme: 'dark' });
    expect((await look(page)).form).toBeLessThan(128);
    expect(await page.evaluate(() => (window as unknown as { __kept?: boolean }).__kept)).toBe(true);
  });
});
