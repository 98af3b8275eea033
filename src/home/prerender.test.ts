/*
 * Checks that markup written at build time is adopted by the running app instead of being drawn a
 * second time. The tests put the prerendered frames into the page, start a host on it, and compare
 * elements by identity, since a rebuilt copy would look the same but lose what was already
 * painted. One group covers the home frame, opened at its own path and at others; the second
 * covers the tutorial's first slide, both when it is taken over and when it is dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_RUN_KEY } from '../config/ids';
import { createFakePlatform } from '../platform/fake';
import type { Host } from '../shell/host';
import homeScreen from './index-screen';
import { prerenderFirstSlide, prerenderHome } from './prerender';
import tutorial from './tutoSlider';
import { endFirstStart } from './first-start';
import type { ScreenDefinition } from '../shell/screen';
import { startTestHost } from '../testing/host';

/**
 * A zero timeout fires after the promise callbacks already queued, so the host's pending loads get
 * a turn first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Its body holds this one text, so a leftover piece of the home would show up in a comparison of
 * the whole body.
 */
const blank: ScreenDefinition = { load: (scope) => void scope.body.append('contenido propio') };

let running: Host | null = null;
// Hosts share one document, so each is stopped before the next test starts another.
afterEach(() => {
  running?.stop();
  running = null;
});

/** A host started on a page that already holds the home written at build time. */
async function startOnPage(path: string) {
  // Filled in by the `page` callback below, which is why the return needs a non-null assertion.
  let page: HTMLElement | null = null;
  const platform = createFakePlatform();
  platform.storage.set(FIRST_RUN_KEY, '1');
  const started = startTestHost({
    path,
    platform,
    page: (root) => root.append((page = prerenderHome())),
    screens: {
      index: { definition: homeScreen, title: 'index' },
      farmacia: { definition: blank, title: 'Farmacia', tab: 3 },
      tutoSlider: { definition: blank, title: null },
    },
  });
  running = started.host;
  await settle();
  return { ...started, page: page! };
}

describe('the home written into the page at build time', () => {
  it('is taken over, not built again: the same elements, now with their behaviour', async () => {
    const { host, root, page, platform, actionsRun } = await startOnPage('/');
    const bar = page.querySelector('.header-bar');
    const tile = page.querySelector<HTMLAnchorElement>('a.home-tile[href="/cartMedica"]')!;
    // A second child here would mean the host drew its own frame beside the written one.
    expect(root.children).toHaveLength(1);
    expect(root.firstElementChild).toBe(page);
    expect(page.hasAttribute('data-prerendered')).toBe(false);
    expect(host.current!.header.querySelector('.header-bar')).toBe(bar);

    // The written markup had no listeners, so a click that reaches the action shows that the load
    // attached them to these same elements.
    page.querySelector<HTMLButtonElement>('.home-whatsapp')!.click();
    expect(actionsRun).toEqual(['whatsapp']);
    page.querySelector<HTMLButtonElement>('.menu-button')!.click();
    const menu = page.querySelector('dialog')!;
    expect(menu.open).toBe(true);
    expect(page.querySelector('.menu-button')!.getAttribute('aria-expanded')).toBe('true');
    // The phone's back button closes the menu it now drives.
    platform.pressBack();
    expect(menu.open).toBe(false);

    tile.click();
    await settle();
    expect(host.current!.name).toBe('cartMedica');
    expect(window.location.pathname).toBe('/cartMedica');
  });

  // The written frame is the home's, so other screens must strip what they don't use: "farmacia"
  // swaps the title and body, the tutorial with its null title drops the header too, and an
  // unknown path falls back to the home.
  it.each([
    { path: '/farmacia', screen: 'farmacia', heading: 'Farmacia', header: true },
    { path: '/tutoSlider', screen: 'tutoSlider', heading: null, header: false },
    { path: '/noEsUnaPantalla', screen: 'index', heading: 'index', header: true },
  ])('opened at $path: $screen keeps only what is its own', async ({ path, screen, heading, header }) => {
    const { host, root, page } = await startOnPage(path);
    expect(host.current!.name).toBe(screen);
    expect(root.querySelectorAll('.screen')).toHaveLength(1);
    expect(page.getAttribute('data-screen')).toBe(screen);
    expect(page.querySelector('.home') !== null).toBe(screen === 'index');
    expect(page.querySelector('.header-bar') !== null).toBe(header);
    const title = page.querySelector('h1.header-title');
    if (heading === 'index')
      expect(title!.querySelector('.header-logo')!.getAttribute('aria-label')).toBe('ZUVI');
    else if (heading) expect(title!.textContent).toBe(heading);
    if (screen !== 'index') expect(host.current!.body.textContent).toBe('contenido propio');
  });

  it('a later visit to the home builds it afresh, and the first one is gone', async () => {
    const { host, root, page } = await startOnPage('/farmacia');
    host.gotopage('index');
    await settle();
    expect(page.isConnected).toBe(false);
    // Six is the number of tiles the home defines; twelve would mean the old home was still in the
    // page.
    expect(root.querySelectorAll('a.home-tile')).toHaveLength(6);
    expect(root.querySelectorAll('.header-bar')).toHaveLength(1);
  });
});

describe("the tutorial's first slide written into the page", () => {
  afterEach(() => document.documentElement.removeAttribute('data-start'));

  it('at a first start, the tutorial takes it over: the same slide and pictures, in its carousel', async () => {
    // Reading the first-run flag logs its value; this keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    document.documentElement.setAttribute('data-start', 'first');
    const written = prerenderFirstSlide();
    const slide = written.querySelector('.tuto-slide')!;
    const picture = slide.querySelector('img')!;
    // No flag is stored, and a missing one reads as "0", so the home itself sends the app to the
    // tutorial.
    const started = startTestHost({
      path: '/',
      platform: createFakePlatform(),
      page: (root) => root.append(prerenderHome(), written),
      screens: {
        index: { definition: homeScreen, title: 'index' },
        tutoSlider: { definition: tutorial, title: null },
      },
    });
    running = started.host;
    // The change of screen comes only after the asynchronous flag read, so its moment is waited
    // for, not assumed.
    await vi.waitFor(() => expect(started.host.current?.name).toBe('tutoSlider'));
    expect([...started.root.querySelectorAll('.screen')]).toEqual([written]);
    expect(written.hasAttribute('data-first-start')).toBe(false);
    const slides = written.querySelectorAll('.tuto-slide');
    expect(slides).toHaveLength(6);
    // Only the first slide is reused; the other five are built when the tutorial loads.
    expect(slides[0]).toBe(slide);
    expect(slide.querySelector('img')).toBe(picture);
    // The written slide came in a carousel of its own, which must be replaced and not left around
    // the new one.
    expect(written.querySelectorAll('.tuto')).toHaveLength(1);
    expect(document.documentElement.hasAttribute('data-start')).toBe(false);
  });

  it('goes when the start is no first start', () => {
    // No host runs here: the call alone must remove the slide's frame and leave the home's.
    document.body.replaceChildren(prerenderHome(), prerenderFirstSlide());
    endFirstStart(document);
    expect([...document.querySelectorAll('.screen')].map((s) => s.getAttribute('data-screen'))).toEqual([
      'index',
    ]);
  });
});
