// A results address opened cold: the app against a bare page holding the same 20 entries. The
// bare page is the app's own drawn results, saved once per run without any script.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { phonePage } from './browser.mjs';
import { formReady } from './navigate.mjs';

function twentyEntries() {
  return (
    document.querySelectorAll('#contentOptica > li').length >= 20 &&
    !document.querySelector('[data-prerendered]')
  );
}

/** Searches once as a member would and saves what the results screen drew as bench/bare-results.html. */
export async function prepareBareResults(browser, stack) {
  const { page, close } = await phonePage(browser, { probe: false });
  try {
    await page.goto(`${stack.appUrl}/farmacia`, { waitUntil: 'load' });
    await formReady(page);
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await page.waitForFunction(twentyEntries);
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true);
      copy
        .querySelectorAll('script, link[rel="modulepreload"], svg.picture-symbols')
        .forEach((n) => n.remove());
      // The app's own drawing, saved as a file for the bench: nothing is parsed back into this page.
      // eslint-disable-next-line no-restricted-properties
      return `<!doctype html>\n${copy.outerHTML}`;
    });
    writeFileSync(join(stack.outDir, 'bare-results.html'), html);
    return new URL(page.url()).pathname + new URL(page.url()).search;
  } finally {
    await close();
  }
}

async function coldResults(browser, url, throttle) {
  const { page, close } = await phonePage(browser, { throttle, marks: { results: twentyEntries } });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__bench.marks.results !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => window.__bench.marks.results);
  } finally {
    await close();
  }
}

/** One round, alternating which goes first. */
export async function deepLinkRound(browser, appUrl, address, round, throttle) {
  const order = round % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'];
  const result = {};
  for (const which of order) {
    result[which] = await coldResults(
      browser,
      `${appUrl}${which === 'bare' ? '/bare-results.html' : address}`,
      throttle,
    );
  }
  return result;
}
