import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { codeTable } from '../scripts/start-script-build';
import type { ScreenCode } from '../scripts/chunk-graph';
import { FIRST_RUN_HINT_KEY } from './home/first-start';
import { HOME_CODE, startAddress, startPage, type StartWindow } from './start-script';
import { EARLY_SHEET } from './shell/sheets';
import { STARTED_GLOBAL } from './shell/started';

/** The hint a returning member's web view holds. */
const SEEN = '1';

const TITLES = { farmacia: 'Farmacia', detalleBeneficio: 'Últimos Beneficios', tutoSlider: null };

const CODE: Record<string, ScreenCode> = {
  [HOME_CODE]: { js: ['assets/tutoSlider-5.js'], css: [] },
  farmacia: { js: ['assets/farmacia-1.js', 'assets/form-2.js'], css: ['assets/form-3.css'] },
  detalleBeneficio: { js: ['assets/detalle-4.js', 'assets/form-2.js'], css: [] },
};

/** Runs the start script at an address; what it left on the page's root element. */
async function bootAt(url: string, base = '/') {
  return (await bootRun(url, base, SEEN)).root;
}

const PICTURES = ['/img/logo.svg', '/img/small.svg'];
const SERVICE = 'http://service.test/api/Buscador?xKey=K';
const STARTS = { farmacia: startAddress((q: string) => (q ? `${SERVICE}&${q}` : SERVICE)) };

/**
 * The same, the links it added to ask for the screen's code, and the requests it sent. `hint` is
 * the first-run hint in the web view's storage; 'throws' for storage that refuses to be read.
 */
async function bootRun(
  url: string,
  base = '/',
  hint: string | null | 'throws' = SEEN,
  code: Record<string, ScreenCode> = CODE,
) {
  const window = new Window({ url });
  const sent: { url: string; init: RequestInit }[] = [];
  const win: StartWindow = {
    location: window.location,
    document: window.document as unknown as Document,
    get localStorage() {
      if (hint === 'throws') throw new Error('storage off');
      return { getItem: (key: string) => (key === FIRST_RUN_HINT_KEY ? hint : null) };
    },
    fetch: (address, init) => {
      sent.push({ url: address, init });
      return new Promise(() => undefined);
    },
  };
  try {
    startPage({ base, titles: TITLES, starts: STARTS, pictures: PICTURES, ...codeTable(code) }, win);
    const root = window.document.documentElement;
    const links = [...window.document.head.querySelectorAll('link')].map((link) => ({
      rel: link.getAttribute('rel'),
      as: link.getAttribute('as'),
      blocking: link.getAttribute('blocking'),
      crossorigin: link.getAttribute('crossorigin'),
      early: link.hasAttribute(EARLY_SHEET),
      href: link.getAttribute('href'),
    }));
    return {
      root: { start: root.getAttribute('data-start'), title: root.style.getPropertyValue('--start-title') },
      links,
      sent,
      left: win[STARTED_GLOBAL],
    };
  } finally {
    await window.happyDOM.close();
  }
}

describe('the start script', () => {
  it.each([
    { name: 'the home', url: 'http://app.test/', start: null, title: '' },
    {
      name: 'a screen with a title',
      url: 'http://app.test/farmacia?xOffSet=0',
      start: 'titled',
      title: '"Farmacia"',
    },
    {
      name: 'a title with accents',
      url: 'http://app.test/detalleBeneficio?beneficio=%7B%7D',
      start: 'titled',
      title: '"Últimos Beneficios"',
    },
    { name: 'a trailing slash', url: 'http://app.test/farmacia/', start: 'titled', title: '"Farmacia"' },
    {
      name: 'the tutorial, which has no header',
      url: 'http://app.test/tutoSlider',
      start: 'bare',
      title: '',
    },
    { name: 'an unknown name, which opens the home', url: 'http://app.test/otra', start: null, title: '' },
    { name: 'a name of the prototype', url: 'http://app.test/constructor', start: null, title: '' },
    { name: 'broken percent-encoding', url: 'http://app.test/%ZZ', start: null, title: '' },
  ])('$name', async ({ url, start, title }) => {
    expect(await bootAt(url)).toEqual({ start, title });
  });

  it('reads the name after the app folder', async () => {
    expect(await bootAt('http://app.test/zuvi/farmacia', '/zuvi/')).toEqual({
      start: 'titled',
      title: '"Farmacia"',
    });
  });

  it("asks for that screen's code and style sheets, under the app folder; the home for what it opens first", async () => {
    expect((await bootRun('http://app.test/zuvi/farmacia?xOffSet=0', '/zuvi/')).links).toEqual([
      {
        rel: 'modulepreload',
        as: 'script',
        blocking: null,
        crossorigin: '',
        early: false,
        href: '/zuvi/assets/farmacia-1.js',
      },
      {
        rel: 'modulepreload',
        as: 'script',
        blocking: null,
        crossorigin: '',
        early: false,
        href: '/zuvi/assets/form-2.js',
      },
      // Applied as it comes, without holding the first paint; marked until it has come.
      {
        rel: 'stylesheet',
        as: null,
        blocking: null,
        crossorigin: '',
        early: true,
        href: '/zuvi/assets/form-3.css',
      },
    ]);
    expect((await bootRun('http://app.test/detalleBeneficio')).links.map((l) => l.href)).toEqual([
      '/assets/detalle-4.js',
      '/assets/form-2.js',
    ]);
    // The tutorial's address has no entry here; the home, and whatever opens it, asks for its own.
    expect((await bootRun('http://app.test/tutoSlider')).links).toEqual([]);
    // A returning member's home asks for nothing more than the page's own files.
    for (const url of ['http://app.test/', 'http://app.test/constructor', 'http://app.test/%ZZ'])
      expect((await bootRun(url)).links, url).toEqual([]);
  });
});

