// One MiniBrowser window at phone size, found into the way a member finds things: by role and
// accessible name, by label, by visible text and by the app's documented control ids.
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';

export const APP = process.env.ZUVI_TEST_APP_URL ?? 'http://127.0.0.1:5173';
const TIMEOUT = 8000;

export type Name = string | RegExp;
type WireName = { text: string } | { source: string; flags: string } | null;

export interface Opened {
  url: string;
  target: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

const wire = (name?: Name): WireName =>
  name === undefined
    ? null
    : typeof name === 'string'
      ? { text: name }
      : { source: name.source, flags: name.flags };

// Runs in the page: the visible elements of a role whose accessible name matches. A small subset
// of the ARIA rules, enough for the app's own markup.
const FIND = `
const [role, name, root] = arguments;
const norm = (s) => (s || '').replace(/\\s+/g, ' ').trim();
const implicit = (el) => {
  const tag = el.tagName;
  if (tag === 'A') return el.hasAttribute('href') ? 'link' : null;
  if (tag === 'BUTTON' || tag === 'SUMMARY') return 'button';
  if (/^H[1-6]$/.test(tag)) return 'heading';
  if (tag === 'NAV') return 'navigation';
  if (tag === 'LI') return 'listitem';
  if (tag === 'UL' || tag === 'OL') return 'list';
  if (tag === 'SELECT') return el.multiple || el.size > 1 ? 'listbox' : 'combobox';
  if (tag === 'TEXTAREA') return 'textbox';
  if (tag === 'INPUT') {
    const type = el.type;
    if (type === 'checkbox' || type === 'radio') return type;
    if (type === 'button' || type === 'submit' || type === 'reset') return 'button';
    if (type === 'hidden') return null;
    return 'textbox';
  }
  if (tag === 'IMG') return el.getAttribute('alt') === '' ? null : 'img';
  if (tag === 'DIALOG') return 'dialog';
  if (tag === 'MAIN') return 'main';
  if (tag === 'ARTICLE') return 'article';
  if (tag === 'HEADER') return el.closest('article,aside,main,nav,section') ? null : 'banner';
  if (tag === 'FOOTER') return el.closest('article,aside,main,nav,section') ? null : 'contentinfo';
  if (tag === 'SECTION') return el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby') ? 'region' : null;
  return null;
};
const roleOf = (el) => (el.getAttribute('role') || '').split(' ')[0] || implicit(el);
const textOf = (el) => {
  if (el.nodeType === 3) return el.textContent;
  if (el.nodeType !== 1) return '';
  if (el.getAttribute('aria-hidden') === 'true') return '';
  const label = el.getAttribute('aria-label');
  if (label) return label;
  if (el.tagName === 'IMG') return el.getAttribute('alt') || '';
  return Array.from(el.childNodes).map(textOf).join(el.tagName === 'BR' ? ' ' : '');
};
const nameOf = (el) => {
  const by = el.getAttribute('aria-labelledby');
  if (by) return norm(by.split(/\\s+/).map((id) => { const l = document.getElementById(id); return l ? textOf(l) : ''; }).join(' '));
  const label = el.getAttribute('aria-label');
  if (label) return norm(label);
  if (el.labels && el.labels.length) return norm(Array.from(el.labels).map(textOf).join(' '));
  if (el.tagName === 'IMG') return norm(el.getAttribute('alt'));
  const r = roleOf(el);
  if (['button', 'link', 'heading', 'listitem', 'tab', 'option', 'cell', 'menuitem', 'status', 'checkbox', 'radio'].includes(r) || el.tagName === 'OPTION')
    return norm(textOf(el)) || norm(el.getAttribute('title'));
  return norm(el.getAttribute('title'));
};
const visible = (el) => {
  if (!el.getClientRects().length) return false;
  if (el.closest('[aria-hidden="true"],[inert]')) return false;
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden';
};
const matches = (el) => {
  if (!name) return true;
  const n = nameOf(el);
  return 'text' in name ? n === norm(name.text) : new RegExp(name.source, name.flags).test(n);
};
return Array.from((root || document).querySelectorAll('*')).filter((el) => roleOf(el) === role && visible(el) && matches(el));
`;

// Runs in the page: what the member's stubs recorded, and uncaught errors.
const STUBS = `
const position = arguments[0];
const w = window;
if (!w.__lane) {
  w.__lane = { opened: [], errors: [], csp: [] };
  window.open = (url, target) => { w.__lane.opened.push({ url: String(url), target: String(target) }); return null; };
  window.addEventListener('error', (e) => w.__lane.errors.push(String(e.message)));
  window.addEventListener('unhandledrejection', (e) => w.__lane.errors.push('unhandled: ' + String(e.reason)));
  document.addEventListener('securitypolicyviolation', (e) => w.__lane.csp.push(e.violatedDirective + ' ' + e.blockedURI));
}
if (position) {
  // WebDriver has no position emulation here, and MiniBrowser has no provider: the member's phone
  // answers with this point.
  const geolocation = {
    getCurrentPosition(ok) {
      setTimeout(() => ok({ coords: { latitude: position.latitude, longitude: position.longitude, accuracy: 10 }, timestamp: Date.now() }), 0);
    },
    watchPosition() { return 0; },
    clearWatch() {},
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
}
`;

export async function waitFor<T>(
  what: string,
  check: () => Promise<T | null | undefined | false>,
  timeout = TIMEOUT,
): Promise<T> {
  const until = Date.now() + timeout;
  let last: unknown = null;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > until) {
      throw new Error(`timed out waiting for ${what}${last ? ` (${String(last)})` : ''}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

export class Phone {
  private constructor(readonly driver: WebDriver) {}

  static async open(server: string, capabilities: object): Promise<Phone> {
    const driver = await new Builder().usingServer(server).withCapabilities(capabilities).build();
    await driver.manage().window().setRect({ width: 390, height: 844 });
    await driver.manage().setTimeouts({ script: 10000, pageLoad: 20000 });
    return new Phone(driver);
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }

  /** Opens a screen as a returning member (the tutorial seen) unless told otherwise. */
  async visit(path: string, options: { firstRun?: boolean } = {}): Promise<void> {
    // A file of the app's own origin, to set its storage before the app itself loads.
    await this.driver.get(`${APP}/manifest.webmanifest`);
    await this.driver.executeScript(
      `localStorage.clear(); if (!arguments[0]) localStorage.setItem('mostrado', '1');`,
      Boolean(options.firstRun),
    );
    await this.driver.get(`${APP}${path}`);
    await this.stub();
  }

  /**
   * Replaces window.open (what reaches the platform's open is recorded) and, with a point, the
   * position. Screens reached from here by the member's own taps keep the stubs; a reload drops them.
   */
  async stub(position?: Position): Promise<void> {
    await this.driver.executeScript(STUBS, position ?? null);
  }

  async opened(): Promise<Opened[]> {
    return this.driver.executeScript<Opened[]>('return window.__lane ? window.__lane.opened : [];');
  }

  /** Uncaught errors and policy violations seen since the stubs went in. */
  async problems(): Promise<string[]> {
    return this.driver.executeScript<string[]>(
      'return window.__lane ? [...window.__lane.errors, ...window.__lane.csp.map((c) => "csp: " + c)] : [];',
    );
  }

  async path(): Promise<string> {
    const url = new URL(await this.driver.getCurrentUrl());
    return `${url.pathname}${url.search}`;
  }

  async waitForPath(expected: string | RegExp): Promise<string> {
    return waitFor(`the address ${String(expected)}`, async () => {
      const path = await this.path();
      return (typeof expected === 'string' ? path === expected : expected.test(path)) && path;
    });
  }

  /** Every visible element of the role whose name matches, inside `within` if given. */
  async all(role: string, name?: Name, within?: WebElement): Promise<WebElement[]> {
    return this.driver.executeScript<WebElement[]>(FIND, role, wire(name), within ?? null);
  }

  /** The one (first) visible element of the role and name, waiting for it to appear. */
  async get(role: string, name?: Name, within?: WebElement): Promise<WebElement> {
    return waitFor(`${role} "${String(name ?? '')}"`, async () => (await this.all(role, name, within))[0]);
  }

  async gone(role: string, name?: Name, within?: WebElement): Promise<void> {
    await waitFor(
      `${role} "${String(name ?? '')}" to go`,
      async () => (await this.all(role, name, within)).length === 0,
    );
  }

  async tap(role: string, name?: Name, within?: WebElement): Promise<void> {
    await this.click(await this.get(role, name, within));
  }

  /**
   * A tap. WebDriver scrolls an element only until its lower edge shows, which leaves it under
   * the fixed footer; a member would scroll it into plain sight first, and tap it once it stands
   * still: rows that finish drawing as they come near can move what is below them. That drawing
   * waits for the page to be idle, so the element must stand still across an idle time too, or
   * the tap can land where it was a moment ago.
   */
  async click(element: WebElement): Promise<void> {
    await waitFor('the element to stand still in plain sight', () =>
      // The page scrolls, never an inner box: scrolling the map's own panes would shift the map.
      this.driver.executeAsyncScript<boolean>(
        `const [el, done] = arguments;
         const at = () => JSON.stringify(el.getBoundingClientRect());
         const r = el.getBoundingClientRect();
         if (r.top < 80 || r.bottom > innerHeight - 80) window.scrollBy(0, r.top + r.height / 2 - innerHeight / 2);
         const before = at();
         const frames = () => requestAnimationFrame(() => requestAnimationFrame(() => done(at() === before)));
         if (typeof requestIdleCallback === 'function') requestIdleCallback(frames);
         else setTimeout(frames, 100);`,
        element,
      ),
    );
    await element.click();
  }

  /** Waits until the element stands still wholly inside the window (a slide that has finished moving). */
  async inView(element: WebElement): Promise<void> {
    let last = '';
    await waitFor('the element in view', async () => {
      const rect = await this.driver.executeScript<string>(
        `const r = arguments[0].getBoundingClientRect();
         return r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight ? JSON.stringify(r) : '';`,
        element,
      );
      const still = rect !== '' && rect === last;
      last = rect;
      return still;
    });
  }

  async byId(id: string): Promise<WebElement> {
    return waitFor(`#${id}`, async () =>
      this.driver.executeScript<WebElement | null>('return document.getElementById(arguments[0]);', id),
    );
  }

