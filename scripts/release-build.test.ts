// @vitest-environment node
// A real production build, as an operator runs it: what it refuses, and what the bundle holds.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { MAPS_GUIDE, MAP_SETTINGS, parseCsp, refusedByPolicy } from '../src/testing/csp-guide';
import { RELEASE_ENV } from '../src/testing/release-env';
import { LICENSES_MODULE, type ShippedPackage } from '../src/about/licenses';
import { DEMO_CONTENT_KEY, DEMO_DIRECTORY_KEY } from '../src/config/settings-schema';
import { listFiles, SERVICE_WORKER_FILE } from './sw-plugin';

const ROOT = join(import.meta.dirname, '..');
const folders: string[] = [];

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

function build(env: Record<string, string>) {
  const outDir = mkdtempSync(join(tmpdir(), 'zuvi-release-'));
  folders.push(outDir);
  // Only the given settings: nothing from the caller's own ZUVI_* variables.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('ZUVI_')),
  );
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: ROOT,
      env: { ...inherited, NODE_ENV: 'production', ...env },
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  return { outDir, code: result.status, output: `${result.stdout}\n${result.stderr}` };
}

describe('npm run build for production', () => {
  it('builds with complete https settings, and the bundle holds no local address or demo key', async () => {
    const { outDir, code, output } = build(RELEASE_ENV);
    expect(code, output).toBe(0);
    // Vite marks its warnings "(!)": the config loader's, for one, names imports it cannot load.
    expect(output).not.toContain('(!)');

    const files = listFiles(outDir);
    const text = files
      .filter((file) => /\.(html|js|css|json|webmanifest|svg)$/.test(file))
      .map((file) => readFileSync(join(outDir, file), 'utf8'))
      .join('\n');
    // The settings did reach the bundle, so that the searches below search something.
    expect(text).toContain(RELEASE_ENV.ZUVI_DIRECTORY_KEY);
    expect(text).toContain('https://servicios.zuvi.com.ar/api/');
    for (const local of ['localhost', '127.0.0.1', DEMO_DIRECTORY_KEY, DEMO_CONTENT_KEY]) {
      const at = text.indexOf(local);
      expect(at, `"${local}" in the bundle: ...${text.slice(at - 80, at + 80)}...`).toBe(-1);
    }

    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"%]+"/);
    expect(html).toContain('<meta name="referrer" content="no-referrer"');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"');
    // One inline script, the start script, which the policy admits by its hash alone.
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(inline).toHaveLength(1);
    const hash = createHash('sha256').update(inline[0]!).digest('base64');
    expect(html).toContain(`script-src 'self' 'sha256-${hash}';`);

    // The service worker keeps exactly the files of this build a member opens, under a hash of
    // their contents: not the install sheet's screenshots.
    const worker = readFileSync(join(outDir, SERVICE_WORKER_FILE), 'utf8');
    // Every absolute path the worker names is a file it keeps.
    const kept = [...worker.matchAll(/"(\/[^"]+)"/g)].map((m) => m[1]!);
    expect(kept.sort()).toEqual(
      files.filter((f) => f !== SERVICE_WORKER_FILE && !f.startsWith('screenshots/')).map((f) => `/${f}`),
    );
    expect(files.some((f) => f.startsWith('screenshots/'))).toBe(true);
    expect(kept).toContain('/index.html');
    expect(kept).toContain('/manifest.webmanifest');
    expect(kept.some((f) => /^\/assets\/.+\.js$/.test(f))).toBe(true);
    expect(worker).toMatch(/"[0-9a-f]{16}"/);
    // A classic script the browser can register as it is: no module syntax, no type left over.
    expect(worker).not.toMatch(/^\s*(import|export)\b/m);
    expect(worker).not.toMatch(/\bdeclare const\b|: ServiceWorkerGlobalScope/);
    expect(worker).not.toMatch(/skipWaiting/);

    // The shipped packages' licences, read from the packages in the bundle, with their texts.
    const licenses = (await import(pathToFileURL(join(outDir, LICENSES_MODULE)).href)) as {
      default: ShippedPackage[];
    };
    const list = licenses.default;
    const names = list.map((p) => p.name);
    expect(names).toEqual(expect.arrayContaining(['leaflet', '@capacitor/core']));
    expect(names, 'no build tool ships').not.toEqual(expect.arrayContaining(['vite']));
    const leaflet = list.find((p) => p.name === 'leaflet')!;
    expect(leaflet).toMatchObject({ version: '1.9.4', license: 'BSD-2-Clause' });
    expect(leaflet.text).toMatch(/Redistribution and use in source and binary forms/);
    // The phone apps' native libraries follow, each marked with its app.
    expect(list.filter((p) => p.where === 'android').map((p) => p.name)).toContain('@capacitor/android');
    expect(list.filter((p) => p.where === 'ios').map((p) => p.name)).toContain('@capacitor/app');
  });

  it("with a map key, the policy written into index.html admits every source of Google's guide", () => {
    const { outDir, code, output } = build({ ...RELEASE_ENV, ...MAP_SETTINGS });
    expect(code, output).toBe(0);
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(content).toBeDefined();
    const policy = parseCsp(content!.replaceAll('&#39;', "'"));
    const refused = MAPS_GUIDE.flatMap(([directive, sources]) =>
      refusedByPolicy(policy, directive, sources).map((source) => `${directive} ${source}`),
    );
    expect(refused).toEqual([]);
  });

  it.each([
    ['the demo directory key', { ZUVI_DIRECTORY_KEY: DEMO_DIRECTORY_KEY }, 'ZUVI_DIRECTORY_KEY'],
    ['the demo content key', { ZUVI_CONTENT_KEY: DEMO_CONTENT_KEY }, 'ZUVI_CONTENT_KEY'],
    [
      'a plain http service',
      { ZUVI_SERVICE_BASE_URL: 'http://servicios.zuvi.com.ar/api/' },
      'ZUVI_SERVICE_BASE_URL',
    ],
    ['no privacy policy address', { ZUVI_PRIVACY_POLICY_URL: '' }, 'ZUVI_PRIVACY_POLICY_URL'],
  ])('refuses %s and names the setting', (_name, overrides, variable) => {
    const { outDir, code, output } = build({ ...RELEASE_ENV, ...overrides });
    expect(code).not.toBe(0);
    expect(output).toMatch(new RegExp(`${variable}: `));
    expect(listFiles(outDir)).toEqual([]);
  });
});
