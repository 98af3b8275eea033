// Cold start: a fresh context (no cache) opens the home screen, until its content, pictures
// included, is painted and its side menu can be opened. The bare page is timed the same way.
/* global performance -- these run in the page */
import { phonePage, untilMarked } from './browser.mjs';
import { peerRound } from './peer.mjs';

/**
 * The home screen is ready: menu button, the six tiles and their pictures, all painted, and the
 * app's code running them (a home written into the page waits for the app to take it over).
 */
function homeShown() {
  if (document.querySelector('[data-prerendered]')) return false;
  const menu = document.querySelector('button[aria-label="Menú"]');
  const links = document.querySelectorAll('main a[href]');
  if (!menu || links.length < 6 || !document.querySelector('main button')) return false;
  return Array.from(document.images).every((img) => img.complete);
}

/** The tutorial is ready: its six slides, the first one's picture and logo painted, its dots in. */
function tutorialShown() {
  const slides = document.querySelectorAll('[data-screen="tutoSlider"] [aria-roledescription="pantalla"]');
  const dots = document.querySelectorAll('[data-screen="tutoSlider"] [aria-label^="Ir a la pantalla"]');
  if (slides.length < 6 || dots.length < 6) return false;
  return Array.from(slides[0].querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0);
}

async function coldStart(browser, url, throttle, { firstStart = false, network } = {}) {
  const mark = firstStart ? 'tutorial' : 'home';
  const { page, cdp, close } = await phonePage(browser, {
    throttle,
    network,
    returning: !firstStart,
    marks: firstStart ? { tutorial: tutorialShown } : { home: homeShown },
  });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await untilMarked(cdp, mark);
    return await page.evaluate((m) => {
      const n = performance.getEntriesByType('navigation')[0];
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        ready: window.__bench.marks[m],
        load: n.loadEventEnd,
        fcp: fcp ? fcp.startTime : NaN,
        text: document.querySelector('main')?.innerText ?? '',
      };
    }, mark);
  } finally {
    await close();
  }
}

/**
 * One interleaved round: the bare page, the app, (with `firstStart`) a new member's first start
 * to the tutorial and (with `peer`) the plain page, rotating which goes first; over `network`
 * (bench/browser.mjs).
 */
export async function startupRound(
  browser,
  appUrl,
  round,
  throttle,
  { firstStart = false, peer = false, network } = {},
) {
  const kinds = ['bare', 'app', ...(firstStart ? ['first'] : []), ...(peer ? ['peer'] : [])];
  const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]);
  const result = {};
  for (const which of order) {
    if (which === 'peer') {
      result.peer = await peerRound(browser, appUrl, throttle, { network });
      continue;
    }
    const url = which === 'bare' ? `${appUrl}/bare.html` : `${appUrl}/`;
    result[which] = await coldStart(browser, url, throttle, { firstStart: which === 'first', network });
  }
  return result;
}