  /** The form control a label names (a select, a text field, a tick box). */
  async field(label: Name): Promise<WebElement> {
    return waitFor(`the field "${String(label)}"`, async () => {
      for (const role of ['combobox', 'textbox', 'checkbox', 'radio', 'listbox']) {
        const found = await this.all(role, label);
        if (found[0]) return found[0];
      }
      return null;
    });
  }

  /** Picks an option of a select by its visible text, as the phone's own picker does. */
  async choose(label: Name, option: string): Promise<void> {
    const select = await this.field(label);
    await waitFor(`the option "${option}" of "${String(label)}"`, async () =>
      this.driver.executeScript<boolean>(
        `const [s, text] = arguments; const o = Array.from(s.options).find((o) => o.text.trim() === text);
         if (!o) return false;
         s.value = o.value;
         s.dispatchEvent(new Event('input', { bubbles: true }));
         s.dispatchEvent(new Event('change', { bubbles: true }));
         return true;`,
        select,
        option,
      ),
    );
  }

  async options(label: Name): Promise<string[]> {
    const select = await this.field(label);
    return this.driver.executeScript<string[]>(
      'return Array.from(arguments[0].options).map((o) => o.text.trim());',
      select,
    );
  }

  async value(element: WebElement): Promise<string> {
    return this.driver.executeScript<string>('return arguments[0].value;', element);
  }

  async fill(label: Name, text: string): Promise<void> {
    const field = await this.field(label);
    await this.click(field);
    await field.clear();
    await field.sendKeys(text);
  }

  /** The visible text of the page (or of one element). */
  async text(within?: WebElement): Promise<string> {
    return this.driver.executeScript<string>(
      'return (arguments[0] || document.body).innerText.replace(/\\s+/g, " ");',
      within ?? null,
    );
  }

  async seeText(text: string, within?: WebElement): Promise<void> {
    await waitFor(`the text "${text}"`, async () =>
      (await this.text(within)).includes(text.replace(/\s+/g, ' ')),
    );
  }

  /** Accepts the visible alert, checking its text first. */
  async acceptAlert(text?: string | RegExp): Promise<string> {
    const dialog = await this.get('alertdialog');
    const shown = await waitFor(`an alert saying ${String(text ?? '')}`, async () => {
      const t = await this.text(dialog);
      return (text === undefined || (typeof text === 'string' ? t.includes(text) : text.test(t))) && t;
    });
    await this.tap('button', 'Aceptar', dialog);
    await this.gone('alertdialog');
    return shown;
  }

  async run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(script, ...args);
  }

  async screenshot(): Promise<string> {
    return this.driver.takeScreenshot();
  }
}
