// The start script: inline in the page, run while the page is parsed, before the first paint and
// before the app's code has come (docs/decisions/014-prerendered-home.md, 028). The build bundles
// it with a table of the routes and the finished chunks (scripts/start-script-build.ts). It keeps
// an address of another screen from showing the home written into the page, and asks at once for
// what that screen needs; at the home it shows the tutorial's first slide at a first start.
// Whatever it imports lands in the page: only constants and small functions, nothing run on load.
import { FIRST_RUN_HINT_KEY, FIRST_START } from './home/first-start.ts';
import { meansFirstRun } from './kept/first-run.ts';
import { REQUEST_OPTIONS } from './service/request.ts';
import { EARLY_SHEET, EARLY_SHEET_FAILED } from './shell/sheets.ts';
import { STARTED_GLOBAL, type Started } from './shell/started.ts';

/**
 * The address of a screen's first request, as the app writes it: `bare` for an empty screen
 * query, else `around[0]` + the screen query + `around[1]`.
 */
export interface StartAddress {
  bare: string;
  around: [string, string];
}

/** What the build tells the start script. */
export interface StartTable {
  /** The app's folder on its host, with the trailing slash. */
  base: string;
  /** The routes' header titles by screen name (null: a screen without one); the home is not in it. */
  titles: Record<string, string | null>;
  /** Every file named once; `code` lists a screen's files by their place here. */
  files: string[];
  /** A screen's own code and sheets beyond the first load; HOME_CODE: what the home opens first. */
  code: Record<string, number[]>;
  /** The screens whose first request the start script sends, and its address. */
  starts: Record<string, StartAddress>;
  /** The first slide's pictures, fetched at once at a first start. */
  pictures: string[];
}

/** The entry of `code` for the home's address: what a first start opens from the home. */
export const HOME_CODE = '';

/** What the start script uses of the page's window. */
export interface StartWindow {
  location: Pick<Location, 'pathname' | 'search'>;
  document: Document;
  readonly localStorage: Pick<Storage, 'getItem'>;
  fetch(url: string, init: RequestInit): Promise<Response>;
  [STARTED_GLOBAL]?: Started;
}

const QUERY_MARK = '\u0000';

/** A screen's first-request address, written by the app's own function around a marked query. */
export function startAddress(url: (query: string) => string): StartAddress {
  const [before, after, ...more] = url(QUERY_MARK).split(QUERY_MARK);
  if (before === undefined || after === undefined || more.length > 0)
    throw new Error('the first request must carry the screen query once');
  return { bare: url(''), around: [before, after] };
}

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The screen an address names, as the router reads it; '' when it names none. */
function screenAt(path: string, base: string): string {
  const name = path.indexOf(base) === 0 ? path.slice(base.length) : path.replace(/^\//, '');
  try {
    return decodeURIComponent(name.replace(/\/$/, ''));
  } catch {
    return '';
  }
}

/**
 * Asks for a screen's files, as the app's loader asks for them later (same address, same CORS
 * mode), so each is fetched once. `now`: its style sheets apply at once and hold the first paint,
 * as the page's own do; `apply`: they apply once they come, without holding the first paint, so
 * the app's loader finds them in place and waits only for those still on their way.
 */
function ask(win: StartWindow, table: StartTable, key: string, when: 'now' | 'apply'): void {
  const doc = win.document;
  for (const index of own(table.code, key) ? table.code[key]! : []) {
    const file = table.files[index]!;
    const link = doc.createElement('link');
    if (/[.]css$/.test(file)) {
      link.rel = 'stylesheet';
      if (when === 'now') link.setAttribute('blocking', 'render');
      else {
        link.setAttribute(EARLY_SHEET, '');
        link.onload = () => link.removeAttribute(EARLY_SHEET);
        link.onerror = () => link.setAttribute(EARLY_SHEET, EARLY_SHEET_FAILED);
      }
    } else {
      link.rel = 'modulepreload';
      link.as = 'script';
    }
    link.crossOrigin = '';
    link.href = table.base + file;
    doc.head.appendChild(link);
  }
}

/**
 * Sends the screen's first request by the app's convention, before the app's code has come, and
 * leaves it for the app (takeStarted), which uses it for this screen and query only.
 */
function send(win: StartWindow, screen: string, start: StartAddress): void {
  const query = win.location.search.replace(/^[?]/, '');
  const url = query ? start.around[0] + query + start.around[1] : start.bare;
  try {
    const controller = new AbortController();
    const response = win.fetch(url, { ...REQUEST_OPTIONS, signal: controller.signal });
    response.catch(() => undefined);
    const started: Started = { screen, query, url, response, abort: () => controller.abort() };
    win[STARTED_GLOBAL] = started;
  } catch {
    // Not sent: the app asks itself.
  }
}

/** Whether this is a first start, as the app reads its flag; storage that cannot be read says so. */
function firstStart(win: StartWindow): boolean {
  try {
    return meansFirstRun(win.localStorage.getItem(FIRST_RUN_HINT_KEY));
  } catch {
    return true;
  }
}

/**
 * Runs the start script at the page's address. Only names of the routes table count as screens;
 * anything else opens the home, as the app does, which opens the tutorial at a first start: then
 * the first slide written into the page shows instead of the home, with its style sheet and
 * pictures. The app follows the platform's flag, and mends the hint.
 */
export function startPage(table: StartTable, win: StartWindow): void {
  const root = win.document.documentElement;
  const name = screenAt(win.location.pathname, table.base);
  if (!own(table.titles, name)) {
    // A returning member rarely sees the tutorial: its code must not take the home's bandwidth,
    // and the app asks for it itself if the platform's flag says otherwise.
    if (!firstStart(win)) return;
    root.setAttribute('data-start', FIRST_START);
    for (const src of table.pictures) {
      const link = win.document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = src;
      win.document.head.appendChild(link);
    }
    ask(win, table, HOME_CODE, 'now');
    return;
  }
  if (own(table.starts, name)) send(win, name, table.starts[name]!);
  const title = table.titles[name]!;
  root.setAttribute('data-start', title === null ? 'bare' : 'titled');
  if (title !== null) root.style.setProperty('--start-title', JSON.stringify(title));
  ask(win, table, name, 'apply');
}
