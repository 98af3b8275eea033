// node bench/trace.mjs [search|map|home|first|deeplink]: where the time of one bench scenario goes, from
// Chromium's performance trace. Prints the main thread's busiest kinds of work in the measured
// window (style, layout, paint, script by function) and writes the trace for DevTools. For search
// and map it then prints the bench's own window alone (from the tap, or from the end of the
// service's answer, to the last frame measured): its tasks in order and its script's self time.
/* global performance -- the window's end is read in the page */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser, phonePage, untilMarked } from './browser.mjs';
import { PHARMACIES, twentyEntries } from './deeplink.mjs';
import { hundredProviders, markersPlaced } from './map.mjs';
import { windowReport } from './trace-window.mjs';
import { formReady, mapQuery } from './navigate.mjs';
import { startStack } from './stack.mjs';

const SCENARIOS = ['search', 'map', 'home', 'first', 'deeplink'];
const which = process.argv[2] ?? 'search';
if (!SCENARIOS.includes(which)) {
  console.error(`Unknown scenario "${which}": one of ${SCENARIOS.join(', ')}.`);
  process.exit(2);
}
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
].join(',');

// The browser first: without one, no service is started to be left behind.
const browser = await launchBrowser();
const stack = await startStack().catch(async (error) => {
  await browser.close();
  throw error;
});
try {
  const throttle = which === 'search' ? 1 : 4;
  const { page, cdp, close } = await phonePage(browser, {
    throttle,
    returning: which !== 'first',
    ...(which === 'map' ? { marks: { markers: markersPlaced }, watch: ['#map'] } : {}),
    ...(which === 'deeplink' ? { marks: { drawn: twentyEntries } } : {}),
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const chunks = [];
  cdp.on('Tracing.dataCollected', (e) => chunks.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  const startTrace = async () => {
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    await cdp.send('Profiler.start');
  };
  // The bench's window, in the page's clock: from its start to its end.
  let span = null;
  if (which === 'search') {
    await page.goto(`${stack.appUrl}/farmacia`, { waitUntil: 'load' });
    await formReady(page);
    await startTrace();
    const drawn = page.evaluate(
      (test) => window.__bench.when(() => document.querySelectorAll(test).length >= 20),
      '#contentOptica > li',
    );
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    const end = await drawn;
    await page.waitForFunction(twentyEntries);
    span = await page.evaluate((endAt) => ({ from: window.__bench.clicks.at(-1), to: endAt }), end);
  } else if (which === 'map') {
    await stack.fault({ endpoint: 'Buscador', json: hundredProviders() });
    await startTrace();
    await page.goto(`${stack.appUrl}/cercaMi-map?${mapQuery()}`, { waitUntil: 'load' });
    await untilMarked(cdp, 'markers');
    await page.waitForTimeout(1000);
    span = await page.evaluate(() => {
      const answer = window.__bench.resources('/api/Buscador').at(-1);
      const placed = window.__bench.marks.markers ?? performance.now();
      return { from: answer.responseEnd, to: Math.max(placed, window.__bench.lastPaint['#map'] ?? placed) };
    });
  } else if (which === 'deeplink') {
    await startTrace();
    await page.goto(`${stack.appUrl}/resultados?${PHARMACIES}`, { waitUntil: 'load' });
    await untilMarked(cdp, 'drawn');
  } else {
    await startTrace();
    await page.goto(`${stack.appUrl}/`, { waitUntil: 'load' });
  }
  await page.waitForTimeout(500);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await done;
  await close();

  const file = join(tmpdir(), `zuvi-trace-${which}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: chunks }));
  writeFileSync(file.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
  // Complete events on the renderer's main thread, by name (script by its function's place).
  const main = chunks.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const own = chunks.filter((e) => e.ph === 'X' && e.dur && main && e.pid === main.pid && e.tid === main.tid);
  const totals = new Map();
  for (const e of own) {
    const frame = e.args?.data?.functionName || e.args?.data?.url?.split('/').pop();
    const name = e.name === 'FunctionCall' && frame ? `FunctionCall ${frame}` : e.name;
    const t = totals.get(name) ?? { ms: 0, count: 0 };
    t.ms += e.dur / 1000;
    t.count += 1;
    totals.set(name, t);
  }
  const top = [...totals.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25);
  for (const [name, t] of top)
    console.log(`${t.ms.toFixed(1).padStart(8)} ms  ${String(t.count).padStart(5)}×  ${name}`);
  // Script by function, self time, from the sampling profile.
  const self = new Map();
  const dt = new Map();
  profile.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt.get(node.id) ?? 0) / 1000);
  }
  console.log('\nScript, self time:');
  for (const [name, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
  if (span) windowReport(chunks, main, profile, span, which);
  console.log(`\nTrace written to ${file} (open it in DevTools' Performance panel), the profile beside it.`);
} finally {
  await browser.close();
  await stack.stop();
}
