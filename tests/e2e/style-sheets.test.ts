import { expect, test } from './fixtures';

// The first paint waits for the frame's and the home's rules only; the pieces other screens build
// (lists, forms, cards...) come in one shared sheet with the first of those screens' code.

const RESULTS =
  '/resultados?xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL';

test('a deep link asks only for files the build has', async ({ page, visit }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  await visit(RESULTS);
  await expect(page.locator('#contentOptica').getByRole('listitem')).toHaveCount(21);
  await visit('/farmacia');
  await expect(page.locator('#selectLocalidad')).toBeVisible();
  expect(missing).toEqual([]);
});

test("a screen's own rules win over the shared pieces', the first time it opens as after another", async ({
  page,
  visit,
}) => {
  const iconColour = async () => {
    // The phone drawn before each line's number, in the accent colour of the line's own rules.
    const icon = page.locator('#contenidoTelefonos').getByRole('button').first().locator('svg').first();
    await expect(icon).toBeVisible();
    return icon.evaluate((el) => ({
      icon: getComputedStyle(el).color,
      accent: getComputedStyle(document.documentElement).getPropertyValue('--accent').trim(),
    }));
  };
  const asRgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

  // Opened first: the shared sheet and the screen's own arrive together.
  await visit('/telefonos');
  const first = await iconColour();
  expect(first.icon).toBe(asRgb(first.accent));

  // Opened after another screen, which brought the shared sheet already.
  await visit('/farmacia');
  await expect(page.locator('#selectLocalidad')).toBeVisible();
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Teléfonos útiles' }).click();
  const after = await iconColour();
  expect(after.icon).toBe(asRgb(after.accent));
});
