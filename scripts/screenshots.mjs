// Phone-size screenshots of screens against the local service, for a look at what members see.
// node scripts/screenshots.mjs [out-folder] [path ...]   (paths like /farmacia or /resultados?...)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { bin, chromiumArgs, findChromium, localSettings, run, startService } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

const [out = 'screenshots', ...given] = process.argv.slice(2);
const paths =
  given.length > 0
    ? given
    : [
        '/',
        '/tutoSlider',
        '/cartMedica',
        '/farmacia',
        '/cercaMi',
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
const build = await run(bin('vite'), ['build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir'], {
  env: localSettings(service.url),
  quiet: true,
});
if (build.code !== 0) {
  console.error(build.output);
  process.exit(1);
}
const app = await startStaticServer(dist);
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es-AR',
  geolocation: { latitude: -31.4201, longitude: -64.1888 },
  permissions: ['geolocation'],
});
// A returning member, but for the tutorial itself.
await context.addInitScript(() => {
  if (globalThis.location.pathname !== '/tutoSlider') globalThis.localStorage.setItem('mostrado', '1');
});
const page = await context.newPage();
for (const path of paths) {
  await page.goto(`${app.url}${path}`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
  const name =
    path
      .replace(/^\//, '')
      .replace(/[^A-Za-z0-9_-]+/g, '_')
      .slice(0, 60) || 'index';
  await page.screenshot({ path: join(out, `${name}.png`) });
  console.log(`${out}/${name}.png`);
}
await browser.close();
await app.close();
await service.stop();
rmSync(dist, { recursive: true, force: true });
