import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { CONTENT_KEY, DIRECTORY_KEY, acceptAlert, alertDialog, expect, service, test } from './fixtures';

// The built page's Content-Security-Policy, the policy at work in the browser, and the access
// keys kept out of sight. The fixtures check every browser test for CSP reports, keys in the
// console, the diagnostics panel or on the page, and storage beyond the first-run flag; the
// last tests here make sure those checks do catch what they are for.

const DIST = process.env.ZUVI_TEST_DIST;
const SERVICE_ORIGIN = new URL(service.url).origin;

function builtPage(): string {
  return readFileSync(join(DIST!, 'index.html'), 'utf8');
}

/** Directive name → its sources, from a policy text. */
function parsePolicy(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (!name) continue;
    // The first of a repeated directive is the one browsers apply.
    if (!directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

function metaPolicy(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  expect(meta, 'index.html carries its policy in a meta element').not.toBeNull();
  return meta![1]!
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

test.describe('the built page', () => {
  test.skip(!DIST, 'needs the build folder of the run (ZUVI_TEST_DIST, set by npm test)');

  test('its policy allows no inline script and no eval, and connects only to the configured hosts', () => {
    const csp = parsePolicy(metaPolicy(builtPage()));
    const scripts = csp.get('script-src') ?? csp.get('default-src');
    expect(scripts, 'a script policy').toBeDefined();
    for (const unsafe of [
      "'unsafe-inline'",
      "'unsafe-eval'",
      "'unsafe-hashes'",
      "'wasm-unsafe-eval'",
      "'strict-dynamic'",
      'data:',
      'blob:',
      '*',
      'http:',
      'https:',
    ]) {
      expect(scripts, `script-src without ${unsafe}`).not.toContain(unsafe);
    }
    expect(csp.get('default-src')).toEqual(["'self'"]);
    // The settings of this build point every service at the local service.
    expect(csp.get('connect-src')).toEqual([SERVICE_ORIGIN]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'none'"]);
    expect(csp.get('form-action')).toEqual(["'none'"]);
    for (const [name, sources] of csp) {
      expect(sources, `${name} allows no wildcard host`).not.toContain('*');
    }
  });

  test('its markup runs no inline code but the start script, which the policy names by hash, and sends no referrer', () => {
    const html = builtPage();
    expect(html).toMatch(/<meta\s+name="referrer"\s+content="no-referrer"/);
    const hashes = (parsePolicy(metaPolicy(html)).get('script-src') ?? []).filter((s) =>
      s.startsWith("'sha256-"),
    );
    const inline: string[] = [];
    for (const script of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      if (/\bsrc=/.test(script[1]!)) expect(script[2]!.trim(), 'a file script has no text').toBe('');
      else inline.push(`'sha256-${createHash('sha256').update(script[2]!).digest('base64')}'`);
    }
    expect(inline, 'one inline script: the start script').toHaveLength(1);
    expect(hashes, 'the policy allows exactly the inline scripts').toEqual(inline);
    // The policy comes before it, so it covers it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<script\b/));
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);
    for (const ref of html.matchAll(/\b(?:src|href)="([^"]+)"/g)) {
      // A fragment ("#pic-...") names a picture drawn in the page itself.
      expect(ref[1], 'every file from the app itself').toMatch(/^(\/(?!\/)|#pic-)/);
    }
  });
});

test.describe('the policy at work', () => {
  // eval stays out of this check: code run from the test tool is exempt from the page's policy,
  // so the parsed policy above is what shows that eval is refused.
  test('an injected script and a request to another host are refused', async ({ browser }) => {
    // A page of its own: the refusals are reported as violations, which the fixtures count as faults.
    const context = await browser.newContext({ baseURL: process.env.ZUVI_TEST_APP_URL });
    const page = await context.newPage();
    const violations: string[] = [];
    await page.exposeFunction('__violation', (v: string) => violations.push(v));
    await page.addInitScript(() => {
      localStorage.setItem('mostrado', '1');
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { __violation: (v: string) => void }).__violation(e.violatedDirective),
      );
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Menú' })).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      let fetched = 'answered';
      try {
        await fetch('http://127.0.0.2:9/', { mode: 'no-cors' });
      } catch {
        fetched = 'refused';
      }
      return { injected: w.__injected === true, fetched };
    });
    expect(outcome).toEqual({ injected: false, fetched: 'refused' });
    await expect
      .poll(() => violations.includes('connect-src') && violations.some((v) => v.startsWith('script-src')))
      .toBe(true);
    await context.close();
  });
});

/** Every alert the app can show about the service, with the diagnostics panel read after each. */
async function noKeyIn(page: Page): Promise<void> {
  const seen = await page.evaluate(() => ({
    alerts: Array.from(document.querySelectorAll('[role="alertdialog"]')).map((d) => d.textContent ?? ''),
    diagnostics: Array.from(document.querySelectorAll('textarea'))
      .map((t) => t.value)
      .join('\n'),
  }));
  for (const text of [...seen.alerts, seen.diagnostics]) {
    expect(text).not.toContain(DIRECTORY_KEY);
    expect(text).not.toContain(CONTENT_KEY);
  }
}

test.describe('the access keys stay out of sight', () => {
  const SCREENS: [string, string, string][] = [
    ['/farmacia', 'Localidades', 'Error buscando Localidades(404)'],
    ['/institucion', 'Especialidades', 'Error buscando Especialidades(404)'],
    ['/credenDig', 'TipoDocumento', 'Error buscando TipoDocumento(404)'],
    [
      '/credGenerada?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=1',
      'CredencialAfiliado',
      'Error buscando CredencialAfiliado(404)',
    ],
    ['/telefonos', 'Contenidos', 'Error buscando Contenidos(404)'],
    [
      '/resultados?xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&xLocalidad=CORDOBA%20CAPITAL',
      'Buscador',
      'Error buscando Opticas(404)',
    ],
  ];

  test('not in any alert about the service, nor in the diagnostics panel', async ({ page, visit }) => {
    for (const [path, endpoint, words] of SCREENS) {
      for (const fault of [
        { status: 404 },
        { json: { data: null, mensajeJson: { mensaje: 'Servicio en mantenimiento' } } },
      ]) {
        await service.reset();
        await service.fault({ endpoint, ...fault });
        await visit(path);
        await expect(alertDialog(page)).toBeVisible();
        await noKeyIn(page);
        await acceptAlert(page, 'status' in fault ? words : 'Servicio en mantenimiento');
      }
    }
    await service.reset();
    await service.fault({ endpoint: 'Contenidos', status: 404 });
    await visit('/cartMedica');
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByRole('button', { name: 'Consultas por whatsapp', exact: true }).click();
    await expect(alertDialog(page)).toBeVisible();
    await noKeyIn(page);
    await acceptAlert(page, 'Error pidiendo número (404)');
  });

  test('the requests carry no referrer and nothing in a header or body', async ({ page, visit }) => {
    const sent: { referer?: string; method: string; body: string | null }[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(SERVICE_ORIGIN))
        sent.push({ referer: r.headers().referer, method: r.method(), body: r.postData() });
    });
    await visit('/farmacia');
    await expect(page.locator('#selectLocalidad option').filter({ hasText: 'CORDOBA CAPITAL' })).toHaveCount(
      1,
    );
    expect(sent.length).toBeGreaterThan(0);
    for (const r of sent)
      expect({ ...r, referer: r.referer ?? '' }).toEqual({ referer: '', method: 'GET', body: null });
  });
});

