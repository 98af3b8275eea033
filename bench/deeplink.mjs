// Cold start straight into a search's results, as a shared or reloaded address opens it: a fresh
// context (no cache) opens /resultados?… until 20 entries are painted. Also when the Buscador
// request started and when the screen's own code had arrived, from Resource Timing.
import { phonePage } from './browser.mjs';

export const PHARMACIES =
  'xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20ORO&xLocalidad=CORDOBA%20CAPITAL';

function twentyEntries() {
  return document.querySelectorAll('#contentOptica > li').length >= 20;
}

export async function deepLinkRound(browser, appUrl, throttle) {
  const { page, close } = await phonePage(browser, { throttle, marks: { drawn: twentyEntries } });
  try {
    await page.goto(`${appUrl}/resultados?${PHARMACIES}`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__bench.marks.drawn !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => {
      const request = window.__bench.resources('/api/Buscador')[0];
      const code = window.__bench.resources('/resultados')[0];
      return {
        drawn: window.__bench.marks.drawn,
        // The 20 entries in the DOM, before the frame that paints them.
        built: window.__bench.marks.drawnSeen,
        requestStart: request ? request.startTime : NaN,
        codeArrived: code ? code.responseEnd : NaN,
      };
    });
  } finally {
    await close();
  }
}
