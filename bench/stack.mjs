// What the bench measures against: the built app (demo mode) on a static server, the bare page
// beside it, and the local service on 127.0.0.1 with fault injection for canned answers.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, bin, localSettings, run, startService } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

/** Builds the app's sources at `root` (the repository, or a checkout of another commit). */
export async function buildApp(serviceUrl, root = ROOT) {
  const outDir = mkdtempSync(join(tmpdir(), 'zuvi-bench-'));
  const result = await run(
    bin('vite'),
    ['build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--manifest'],
    {
      cwd: root,
      // No street tiles: the local service draws them as SVG, which the browser parses on the
      // page's own thread (a tile server sends raster tiles, decoded apart), and the map figure
      // is about the markers.
      env: { ...localSettings(serviceUrl), ZUVI_MAP_TILES_URL: '', ZUVI_MAP_TILES_ATTRIBUTION: '' },
      quiet: true,
    },
  );
  if (result.code !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`build failed:\n${result.output}`);
  }
  return outDir;
}

/** Puts the bare page beside the build, with the app's own first-load stylesheet. */
export function addBarePage(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.values(manifest).find((c) => c.isEntry);
  const css = entry?.css?.[0];
  if (css) copyFileSync(join(outDir, css), join(outDir, 'bare.css'));
  copyFileSync(join(ROOT, 'bench', 'bare.html'), join(outDir, 'bare.html'));
}

/** Canned answers from the service (`fault`), and back to its own (`reset`). */
export function serviceControl(serviceUrl) {
  return {
    async fault(fault) {
      const res = await fetch(`${serviceUrl}/__control/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      });
      if (!res.ok) throw new Error(`fault not accepted: ${res.status}`);
    },
    async reset() {
      await fetch(`${serviceUrl}/__control/reset`, { method: 'POST', headers: { 'x-zuvi-control': '1' } });
    },
  };
}

export async function startStack() {
  const service = await startService({ control: true, origins: ['*'] });
  let outDir;
  try {
    outDir = await buildApp(service.url);
    addBarePage(outDir);
  } catch (error) {
    await service.stop();
    throw error;
  }
  const app = await startStaticServer(outDir);
  return {
    serviceUrl: service.url,
    appUrl: app.url,
    outDir,
    ...serviceControl(service.url),
    async stop() {
      await app.close();
      await service.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
