import type { CDPSession, Page } from '@playwright/test';
import { expect, service, test } from './fixtures';

// A left screen leaves nothing alive behind it, even when its request never answers.

/** Live DOM nodes after a full garbage collection. */
async function liveNodes(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return nodes;
}

/** From the pharmacy form to its results, whose request hangs, and back to the form. */
async function searchAndBack(page: Page): Promise<void> {
  await expect(page.locator('#selectLocalidad option', { hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
  await page.getByLabel('Localidad').selectOption('CORDOBA CAPITAL');
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(page).toHaveURL(/\/resultados\?/);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Farmacia' })).toBeVisible();
}

test('40 visits to results whose Buscador hangs leave no more live nodes than 10 do', async ({
  page,
  visit,
}) => {
  test.setTimeout(120_000);
  await service.fault({ endpoint: 'Buscador', body: 'hang' });
  const cdp = await page.context().newCDPSession(page);
  await visit('/farmacia');
  const counts: number[] = [];
  for (let visits = 1; visits <= 40; visits += 1) {
    await searchAndBack(page);
    if (visits === 10 || visits === 40) {
      await expect(page.locator('#selectLocalidad option', { hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
      counts.push(await liveNodes(cdp));
    }
  }
  expect((await service.requests('Buscador')).length).toBe(40);
  const [after10, after40] = counts as [number, number];
  console.log(`live DOM nodes after 10 visits: ${after10}, after 40: ${after40}`);
  // Thirty more visits may not keep what they built: a margin well below one list per visit.
  expect(after40 - after10).toBeLessThan(150);
});
