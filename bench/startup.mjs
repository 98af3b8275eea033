// Cold start: a fresh context (no cache) opens the home screen, until its content, pictures
// included, is painted and its side menu can be opened. The bare page is timed the same way.
/* global performance -- these run in the page */
import { phonePage } from './browser.mjs';

/** The home screen is ready: menu button, the six tiles and their pictures, all painted. */
function homeShown() {
  const menu = document.querySelector('button[aria-label="Menú"]');
  const links = document.querySelectorAll('main a[href]');
  if (!menu || links.length < 6 || !document.querySelector('main button')) return false;
  return Array.from(document.images).every((img) => img.complete);
}

async function coldStart(browser, url, throttle) {
  const { page, close } = await phonePage(browser, { throttle, marks: { home: homeShown } });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__bench.marks.home !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => {
      const n = performance.getEntriesByType('navigation')[0];
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        ready: window.__bench.marks.home,
        load: n.loadEventEnd,
        fcp: fcp ? fcp.startTime : NaN,
        text: document.querySelector('main')?.innerText ?? '',
      };
    });
  } finally {
    await close();
  }
}

/** One interleaved round: the bare page and the app, alternating which goes first. */
export async function startupRound(browser, appUrl, round, throttle) {
  const order = round % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'];
  const result = {};
  for (const which of order) {
    const url = which === 'bare' ? `${appUrl}/bare.html` : `${appUrl}/`;
    result[which] = await coldStart(browser, url, throttle);
  }
  return result;
}
