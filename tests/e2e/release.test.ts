import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';
import { bin, localSettings, run } from '../../scripts/processes.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { expect, service, test } from './fixtures';

const DIST = process.env.ZUVI_TEST_DIST;

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

/** Resolves once a service worker controls the page. */
async function controlled(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return navigator.serviceWorker.controller!.scriptURL;
  });
}

/** Every address kept in the page's Cache Storage. */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** A host's answers: its files, none at all (it takes the connection), or this server error. */
type HostAnswer = 'files' | 'hang' | number;

/**
 * The static server of a folder, whose answers can be held back (it takes the connection and
 * never answers) or turned into a server error.
 */
async function holdableServer(dir: string) {
  const server = await startStaticServer(dir);
  const [serve] = server.server.listeners('request') as ((
    req: IncomingMessage,
    res: ServerResponse,
  ) => void)[];
  server.server.removeAllListeners('request');
  const held: ServerResponse[] = [];
  let answering: HostAnswer = 'files';
  server.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (answering === 'hang') held.push(res);
    else if (answering !== 'files')
      res.writeHead(answering, { 'content-type': 'text/html' }).end('<h1>Error del host</h1>');
    else serve!(req, res);
  });
  return {
    url: server.url,
    /** How every request is answered from now on. */
    answer(how: HostAnswer) {
      answering = how;
    },
    async close() {
      // The page may still ask for files while the server closes: answer them, and drop every
      // connection, so closing never waits on a request it holds itself.
      answering = 'files';
      for (const res of held) res.destroy();
      server.server.closeAllConnections();
      await server.close();
    },
  };
}

/** Opens the home and waits until a worker controls the page. */
async function startControlled(
  page: Page,
  visit: (url: string) => Promise<unknown>,
  url: string,
): Promise<void> {
  await visit(url);
  await expect(greeting(page)).toBeVisible();
  await controlled(page);
}

/** Asks for the release on the server; the state its worker reaches (installed: it waits). */
function newWorkerState(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    // An update already found by the page's own load may leave nothing new to fetch.
    await registration.update().catch(() => undefined);
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return 'no update';
    while (worker.state === 'installing')
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    return worker.state;
  });
}

/** Replaces what a folder serves with a release: the earlier files are gone. */
function deploy(release: string, served: string): void {
  for (const entry of readdirSync(served)) rmSync(join(served, entry), { recursive: true });
  cpSync(release, served, { recursive: true });
}

/** Every script the page has loaded, by its path. */
const scriptsLoaded = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((path) => path.endsWith('.js') && !path.endsWith('/sw.js')),
  );

const greeting = (page: Page) => page.getByRole('heading', { name: '¡Hola! ¿Qué necesitás hoy?' });
const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

