import type { Page } from '@playwright/test';
import { expect, holdFile, test } from './fixtures';

// A first start is chosen before the first paint: the tutorial's first slide written into the
// page shows instead of the home, and the tutorial takes it over when its code runs.

const ENTRY = /\/assets\/index-[^/]*\.js(\?.*)?$/;

// The app's own part: its service worker would serve the kept copy of the code instead.
test.use({ serviceWorkers: 'block' });

/** Records, every frame, whether the home's content could be seen. */
async function watchHome(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __homeSeen: boolean };
    w.__homeSeen = false;
    const look = () => {
      const home = document.querySelector<HTMLElement>('.screen[data-screen="index"] .home');
      if (home && home.getClientRects().length > 0) w.__homeSeen = true;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const slides = (page: Page) => page.locator('[data-screen="tutoSlider"] [aria-roledescription="pantalla"]');

test('a first start shows the first slide before the app runs, and the home never', async ({
  page,
  visit,
}) => {
  await watchHome(page);
  const release = await holdFile(page, ENTRY);
  const opened = visit('/', { firstRun: true });
  await expect(page.getByRole('heading', { name: '¡Bienvenido!' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'ZUVI' }).first()).toBeVisible();
  await expect(page.locator('.screen[data-screen="index"]')).toBeHidden();
  release();
  await opened;
  await expect(slides(page)).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'Ir a la pantalla 1' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect(page.locator('#app > .screen')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { __homeSeen: boolean }).__homeSeen)).toBe(false);
});

test('a returning member sees the home before the app runs, and nothing of the tutorial stays', async ({
  page,
  visit,
}) => {
  const release = await holdFile(page, ENTRY);
  const opened = visit('/');
  await expect(page.getByRole('link', { name: /Cartilla/ }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: '¡Bienvenido!' })).toBeHidden();
  release();
  await opened;
  await expect(page.getByRole('button', { name: 'Menú' })).toBeVisible();
  await expect(page.locator('[data-first-start], [data-screen="tutoSlider"]')).toHaveCount(0);
});

test("a first start at another screen's address opens that screen, not the slide", async ({
  page,
  visit,
}) => {
  await visit('/farmacia', { firstRun: true });
  await expect(page.getByRole('heading', { level: 1, name: 'Farmacia' })).toBeVisible();
  await expect(page.locator('[data-first-start]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '¡Bienvenido!' })).toHaveCount(0);
});
