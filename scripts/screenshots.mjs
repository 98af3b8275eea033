// Phone-size screenshots of screens against the local service, for a look at what members see,
// in the phone's light and dark mode (name.png, name-dark.png).
// node scripts/screenshots.mjs [--text 200] [--width 320] [--sizes all|WxH,...] [out-folder] [path ...]
//   (paths like /farmacia or /resultados?...; --text sets the browser's text size in percent;
//   --sizes takes every size given, or all the form factors, into name-WxH.png)
// node scripts/screenshots.mjs --manifest
//   the web manifest's screenshots, phone size and one wide, into public/screenshots/ (the
//   manifest names them)
// node scripts/screenshots.mjs --store [out-folder]
//   the stores' sizes, light mode, into screenshots/store/<size>/: the App Store's 6.9-inch
//   iPhone (1320×2868) and 13-inch iPad (2064×2752), and Google Play's phone (1080×1920, 9:16)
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
const forStore = flag('--store');
// Phone portrait, phone sideways, tablet both ways and desktop.
const FORM_FACTORS = ['390x844', '320x568', '844x390', '667x375', '820x1180', '1180x820', '1280x800'];
const sizes = (sizesAsked === 'all' ? FORM_FACTORS : (sizesAsked?.split(',') ?? [`${width}x844`])).map(
  (s) => {
    const [w, h] = s.split('x').map(Number);
    return { width: w, height: h };
  },
);
const suffixed = sizes.length > 1 || sizesAsked !== null;
const NEAR_ME_MAP = `/cercaMi-map?${mapQuery({ lat: '-31.4201', lon: '-64.1888' })}`;
// The manifest's and the stores' screenshots: light mode, the screens its shortcuts open.
const NAMED_SHOTS = {
  inicio: '/',
  credencial: '/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1',
  cartilla: '/cartMedica',
  'cerca-de-mi': NEAR_ME_MAP,
};
// The manifest's one wide screenshot (a desktop's install sheet): the map, which fills it.
const WIDE_SHOT = { name: 'cerca-de-mi-ancho', path: NEAR_ME_MAP, width: 1280, height: 800 };
// Each store size as a viewport and a pixel ratio whose product is the size the store asks for.
const STORE_SIZES = [
  { folder: 'app-store-iphone-6.9', width: 440, height: 956, scale: 3 },
  { folder: 'app-store-ipad-13', width: 1032, height: 1376, scale: 2 },
  { folder: 'google-play-phone', width: 360, height: 640, scale: 3 },
];
const [out = forManifest ? 'public/screenshots' : forStore ? 'screenshots/store' : 'screenshots', ...given] =
  args;
const named = forManifest || forStore;
const paths = named
  ? Object.values(NAMED_SHOTS)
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
  // Each round: a viewport, its pixel ratio, the colour mode, where the files go and which screens.
  const rounds = forStore
    ? STORE_SIZES.map(({ folder, width: w, height: h, scale }) => ({
        viewport: { width: w, height: h },
        scale,
        colorScheme: 'light',
        folder: join(out, folder),
        shots: Object.entries(NAMED_SHOTS),
      }))
    : forManifest
      ? [
          { viewport: { width: 390, height: 844 }, shots: Object.entries(NAMED_SHOTS) },
          {
            viewport: { width: WIDE_SHOT.width, height: WIDE_SHOT.height },
            shots: [[WIDE_SHOT.name, WIDE_SHOT.path]],
          },
        ].map((r) => ({ ...r, scale: 1, colorScheme: 'light', folder: out }))
      : sizes.flatMap((viewport) =>
          ['light', 'dark'].map((colorScheme) => ({
            viewport,
            scale: 2,
            colorScheme,
            folder: out,
            shots: paths.map((path) => [null, path]),
          })),
        );
  for (const { viewport, scale, colorScheme, folder, shots } of rounds) {
    mkdirSync(folder, { recursive: true });
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: scale,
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
    for (const [given, path] of shots) {
      await page.goto(`${app.url}${path}`);
      await page.waitForLoadState('networkidle');
      // The map's tiles and markers settle after the network does.
      await page.waitForTimeout(600);
      const name =
        given ??
        (path
          .replace(/^\//, '')
          .replace(/[^A-Za-z0-9_-]+/g, '_')
          .slice(0, 60) ||
          'index');
      const size = suffixed && !named ? `-${viewport.width}x${viewport.height}` : '';
      const file = join(folder, `${name}${size}${colorScheme === 'dark' ? '-dark' : ''}.png`);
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
