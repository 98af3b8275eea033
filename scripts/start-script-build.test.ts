// @vitest-environment node
import { Window } from 'happy-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { request } from '../src/service/request';
import type { StartTable } from '../src/start-script';
import { STARTED_GLOBAL, takeStarted } from '../src/shell/started';
import { startScript } from './start-script-build';

/**
 * The address already has a query, so `around` joins the page's own with "&" and adds nothing
 * after it.
 */
const SERVICE = 'http://service.test/api/Buscador?xKey=K';
/**
 * `code` lists places in `files`: [0] is assets/resultados-1.js, which `base` turns into
 * /assets/resultados-1.js. The `trap` title would end the page's script element if it were written
 * out unescaped.
 */
const TABLE: StartTable = {
  base: '/',
  titles: { resultados: 'Resultados', trap: '</script><b>' },
  files: ['assets/resultados-1.js'],
  code: { resultados: [0] },
  starts: { resultados: { bare: SERVICE, around: [`${SERVICE}&`, ''] } },
  pictures: [],
};

let script = '';
// This is a real bundling and minifying run, so it happens once for all tests and gets 30 seconds.
beforeAll(async () => {
  script = await startScript(TABLE, ['es2021', 'safari15', 'chrome100']);
}, 30_000);
afterEach(() => vi.unstubAllGlobals());

/** Runs the page's start script at `url`: the requests it sent and what it left for the app. */
async function runAt(url: string) {
  const page = new Window({ url });
  const sent: { url: string; init: RequestInit }[] = [];
  // The script gets this plain object as its window, so its requests are recorded here and what it
  // leaves behind can be read from the same object.
  const win = {
    location: page.location,
    document: page.document,
    localStorage: { getItem: () => '1' },
    fetch: (address: string, init: RequestInit) => {
      sent.push({ url: address, init });
      return Promise.resolve(new Response('[]'));
    },
  } as Record<string, unknown>;
  try {
    // The page's script as built: it reads the page's window, here the stand-in.
    new Function('window', script)(win);
    const root = page.document.documentElement;
    return {
      sent,
      win,
      title: root.style.getPropertyValue('--start-title'),
      links: [...page.document.head.querySelectorAll('link')].map((l) => l.getAttribute('href')),
    };
  } finally {
    await page.happyDOM.close();
  }
}

/** The request the app itself makes for `url`. */
async function appRequest(url: string) {
  const sent: { url: string; init: RequestInit }[] = [];
  // The app's request goes through the global fetch, unlike the script's, so the global is
  // stubbed; afterEach restores it.
  vi.stubGlobal('fetch', (address: string, init: RequestInit) => {
    sent.push({ url: address, init });
    return Promise.resolve(new Response('[]'));
  });
  await request({ signal: new AbortController().signal }, url);
  return sent;
}

/**
 * The two requests carry signals from different controllers, so only the presence of a signal is
 * compared, and the other options in full.
 */
const withoutSignal = ({ signal, ...rest }: RequestInit) => ({ rest, signal: signal instanceof AbortSignal });

describe('the start script as the page carries it', () => {
  it('sends the deep link its first request exactly as the app sends it, and the app takes it', async () => {
    const { sent, win, links } = await runAt('http://app.test/resultados?xOffSet=0&xPlan=ZUVI%20ORO');
    const address = `${SERVICE}&xOffSet=0&xPlan=ZUVI%20ORO`;
    const app = await appRequest(address);
    expect(sent.map((s) => s.url)).toEqual([address]);
    expect(sent.map((s) => withoutSignal(s.init))).toEqual(app.map((s) => withoutSignal(s.init)));
    expect(links).toEqual(['/assets/resultados-1.js']);
    // What it leaves has the shape the host takes.
    const left = win[STARTED_GLOBAL] as { response: Promise<Response> };
    const query = 'xOffSet=0&xPlan=ZUVI%20ORO';
    const handed = takeStarted(
      win as unknown as Parameters<typeof takeStarted>[0],
      'resultados',
      query,
      new AbortController().signal,
    );
    // Identity matters: the app must receive the very promise the script started, not a second
    // request's.
    expect(handed?.take(address)).toBe(left.response);
  });

  it('is one minified script that nothing in its tables can close', async () => {
    expect(script).not.toMatch(/<\/script/i);
    expect(script.split('\n').length).toBeLessThanOrEqual(2);
    // The escaped title must still come back as the original text at run time; the custom property
    // holds it as a quoted string, hence the stringify.
    expect((await runAt('http://app.test/trap')).title).toBe(JSON.stringify('</script><b>'));
  });
});