test.describe('installable web app', () => {
  test('the manifest is linked, valid, in Spanish, with its icons', async ({ page, visit }) => {
    await visit('/');
    await expect(greeting(page)).toBeVisible();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const response = await page.request.get(href!);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(manifest).toMatchObject({
      name: 'ZUVI',
      short_name: 'ZUVI',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#1d4f91',
      lang: 'es-AR',
    });
    expect(manifest.description).toMatch(/cartilla médica/i);
    expect(await page.locator('meta[name="theme-color"]:not([media])').getAttribute('content')).toBe(
      manifest.theme_color,
    );

    const purposes = manifest.icons.map((icon) => `${icon.purpose ?? 'any'} ${icon.sizes}`);
    expect(purposes).toEqual(expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 512x512']));
    for (const icon of manifest.icons) {
      const picture = await page.request.get(icon.src);
      expect(picture.status(), icon.src).toBe(200);
      expect(picture.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await picture.body()), icon.src).toBe(icon.sizes);
    }
    // Shortcuts to the three screens members open most, and screenshots for the install sheet:
    // phone ones, and one wide for a desktop's.
    const { shortcuts, screenshots } = manifest as unknown as {
      shortcuts: { name: string; url: string }[];
      screenshots: (ManifestIcon & { form_factor: string })[];
    };
    expect(shortcuts.map((s) => [s.name, s.url])).toEqual([
      ['Credencial Digital', '/credenDig'],
      ['Cerca de mí', '/cercaMi'],
      ['Cartilla médica', '/cartMedica'],
    ]);
    expect(screenshots.filter((s) => s.form_factor === 'narrow').length).toBeGreaterThan(0);
    expect(screenshots.filter((s) => s.form_factor === 'wide')).toHaveLength(1);
    for (const shot of screenshots) {
      const picture = await page.request.get(shot.src);
      expect(picture.status(), shot.src).toBe(200);
      expect(pngSize(await picture.body()), shot.src).toBe(shot.sizes);
      const [width, height] = shot.sizes.split('x').map(Number) as [number, number];
      expect(shot.form_factor, shot.src).toBe(width > height ? 'wide' : 'narrow');
    }
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(pngSize(await (await page.request.get(touch!)).body())).toBe('180x180');
  });

  test('once its service worker is active the app starts and opens screens with no network', async ({
    page,
    context,
    visit,
  }) => {
    await visit('/');
    await expect(greeting(page)).toBeVisible();
    expect(await controlled(page)).toMatch(/\/sw\.js$/);

    await context.setOffline(true);
    await page.reload();
    await expect(greeting(page)).toBeVisible();
    await expect(page.getByRole('link', { name: /Cartilla médica/ })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('offline-home.png') });

    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('dialog', { name: 'Menú' }).getByRole('button', { name: 'Cartilla médica' }).click();
    await expect(title(page)).toHaveText('Cartilla Médica');
    await page.getByRole('link', { name: 'Farmacia' }).click();
    await expect(title(page)).toHaveText('Farmacia');

    // Any screen's address opens from the kept page, fresh from its query.
    await page.goto('/beneficios');
    await expect(title(page)).toHaveText('Beneficios');
    await page.goBack();
    await expect(title(page)).toHaveText('Farmacia');

    // Back online, the service is asked as ever, and none of its answers was kept.
    await context.setOffline(false);
    await page.reload();
    await expect(page.locator('#selectLocalidad option', { hasText: 'CORDOBA CAPITAL' })).toHaveCount(1);
    expect((await service.requests('Localidades')).length).toBeGreaterThan(0);
    const origin = new URL(page.url()).origin;
    const kept = await cachedUrls(page);
    expect(kept).toContain(`${origin}/index.html`);
    expect(kept.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
    expect(kept.filter((url) => url.includes('/api/') || url.includes('?'))).toEqual([]);
  });

  // What the host does once a worker controls the page: the kept page opens all the same.
  const HOST_FAULTS: { name: string; answer: HostAnswer; goto?: Parameters<Page['goto']>[1] }[] = [
    {
      name: 'a server that takes the connection and never answers: the kept page opens after a few seconds',
      answer: 'hang',
      // Without the worker's own wait the browser would wait for minutes on a blank page.
      goto: { waitUntil: 'commit', timeout: 10_000 },
    },
    { name: "a host that answers 500: the kept page opens, not the host's error", answer: 500 },
    { name: "a host that answers 503: the kept page opens, not the host's error", answer: 503 },
  ];
  for (const { name, answer, goto } of HOST_FAULTS) {
    test(name, async ({ page, visit }) => {
      test.skip(!DIST, 'needs the build folder of the run (ZUVI_TEST_DIST, set by npm test)');
      const server = await holdableServer(DIST!);
      try {
        await startControlled(page, visit, `${server.url}/`);
        server.answer(answer);
        await page.goto(`${server.url}/beneficios`, goto);
        await expect(title(page)).toHaveText('Beneficios', { timeout: 10_000 });
        await expect(page.getByRole('tab', { name: 'Últimos' })).toBeVisible();
        await expect(page.getByText('Error del host')).toHaveCount(0);
      } finally {
        await server.close();
      }
    });
  }

  test("activating drops the kept files of earlier builds, and only the app's own", async ({
    page,
    visit,
  }) => {
    // Caches as an earlier build and some other code on this origin would have left them.
    await page.addInitScript(() => {
      void caches
        .open('zuvi-app-0000000000000000')
        .then((cache) => cache.put('/index.html', new Response('old')));
      void caches.open('otra-cosa');
    });
    await visit('/');
    await controlled(page);
    await expect
      .poll(() => page.evaluate(() => caches.keys()).then((names) => names.sort()))
      .toEqual(['otra-cosa', expect.stringMatching(/^zuvi-app-(?!0{16})[0-9a-f]{16}$/)]);
  });
});

