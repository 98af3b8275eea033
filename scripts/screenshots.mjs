// Phone-size screenshots of screens against the local service, for a look at what members see,
// in the phone's light and dark mode (name.png, name-dark.png).
// node scripts/screenshots.mjs [--text 200] [--width 320] [--sizes all|WxH,...] [out-folder] [path ...]
//   (paths like /farmacia or /resultados?...; --text sets the browser's text size in percent;
//   --sizes takes every size given, or all the form factors, into name-WxH.png)
// node scripts/screenshots.mjs --manifest
//   the web manifest's phone screenshots, into public/screenshots/ (the manifest names them)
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
function flag(name) {
  const at = args.indexOf(name);
  if (at !== -1) args.splice(at, 1);
  return at !== -1;
}
function textOption(name) {
  const at = args.indexOf(name);
  return at === -1 ? null : args.splice(at, 2)[1];
}
const textPercent = option('--text', 100);
const width = option('--width', 390);
const sizesAsked = textOption('--sizes');
const forManifest = flag('--manifest');
// Phone portrait, phone sideways, tablet both ways and desktop.
const FORM_FACTORS = ['390x844', '320x568', '844x390', '667x375', '820x1180', '1180x820', '1280x800'];
const sizes = (sizesAsked === 'all' ? FORM_FACTORS : (sizesAsked?.split(',') ?? [`${width}x844`])).map(
  (s) => {
    const [w, h] = s.split('x').map(Number);
    return { width: w, height: h };
  },
);
const suffixed = sizes.length > 1 || sizesAsked !== null;
// The manifest's screenshots: light mode, phone size, the screens its shortcuts open.
const MANIFEST_SHOTS = {
  inicio: '/',
  credencial: '/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1',
  cartilla: '/cartMedica',
  'cerca-de-mi': `/cercaMi-map?${mapQuery({ lat: '-31.4201', lon: '-64.1888' })}`,
};
const [out = forManifest ? 'public/screenshots' : 'screenshots', ...given] = args;
const paths = forManifest
  ? Object.values(MANIFEST_SHOTS)
  : given.length > 0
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
        '/acercaDe',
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
  for (const [viewport, colorScheme] of sizes.flatMap((v) =>
    (forManifest ? ['light'] : ['light', 'dark']).map((c) => [v, c]),
  )) {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: forManifest ? 1 : 2,
      isMobile: viewport.width < 1280,
      hasTouch: viewport.width < 1280,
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
      const name = forManifest
        ? Object.keys(MANIFEST_SHOTS)[paths.indexOf(path)]
        : path
            .replace(/^\//, '')
            .replace(/[^A-Za-z0-9_-]+/g, '_')
            .slice(0, 60) || 'index';
      const size = suffixed ? `-${viewport.width}x${viewport.height}` : '';
      const file = join(out, `${name}${size}${colorScheme === 'dark' ? '-dark' : ''}.png`);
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
