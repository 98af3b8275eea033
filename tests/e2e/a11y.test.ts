import type { Page } from '@playwright/test';
import { alertDialog, expect, holdFile, service, test } from './fixtures';
import { reflowProblems, textSize } from './layout';
import { expectAccessible, STATES } from './screen-states';

// Every screen in its loaded state, as a member with a screen reader, a keyboard or a thumb
// meets it: axe-core finds no serious or critical violation, every control is named in Spanish,
// every tap target is at least 44 px, and the drawer and the dialogs keep and give back the focus.

test.describe('every screen in its loaded state', () => {
  for (const state of STATES) {
    test(state.name, async ({ page, visit }) => {
      await state.open(page, visit);
      await expectAccessible(page, state.name);
    });
  }
});

test.describe('every screen in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  for (const state of STATES) {
    test(state.name, async ({ page, visit }) => {
      await state.open(page, visit);
      await expectAccessible(page, `${state.name}, dark`);
    });
  }
});

// At 200 % text on a phone and on the narrowest screen the web still has (320 px): the same
// accessibility checks, and nothing scrolls sideways or is cut off.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`every screen at 200 % text, ${viewport.width} px wide`, () => {
    test.use({ viewport });
    for (const state of STATES) {
      test(state.name, async ({ page, visit }) => {
        await textSize(page, 200);
        await state.open(page, visit);
        await expectAccessible(page, `${state.name}, 200 %`);
        expect(await reflowProblems(page), `${state.name}: reflows at 200 %`).toEqual([]);
      });
    }
  });
}

/**
 * Tab `times` times; where the focus stood after each press: inside a dialog (by its label),
 * on the page behind it, or nowhere on the page (the browser's own bar, between two rounds of a
 * modal dialog's controls).
 */
async function tabStops(page: Page, times: number, back = false): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    // An entry reads like 'in:Menú BUTTON', 'out A' or 'none', and the focus tests match on these
    // prefixes.
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        const dialog = el?.closest('dialog');
        // The body is the active element when nothing on the page has the focus.
        if (!el || el === document.body) return 'none';
        return `${dialog ? `in:${dialog.getAttribute('aria-label')}` : 'out'} ${el.tagName}`;
      }),
    );
  }
  return stops;
}

/**
 * Falls back to the text when there is no aria-label. With nothing focused that is the text of the
 * body, not an empty string.
 */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '',
  );
}

test.describe('focus', () => {
  test('the drawer keeps the focus while open and gives it back to the menu button', async ({
    page,
    visit,
  }) => {
    await visit('/cartMedica');
    const button = page.getByRole('button', { name: 'Menú' });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Menú' })).toBeVisible();
    const stops = [...(await tabStops(page, 14)), ...(await tabStops(page, 14, true))];
    for (const stop of stops)
      expect(stop, 'Tab never reaches the page behind the open drawer').toMatch(/^(in:Menú |none$)/);
    expect(stops.filter((s) => s.startsWith('in:')).length, 'Tab goes round the drawer').toBeGreaterThan(20);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Menú' })).toBeHidden();
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');

    // Closed by a tap outside, the same.
    await button.click();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await page.mouse.click(380, 400);
    await expect(page.getByRole('dialog', { name: 'Menú' })).toBeHidden();
    await expect(button).toBeFocused();
  });

  test('an alert takes the focus, keeps it, and gives it back', async ({ page, visit }) => {
    await service.fault({ endpoint: 'CredencialAfiliado', status: 404 });
    // The answer waits until the button has the focus, which the alert then takes.
    const answer = await holdFile(page, /\/CredencialAfiliado\?/);
    await visit('/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1');
    const download = page.getByRole('button', { name: 'Descargar credencial' });
    await download.focus();
    await expect(download).toBeFocused();
    answer();
    const dialog = alertDialog(page);
    await expect(dialog).toContainText('Error buscando CredencialAfiliado(404)');
    await expect(dialog.getByRole('button', { name: 'Aceptar' })).toBeFocused();
    const stops = await tabStops(page, 4);
    for (const stop of stops)
      expect(stop, 'Tab never reaches the page behind the alert').toMatch(/^(in:Aviso |none$)/);
    expect(stops.filter((s) => s.startsWith('in:')).length, 'Tab comes back to the alert').toBeGreaterThan(1);
    await dialog.getByRole('button', { name: 'Aceptar' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(download).toBeFocused();
  });

  test('Escape closes an alert as "Aceptar" does', async ({ page, visit }) => {
    await service.fault({ endpoint: 'Localidades', status: 404 });
    await visit('/farmacia');
    await expect(alertDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await focusedName(page)).not.toBe('Aceptar');
  });

  test('a new screen starts the screen reader on its title', async ({ page, visit }) => {
    await visit('/cartMedica');
    await page.getByRole('link', { name: 'Farmacia' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Farmacia' })).toBeFocused();
  });
});
