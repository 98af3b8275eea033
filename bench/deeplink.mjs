// Cold start straight into a search's results, as a shared or reloaded address opens it: a fresh
// context (no cache) opens /resultados?… until 20 entries are painted. Also when the Buscador
// request started and was answered, and when the screen's own code had arrived, from Resource Timing. Beside it, a
// bare page holding the same 20 entries: what the app drew for that address, saved once per run
// without any script, timed the same way.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { phonePage, untilMarked } from './browser.mjs';

export const PHARMACIES =
  'xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL';

// A frame written into the page at build time does not count: the app has to have taken it over.
export function twentyEntries() {
  return (
    document.querySelectorAll('#contentOptica > li').length >= 20 &&
    !document.querySelector('[data-prerendered]')
  );
}

export const BARE_RESULTS = 'bare-results.html';

/** Opens the address once and saves what the results screen drew, without scripts, beside the build. */
export async function prepareBareResults(browser, stack) {
  const { page, close } = await phonePage(browser, { probe: false });
  try {
    await page.goto(`${stack.appUrl}/resultados?${PHARMACIES}`, { waitUntil: 'load' });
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
    writeFileSync(join(stack.outDir, BARE_RESULTS), html);
  } finally {
    await close();
  }
}

/** The bare page of 20 entries, opened cold: until they and every picture are painted. */
export async function bareResultsRound(browser, appUrl, throttle, { network } = {}) {
  const shown = () =>
    document.querySelectorAll('#contentOptica > li').length >= 20 &&
    Array.from(document.images).every((img) => img.complete);
  const { page, cdp, close } = await phonePage(browser, { throttle, network, marks: { drawn: shown } });
  try {
    await page.goto(`${appUrl}/${BARE_RESULTS}`, { waitUntil: 'load' });
    await untilMarked(cdp, 'drawn');
    return await page.evaluate(() => window.__bench.marks.drawn);
  } finally {
    await close();
  }
}

export async function deepLinkRound(browser, appUrl, throttle, { network } = {}) {
  const { page, cdp, close } = await phonePage(browser, {
    throttle,
    network,
    marks: { drawn: twentyEntries },
  });
  try {
    await page.goto(`${appUrl}/resultados?${PHARMACIES}`, { waitUntil: 'load' });
    await untilMarked(cdp, 'drawn');
    return await page.evaluate(() => {
      const request = window.__bench.resources('/api/Buscador')[0];
      const code = window.__bench.resources('/resultados')[0];
      return {
        drawn: window.__bench.marks.drawn,
        // The 20 entries in the DOM, before the frame that paints them.
        built: window.__bench.marks.drawnSeen,
        requestStart: request ? request.startTime : NaN,
        answered: request ? request.responseEnd : NaN,
        codeArrived: code ? code.responseEnd : NaN,
      };
    });
  } finally {
    await close();
  }
}
