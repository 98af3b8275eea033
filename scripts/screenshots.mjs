// Phone-size screenshots of screens against the local service, for a look at what members see,
// in the phone's light and dark mode (name.png, name-dark.png).
// node scripts/screenshots.mjs [--text 200] [--width 320] [out-folder] [path ...]
//   (paths like /farmacia or /resultados?...; --text sets the browser's text size in percent)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { mapQuery } from '../bench/navigate.mjs';
import { bin, chromiumArgs, findChromium, localSettings, run, startService } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

const args = process.argv.slice(2);
function option(name, fallback) {
  const at = args.indexOf(name);
  if (at === -1) return fallback;
  const [, value] = args.splice(at, 2);
  return Number(value);
}
const textPercent = option('--text', 100);
const width = option('--width', 390);
const [out = 'screenshots', ...given] = args;
const paths =
  given.length > 0
    ? given
    : [
        '/',
        '/tutoSlider',
        '/cartMedica',
        '/farmacia',
        '/cercaMi',
        `/cercaMi-map?${mapQuery({ lat: '-31.4201', lon: '-64.1888' })}`,
        '/credenDig',
        '/beneficios',
        '/telefonos',
        '/miZuvi',
        '/adhesionDebito',
      ];

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
mkdirSync(out, { recursive: true });
const service = await startService({ origins: ['*'] });
const dist = mkdtempSync(join(tmpdir(), 'zuvi-shots-'));
let app = null;
let browser = null;
// Whatever fails, the service, the static server, the browser and the build go.
try {
  const build = await run(bin('vite'), ['build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir'], {
    env: localSettings(service.url),
    quiet: true,
  });
  if (build.code !== 0) throw new Error(`build failed:\n${build.output}`);
  app = await startStaticServer(dist);
  browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  for (const colorScheme of ['light', 'dark']) {
    const context = await browser.newContext({
      viewport: { width, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-AR',
      colorScheme,
      geolocation: { latitude: -31.4201, longitude: -64.1888 },
      permissions: ['geolocation'],
    });
    // A returning member, but for the tutorial itself.
    await context.addInitScript(() => {
      if (globalThis.location.pathname !== '/tutoSlider') globalThis.localStorage.setItem('mostrado', '1');
    });
    const page = await context.newPage();
    if (textPercent !== 100) {
      // The browser's own text size setting, as a member with large text has it.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * textPercent) / 100 } });
    }
    for (const path of paths) {
      await page.goto(`${app.url}${path}`);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(600);
      const name =
        path
          .replace(/^\//, '')
          .replace(/[^A-Za-z0-9_-]+/g, '_')
          .slice(0, 60) || 'index';
      const file = join(out, `${name}${colorScheme === 'dark' ? '-dark' : ''}.png`);
      await page.screenshot({ path: file });
      console.log(file);
    }
    await context.close();
  }
} finally {
  await browser?.close();
  await app?.close();
  await service.stop();
  rmSync(dist, { recursive: true, force: true });
}
