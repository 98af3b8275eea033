// Chromium as a phone: viewport, scale, CPU throttling and the DevTools counters the bench reads.
/* global localStorage, requestAnimationFrame, MessageChannel, performance, MutationObserver -- these run in the page */
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/processes.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'es-AR',
  timezoneId: 'America/Argentina/Cordoba',
};

/**
 * A phone's network, as Chromium's network emulation applies it to every request: a round trip of
 * 150 ms, 1.6 Mbit/s down and 750 kbit/s up. `loopback` is the machine's own, untouched.
 */
export const NETWORKS = {
  loopback: null,
  phone: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
};

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: chromiumArgs() });
}

/**
 * A fresh context (empty cache, empty storage) with one page, its DevTools session and the
 * timing probe installed. `throttle` is the CPU slow-down factor (1 = none); `network` one of
 * NETWORKS (ZUVI_BENCH_NETWORK picks it for a whole run, loopback by default).
 */
export async function phonePage(
  browser,
  {
    throttle = 1,
    network = process.env.ZUVI_BENCH_NETWORK ?? 'loopback',
    returning = true,
    probe = true,
    marks = {},
    watch = [],
  } = {},
) {
  if (!(network in NETWORKS)) throw new Error(`no network profile "${network}"`);
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const conditions = NETWORKS[network];
  if (conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  }
  if (returning) await page.addInitScript(() => localStorage.setItem('mostrado', '1'));
  // Given as source text: the page's CSP forbids building functions from strings, not init scripts.
  const tests = Object.entries(marks).map(([name, test]) => `${JSON.stringify(name)}: ${test.toString()}`);
  if (probe)
    await page.addInitScript({
      content: `(${installProbe.toString()})({ ${tests.join(', ')} }, ${JSON.stringify(watch)});`,
    });
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Waits until the probe has set `__bench.marks[name]`. Asked over DevTools with a one-line
 * expression, not with Playwright's waitForFunction: that first installs Playwright's own script
 * in the page (about 70 ms of the main thread at 4× CPU), which would land inside the measured
 * window of a page still drawing after its load event, and not inside a bare page's.
 */
export async function untilMarked(cdp, name, timeout = 30000) {
  const expression = `window.__bench?.marks[${JSON.stringify(name)}] !== undefined`;
  const end = Date.now() + timeout;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > end) throw new Error(`no mark "${name}" within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Runs in the page before its own code. `__bench.when(test)` resolves with the time of the first
 * frame painted after `test()` holds true (checked on every DOM change), so a figure includes
 * layout and paint, not only the script that built the DOM. `marks` are waited for from the
 * document's start; their times land in `__bench.marks`. For each selector in `watch`,
 * `__bench.lastPaint[selector]` is the frame painted after the last change inside it.
 */
function installProbe(marks, watch) {
  const waiting = [];
  const afterPaint = (resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  const check = () => {
    for (let i = waiting.length - 1; i >= 0; i -= 1) {
      const w = waiting[i];
      let ok = false;
      try {
        ok = w.test();
      } catch {
        ok = false;
      }
      if (ok) {
        waiting.splice(i, 1);
        const seen = performance.now();
        afterPaint((painted) => w.resolve(painted, seen));
      }
    }
  };
  const lastPaint = {};
  const scheduled = new Set();
  const watchChanges = (records) => {
    for (const selector of watch) {
      if (scheduled.has(selector)) continue;
      const hit = records.some((r) => {
        const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
        return el?.closest?.(selector);
      });
      if (!hit) continue;
      scheduled.add(selector);
      afterPaint((time) => {
        scheduled.delete(selector);
        lastPaint[selector] = time;
      });
    }
  };
  new MutationObserver((records) => {
    check();
    if (watch.length) watchChanges(records);
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // Pictures finish loading without a DOM change.
  document.addEventListener('load', check, true);
  document.addEventListener('error', check, true);
  const clicks = [];
  document.addEventListener('click', (event) => clicks.push(event.timeStamp), true);
  const done = {};
  window.__bench = {
    marks: done,
    lastPaint,
    clicks,
    when(test) {
      return new Promise((resolve) => {
        waiting.push({ test, resolve });
        check();
      });
    },
    resources(part) {
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(part))
        .map((e) => ({
          name: e.name,
          startTime: e.startTime,
          responseEnd: e.responseEnd,
          duration: e.duration,
        }));
    },
  };
  for (const [name, test] of Object.entries(marks)) {
    waiting.push({
      test,
      resolve: (painted, seen) => {
        done[name] = painted;
        done[`${name}Seen`] = seen;
      },
    });
  }
}

/**
 * Heap, listeners and nodes after a full garbage collection. What the browser itself keeps for
 * DevTools and Resource Timing (console messages, timing entries) is let go first: it is not the app's.
 */
export async function countersAfterGc(cdp, page) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Performance.enable');
  await cdp.send('Runtime.discardConsoleEntries');
  await page.evaluate(() => performance.clearResourceTimings());
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const pick = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heap: pick('JSHeapUsedSize'),
    listeners: pick('JSEventListeners'),
    nodes: pick('Nodes'),
    ...(await heapKinds(cdp)),
  };
}

/**
 * The heap by kind, from a snapshot: the page's JavaScript objects apart from the browser's own
 * native records (DevTools' network log, performance timeline entries) and compiled code, which
 * JSHeapUsedSize counts too.
 */
async function heapKinds(cdp) {
  const chunks = [];
  const onChunk = (d) => chunks.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { jsObjects: 0, native: 0, code: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (type === 'native') sizes.native += size;
    else if (type === 'code') sizes.code += size;
    else if (type !== 'synthetic') sizes.jsObjects += size;
  }
  return sizes;
}
