/* global performance */
import { launchBrowser, phonePage, untilMarked } from './browser.mjs';
import { PHARMACIES, twentyEntries } from './deeplink.mjs';
import { startStack } from './stack.mjs';
import { addPeerPage } from './peer.mjs';
/**
 * Handed to phonePage unchanged for both cases; without an argument the name is 'phone'.
 */
const net = process.argv[2] ?? 'phone';
const browser = await launchBrowser();
const stack = await startStack();
// Has to come before the loop, because the second case opens /peer/index.html from the same stack.
addPeerPage(stack.outDir);
try {
  for (const [label, url, test] of [
    ['deep', `/resultados?${PHARMACIES}`, twentyEntries],
    ['peer', '/peer/index.html', () => document.getElementById('ready') !== null],
  ]) {
    // Each case loads twice, each time in a page of its own, and the report below is printed for
    // the second load alone (i is 1).
    for (let i = 0; i < 2; i++) {
      const { page, cdp, close } = await phonePage(browser, {
        throttle: 4,
        network: net,
        marks: { drawn: test },
      });
      await page.goto(stack.appUrl + url, { waitUntil: 'load' });
      await untilMarked(cdp, 'drawn');
      // Runs inside the page, so the result must survive serialisation: performance entries become
      // plain arrays and strings here. Their times are milliseconds from the start of the
      // navigation, and fcp stays undefined if no such paint was recorded.
      const out = await page.evaluate(() => ({
        drawn: window.__bench.marks.drawn,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        nav: performance
          .getEntriesByType('navigation')
          .map((e) => [e.responseStart, e.responseEnd, e.domInteractive, e.domContentLoadedEventEnd]),
        res: performance
          .getEntriesByType('resource')
          .map(
            (e) =>
              `${e.startTime.toFixed(0).padStart(5)} ${e.requestStart.toFixed(0).padStart(5)} ${e.responseEnd.toFixed(0).padStart(5)} ${String(e.transferSize).padStart(6)} ${e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)}`,
          ),
      }));
      await close();
      if (i === 1)
        console.log(
          label,
          JSON.stringify({ drawn: out.drawn, fcp: out.fcp, nav: out.nav }),
          '\n' + out.res.join('\n'),
        );
    }
  }
} finally {
  await browser.close();
  await stack.stop();
}
