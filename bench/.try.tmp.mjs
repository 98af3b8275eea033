/*
 * Times the app's start against its bare page over eleven rounds at 4× CPU, printing spreads of
 * both ready times and their per-round ratio.
 */
import { launchBrowser } from './browser.mjs';
import { startStack } from './stack.mjs';
import { startupRound } from './startup.mjs';
import { spread } from './report.mjs';
const stack = await startStack();
const b = await launchBrowser();
const r = [];
for (let i = 0; i < 11; i++) r.push(await startupRound(b, stack.appUrl, i, 4));
console.log(
  spread(r.map((x) => x.app.ready)),
  spread(r.map((x) => x.bare.ready)),
  spread(r.map((x) => x.app.ready / x.bare.ready)),
);
await b.close();
await stack.stop();
