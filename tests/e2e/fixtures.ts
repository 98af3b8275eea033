import { test as base, expect, type Page, type Request } from '@playwright/test';
import { KEPT_RECORDS } from '../../src/kept/records';
import { keysOf } from '../../src/kept/store';
import { FIRST_RUN_KEY } from '../../src/config/ids';
import { service } from '../service-control';
import { DEMO_CONTENT_KEY, DEMO_DIRECTORY_KEY } from '../../src/config/settings-schema';

export const DIRECTORY_KEY = process.env.ZUVI_DIRECTORY_KEY || DEMO_DIRECTORY_KEY;
export const CONTENT_KEY = process.env.ZUVI_CONTENT_KEY || DEMO_CONTENT_KEY;

/** Every key the app may keep in storage: the README's privacy section lists the same. */
const STORAGE_KEYS: readonly string[] = [FIRST_RUN_KEY, ...KEPT_RECORDS.flatMap(keysOf).map((k) => k.key)];

// The local service's own view of its log and faults.
export type { Fault, LoggedRequest } from '../../server/control';
export { service };

export interface Opened {
  url: string;
  target: string;
}

/** What the page handed to the outside world through window.open. */
export async function opened(page: Page): Promise<Opened[]> {
  return page.evaluate(() => (window as unknown as { __opened: Opened[] }).__opened);
}

/**
 * Today as a member reads it on a kept card or phone list. Asked of the page: the browser runs in
 * the members' time zone, not this machine's, and the two dates differ for hours every night.
 */
export function today(page: Page): Promise<string> {
  return page.evaluate(() =>
    new Intl.DateTimeFormat('es-AR', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(
      new Date(),
    ),
  );
}

/** Holds every request for a file matching `file` until the returned release is called. */
export async function holdFile(page: Page, file: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(file, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Resolves once the first request of the page whose address passes `which` has ended: answered,
 * or dropped (a left screen may abort its own). That request alone: a later one of the same
 * address ending first does not count. Set it up before the request is sent.
 */
export function requestEnded(page: Page, which: (url: URL) => boolean): Promise<void> {
  return new Promise((resolve) => {
    let first: Request | null = null;
    const sent = (request: Request) => {
      if (first || !which(new URL(request.url()))) return;
      first = request;
      page.off('request', sent);
    };
    const done = (request: Request) => {
      if (request !== first) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('request', sent);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** The open alert dialog. */
export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}

export async function acceptAlert(page: Page, text?: string | RegExp): Promise<void> {
  const dialog = alertDialog(page);
  if (text !== undefined) await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toHaveCount(0);
}

interface Fixtures {
  /** Opens a screen as a returning member (the tutorial already seen) unless told otherwise. */
  visit: (path: string, options?: { firstRun?: boolean }) => Promise<void>;
  problems: string[];
  /** No uncaught errors, CSP reports, access keys in sight, or storage beyond the app's own keys. */
  pageChecks: void;
}

export const test = base.extend<Fixtures>({
  problems: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      const text = message.text();
      if (text.includes(DIRECTORY_KEY) || text.includes(CONTENT_KEY))
        problems.push(`key in console: ${text}`);
      if (message.type() === 'error' && /Content Security Policy|Refused to/.test(text))
        problems.push(`csp: ${text}`);
    });
    await use(problems);
  },
  page: async ({ page }, use) => {
    await service.reset();
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: { url: string; target: string }[]; __csp: string[] };
      w.__opened = [];
      w.__csp = [];
      window.open = (url?: string | URL, target?: string) => {
        w.__opened.push({ url: String(url), target: String(target) });
        return null;
      };
      document.addEventListener('securitypolicyviolation', (e) =>
        w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await use(page);
  },
  visit: async ({ page, problems }, use) => {
    await use(async (path, options = {}) => {
      if (!options.firstRun) {
        await page.addInitScript(() => {
          if (localStorage.getItem('mostrado') === null) localStorage.setItem('mostrado', '1');
        });
      }
      await page.goto(path);
      void problems;
    });
  },
  // After every test of every file. (An afterEach in this module would belong to whichever test
  // file loaded it first, and the other files would go unchecked.)
  pageChecks: [
    async ({ page, problems }, use) => {
      await use();
      if (!page.isClosed()) {
        const state = await page
          .evaluate(() => ({
            csp: (window as unknown as { __csp?: string[] }).__csp ?? [],
            storageKeys: Object.keys(localStorage),
            diagnostics: Array.from(document.querySelectorAll('textarea'))
              .map((t) => t.value)
              .join('\n'),
            alerts: document.body.innerText,
          }))
          .catch(() => null);
        if (state) {
          problems.push(...state.csp.map((c) => `csp: ${c}`));
          for (const key of state.storageKeys)
            if (!STORAGE_KEYS.includes(key)) problems.push(`stored: ${key}`);
          for (const secret of [DIRECTORY_KEY, CONTENT_KEY]) {
            if (state.diagnostics.includes(secret) || state.alerts.includes(secret))
              problems.push('key shown on the page');
          }
        }
      }
      expect(problems, 'no uncaught errors, CSP violations, leaked keys or stray storage').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