test.describe('a release deployed while the app is open', () => {
  // In order, on one worker, and no further once one fails: the later tests deploy the release B
  // the first one builds.
  test.describe.configure({ mode: 'serial' });
  test.skip(!DIST, 'needs the build folder of the run (ZUVI_TEST_DIST, set by npm test)');
  let folder = '';
  let served = '';
  let releaseB = '';
  // Made by the worker that runs these tests, not by every process that loads the file.
  test.beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'zuvi-deploy-'));
    served = join(folder, 'served');
    releaseB = join(folder, 'b');
  });
  test.afterAll(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  /** The file name of a screen's code in a release folder. */
  const screenChunk = (dir: string, screen: string) =>
    readdirSync(join(dir, 'assets')).find((f) => f.startsWith(`${screen}-`) && f.endsWith('.js'))!;

  test('the open page still opens a screen whose code it had not loaded yet', async ({
    page,
    context,
    visit,
  }) => {
    test.setTimeout(90_000);
    // Release A is the run's build; release B differs in one setting, so its file names differ.
    cpSync(DIST!, served, { recursive: true });
    const built = await run(
      bin('vite'),
      // Other workers may be building too, each into its own folder: Vite's one-build lock is passed by.
      [
        'build',
        '--mode',
        'demo',
        '--outDir',
        releaseB,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        '--bypass-lock',
      ],
      {
        env: { ...localSettings(service.url), ZUVI_AUTHORIZATIONS_MAILBOX: 'mesa@zuvi.example' },
        quiet: true,
      },
    );
    expect(built.code, built.output).toBe(0);
    const chunkA = screenChunk(served, 'beneficios');
    expect(screenChunk(releaseB, 'beneficios')).not.toBe(chunkA);

    const server = await startStaticServer(served);
    try {
      await startControlled(page, visit, `${server.url}/`);

      // Deploy B into the folder being served: A's file names are gone from the server.
      deploy(releaseB, served);
      expect((await page.request.get(`${server.url}/assets/${chunkA}`)).status()).toBe(404);

      // The open page learns of B's worker, which installs and then waits for A's pages to close.
      expect(await newWorkerState(page)).toBe('installed');

      const fromWorker: string[] = [];
      page.on('response', (r) => {
        if (r.fromServiceWorker()) fromWorker.push(new URL(r.url()).pathname);
      });
      await page.getByRole('button', { name: 'Menú' }).click();
      await page.getByRole('dialog', { name: 'Menú' }).getByRole('button', { name: 'Beneficios' }).click();
      await expect(title(page)).toHaveText('Beneficios');
      await expect(page.locator('#contenthoy').getByRole('article').first()).toBeVisible();
      expect(fromWorker).toContain(`/assets/${chunkA}`);
      await expect(page.getByText('No se pudo abrir la pantalla.')).toHaveCount(0);

      // Once A's last page has closed, B takes over and A's files are dropped.
      await page.close();
      const next = await context.newPage();
      await expect
        .poll(
          async () => {
            // A page of A's left first: while one is open, B waits. Under load a closing page may
            // hold A a little longer, and going from one of A's pages to another would keep it.
            await next.goto('about:blank');
            await next.goto(`${server.url}/`);
            return next.evaluate(async () => ({
              waiting: !!(await navigator.serviceWorker.getRegistration())?.waiting,
              caches: (await caches.keys()).length,
            }));
          },
          { timeout: 15_000 },
        )
        .toEqual({ waiting: false, caches: 1 });
      await next.getByRole('button', { name: 'Menú' }).click();
      await next.getByRole('dialog', { name: 'Menú' }).getByRole('button', { name: 'Beneficios' }).click();
      await expect(title(next)).toHaveText('Beneficios');
      await next.close();
    } finally {
      await server.close();
    }
  });

  test('deploy, reload, offline: a screen not opened yet still opens, and no page mixes two releases', async ({
    page,
    context,
    visit,
  }) => {
    test.setTimeout(60_000);
    // Release B is built by the test before; this one serves A again and deploys B over it.
    cpSync(DIST!, served, { recursive: true });
    const releaseFiles = (dir: string) =>
      new Set(readdirSync(join(dir, 'assets')).map((f) => `/assets/${f}`));
    const filesA = releaseFiles(DIST!);
    const filesB = releaseFiles(releaseB);
    const server = await startStaticServer(served);
    try {
      await startControlled(page, visit, `${server.url}/`);

      deploy(releaseB, served);
      await page.reload();
      await expect(greeting(page)).toBeVisible();
      // The reload finds B's worker, which installs and waits.
      expect(await newWorkerState(page)).toBe('installed');
      // One release's code (the start script is inside the page): never A's files beside B's.
      const loaded = await scriptsLoaded(page);
      const fromA = loaded.filter((p) => filesA.has(p) && !filesB.has(p));
      const fromB = loaded.filter((p) => filesB.has(p) && !filesA.has(p));
      expect(fromA.length === 0 || fromB.length === 0, `${fromA} / ${fromB}`).toBe(true);

      await context.setOffline(true);
      await page.getByRole('button', { name: 'Menú' }).click();
      await page.getByRole('dialog', { name: 'Menú' }).getByRole('button', { name: 'Beneficios' }).click();
      await expect(title(page)).toHaveText('Beneficios');
      await expect(page.getByRole('tab', { name: 'Últimos' })).toBeVisible();
      await expect(page.getByText('No se pudo abrir la pantalla.')).toHaveCount(0);
      await context.setOffline(false);
    } finally {
      await server.close();
    }
  });
});
