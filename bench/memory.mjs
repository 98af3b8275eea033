// Leaks: the same road many times (form → results → a section → the map → back), counting heap,
// listeners and DOM nodes after a full garbage collection. Growth is the slope per cycle.
import { countersAfterGc, phonePage } from './browser.mjs';
import { formReady, mapQuery, onScreen, openScreen } from './navigate.mjs';

const INSTITUTION_WITH_STAFF = 'Sanatorio del Parque Sur';

async function cycle(page) {
  await openScreen(page, 'institucion');
  await formReady(page);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  const entry = page.locator('#contentResults > li').filter({ hasText: INSTITUTION_WITH_STAFF });
  await entry.getByText('Especialidades').click();
  await entry.locator('[data-index] > *').first().waitFor();
  await openScreen(page, 'cercaMi-map', mapQuery({ lat: '-31.4201', lon: '-64.1888' }));
  await page.waitForFunction(() => document.querySelectorAll('#map .leaflet-marker-icon').length > 1);
  // Both screens are history entries of one document, so going back brings no load event;
  // `onScreen` and the entry show when it is done.
  await page.goBack({ waitUntil: 'commit' });
  await onScreen(page, 'institucionesresult');
  await entry.waitFor();
}

/** Least-squares slope of `y` over `x`. */
function slope(points) {
  // Values of 10, 20 and 30 at cycles 0, 5 and 10 give 100 / 50 = 2 per cycle.
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const num = points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0);
  const den = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  // A single sample has no spread in x to divide by and counts as no growth.
  return den === 0 ? 0 : num / den;
}

export async function measureMemory(browser, appUrl, { cycles, warmup, every, onProgress }) {
  // The probe stays out because its list of clicks would grow with every cycle and show up as
  // heap.
  const { page, cdp, close } = await phonePage(browser, { throttle: 1, probe: false });
  try {
    await page.goto(`${appUrl}/`, { waitUntil: 'load' });
    // Warm-up cycles run before the baseline sample, so what is loaded or cached once does not
    // tilt the slope.
    for (let i = 0; i < warmup; i += 1) await cycle(page);
    const samples = [{ cycle: 0, ...(await countersAfterGc(cdp, page)) }];
    for (let i = 1; i <= cycles; i += 1) {
      await cycle(page);
      // The last cycle is sampled even off the step: 25 cycles with `every` 10 give samples at 0,
      // 10, 20 and 25.
      if (i % every === 0 || i === cycles) {
        samples.push({ cycle: i, ...(await countersAfterGc(cdp, page)) });
        onProgress?.(i);
      }
    }
    const per = (key) => slope(samples.map((s) => ({ x: s.cycle, y: s[key] })));
    return {
      cycles,
      samples,
      heapPerCycle: per('heap'),
      jsObjectsPerCycle: per('jsObjects'),
      nativePerCycle: per('native'),
      listenersPerCycle: per('listeners'),
      nodesPerCycle: per('nodes'),
    };
  } finally {
    await close();
  }
}