// These leak on purpose: each must end failed, caught by the fixtures' own check after the test.
test.describe('the fixtures catch a leak', () => {
  test.fail('a second stored key', async ({ page, visit }) => {
    await visit('/');
    await page.evaluate(() => localStorage.setItem('ultimaBusqueda', 'farmacia'));
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual([
      'mostrado',
      'ultimaBusqueda',
    ]);
  });

  test.fail('a key in the diagnostics panel', async ({ page, visit }) => {
    await visit('/farmacia');
    await page
      .locator('#diagnostics')
      .evaluate((t: HTMLTextAreaElement, key) => (t.value += key), DIRECTORY_KEY);
  });

  test.fail('a key shown on the screen', async ({ page, visit }) => {
    await visit('/cartMedica');
    await page.locator('main').evaluate((m, key) => m.append(key), CONTENT_KEY);
    await expect(page.getByText(CONTENT_KEY)).toBeVisible();
  });

  test('a key written to the console is caught as it happens', async ({ page, visit, problems }) => {
    await visit('/');
    await page.evaluate((key) => console.log(`Buscador?xKey=${key}`), DIRECTORY_KEY);
    await expect.poll(() => problems.filter((p) => p.startsWith('key in console'))).toHaveLength(1);
    // Caught: take it back, so that this test itself passes.
    problems.length = 0;
  });

  test('a CSP report is caught', async ({ page, visit, problems }) => {
    await visit('/');
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'http://127.0.0.2:9/pixel.png';
      document.body.append(img);
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp.length))
      .toBe(1);
    await expect.poll(() => problems.some((p) => p.startsWith('csp:'))).toBe(true);
    // Caught twice over (the report and the console): take both back.
    await page.evaluate(() => ((window as unknown as { __csp: string[] }).__csp.length = 0));
    problems.length = 0;
  });
});