describe('the start script at a first start', () => {
  const HOME_CODE_FIRST = {
    ...CODE,
    [HOME_CODE]: { js: ['assets/tutoSlider-5.js'], css: ['assets/tutorial-6.css'] },
  };
  async function firstAt(hint: string | null | 'throws', url = 'http://app.test/') {
    const { root, links } = await bootRun(url, '/', hint, HOME_CODE_FIRST);
    return {
      start: root.start,
      links: links.map((l) => `${l.rel} ${l.as ?? '-'} ${l.blocking ?? '-'} ${l.href}`),
    };
  }

  it.each([
    ['no hint', null],
    ['a hint of "0"', '0'],
    ['storage that cannot be read', 'throws'],
  ] as const)(
    '%s: the first slide, its pictures, and its style sheet before the first paint',
    async (_n, hint) => {
      expect(await firstAt(hint)).toEqual({
        start: 'first',
        links: [
          'preload image - /img/logo.svg',
          'preload image - /img/small.svg',
          'modulepreload script - /assets/tutoSlider-5.js',
          'stylesheet - render /assets/tutorial-6.css',
        ],
      });
    },
  );

  // As the app reads the flag: anything but "0" or nothing is a tutorial seen.
  it.each(['1', 'yes', ''])("a hint of %j: the home, and nothing of the tutorial's", async (hint) => {
    expect(await firstAt(hint)).toEqual({ start: null, links: [] });
  });

  it("another screen's address: that screen, whatever the hint", async () => {
    expect((await firstAt(null, 'http://app.test/farmacia')).start).toBe('titled');
  });
});

describe("the start script's first request", () => {
  it.each([
    ['a screen query', 'http://app.test/farmacia?xOffSet=0&xPlan=ZUVI%20ORO', 'xOffSet=0&xPlan=ZUVI%20ORO'],
    ['no query', 'http://app.test/farmacia', ''],
    ['an empty query', 'http://app.test/farmacia?', ''],
  ])('%s: sent once by the convention, and left for the app', async (_name, url, query) => {
    const { sent, left } = await bootRun(url);
    const address = query ? `${SERVICE}&${query}` : SERVICE;
    expect(sent).toEqual([
      {
        url: address,
        init: { method: 'GET', cache: 'no-store', credentials: 'omit', signal: expect.any(AbortSignal) },
      },
    ]);
    expect(left).toMatchObject({ screen: 'farmacia', query, url: address });
    left!.abort();
    expect(sent[0]!.init.signal!.aborted).toBe(true);
  });

  it.each(['http://app.test/detalleBeneficio?x=1', 'http://app.test/', 'http://app.test/%ZZ?x=1'])(
    'none at %s, which asks nothing at load',
    async (url) => {
      const { sent, left } = await bootRun(url);
      expect(sent).toEqual([]);
      expect(left).toBeUndefined();
    },
  );

  it('takes the address from the app: one query, placed once', () => {
    expect(startAddress((q) => `https://s.test/B?xKey=1${q ? `&${q}` : ''}`)).toEqual({
      bare: 'https://s.test/B?xKey=1',
      around: ['https://s.test/B?xKey=1&', ''],
    });
    expect(() => startAddress(() => 'https://s.test/B')).toThrow(/once/);
  });
});
