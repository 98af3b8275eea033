// From "Buscar" on the pharmacy form to 20 entries drawn on the results, without throttling.
// The service's part is the Buscador request's time from Resource Timing; the rest is the app's.
import { phonePage } from './browser.mjs';
import { formReady } from './navigate.mjs';

export async function searchRound(browser, appUrl, { network } = {}) {
  const { page, close } = await phonePage(browser, { throttle: 1, network });
  try {
    await page.goto(`${appUrl}/farmacia`, { waitUntil: 'load' });
    await formReady(page);
    const drawn = page.evaluate(() =>
      window.__bench.when(() => document.querySelectorAll('#contentOptica > li').length >= 20),
    );
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    const end = await drawn;
    return await page.evaluate((endAt) => {
      const clicks = window.__bench.clicks;
      const start = clicks[clicks.length - 1];
      const answers = window.__bench.resources('/api/Buscador');
      const service = answers.length ? answers[answers.length - 1].duration : NaN;
      const total = endAt - start;
      return { total, service, app: total - service };
    }, end);
  } finally {
    await close();
  }
}
