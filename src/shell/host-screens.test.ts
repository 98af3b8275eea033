/*
 * Opens screens on a host and checks what surrounds them through the page itself: progress bar,
 * footer, focus, the retry button and browser history. open() starts the test host at /farmacia
 * and hands back the scope its load received, for tests that act as the screen. hostOf() builds a
 * full registry of blank screens, for tests about history or about a module that fails. Navigation
 * and history both finish later, so tests wait with settle() before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import {
  SCREEN_NAMES,
  type ScreenDefinition,
  type ScreenEntry,
  type ScreenName,
  type ScreenRegistry,
  type ScreenScope,
} from './screen';
import { createHost, locationToScreen } from './host';
import { startTestHost } from '../testing/host';

// What a member meets of the host around any screen: the loading bar, the footer, where the focus
// lands, what a failed screen's "Reintentar" does, and which screen history brings back.

const settle = () => new Promise((r) => setTimeout(r, 20));

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A promise the test ends by hand. The executor runs at once, so resolve is already set when this
 * returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The wrapper keeps the scope and passes on whatever the definition's load returns. The scope is
 * filled only once load has run, hence the wait before it is handed out.
 */
async function open(definition: ScreenDefinition, tab: 1 | 3 | null = null) {
  let scope: ScreenScope | null = null;
  const started = startTestHost({
    screens: { farmacia: { definition: { load: (s) => (scope = s) && definition.load(s) }, tab } },
    path: '/farmacia',
  });
  await settle();
  return { ...started, scope: scope! };
}

/** A host whose screens are blank but for the given modules; the history state is left as it is. */
function hostOf(
  modules: Partial<Record<ScreenName, ScreenEntry['module']>>,
  path?: string,
  { platform = createFakePlatform(), untitled = [] as ScreenName[] } = {},
) {
  // The tests look elements up through document, so a frame left by an earlier test could be found
  // instead of this one's.
  document.body.replaceChildren();
  // Writing an address also clears the state, so the address picks the first screen. Without a
  // path, a state the test has set beforehand survives.
  if (path) window.history.replaceState(null, '', path);
  const root = document.body.appendChild(document.createElement('div'));
  const noop = () => undefined;
  const screens = Object.fromEntries(
    SCREEN_NAMES.map((n) => [
      n,
      {
        title: untitled.includes(n) ? null : n,
        tab: null,
        module: modules[n] ?? (async () => ({ default: { load: noop } })),
      },
    ]),
  ) as unknown as ScreenRegistry;
  return createHost({
    root,
    platform,
    screens,
    actions: { whatsapp: noop, autorizaciones: noop, llamandoDoctorApp: noop },
  });
}

const bar = () => document.querySelector<HTMLElement>('[role="progressbar"]')!;

describe('around every screen', () => {
  it('the loading bar shows while any of the screen’s requests is under way', async () => {
    const { scope } = await open({ load: () => undefined });
    expect(bar().hidden).toBe(true);
    const first = deferred();
    const second = deferred();
    void scope.busy(first.promise);
    void scope.busy(second.promise);
    expect(bar().hidden).toBe(false);
    first.resolve();
    await settle();
    // One of two requests is still open. A plain on/off flag would have hidden the bar here; it
    // has to follow the number under way.
    expect(bar().hidden).toBe(false);
    second.resolve();
    await settle();
    expect(bar().hidden).toBe(true);
  });

  it.each([
    ['a tab', 3, false],
    ['no tab', null, true],
  ] as const)('a screen with %s: the footer shows only with a tab', async (_name, tab, hidden) => {
    await open({ load: () => undefined }, tab);
    // screenFrame builds the footer hidden and setFooter unhides it, so a screen without a tab
    // must not get that far.
    expect(document.querySelector<HTMLElement>('footer')!.hidden).toBe(hidden);
  });

  it('the focus goes to the new title, unless the screen put it somewhere itself', async () => {
    await open({ load: () => undefined });
    expect(document.activeElement?.textContent).toBe('farmacia');
    // The heading can take focus from code because headingView gives it a tabIndex of -1.
    expect(document.activeElement?.classList.contains('header-title')).toBe(true);

    await open({
      load: (scope) => {
        const field = document.createElement('input');
        scope.body.append(field);
        // The field takes the focus in a microtask, after load has returned, and must still hold
        // it once the host has finished opening the screen.
        queueMicrotask(() => field.focus());
      },
    });
    expect(document.activeElement?.tagName).toBe('INPUT');
  });

  it('"Reintentar" on a screen whose code failed loads the address afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stubbed so that the click is counted and the test page is not reloaded.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
    hostOf({ farmacia: () => Promise.reject(new TypeError('Failed to fetch')) }, '/farmacia');
    await settle();
    const retry = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Reintentar')!;
    // A button without a type is a submit button by default.
    expect(retry.type).toBe('button');
    expect(reload).not.toHaveBeenCalled();
    retry.click();
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('a screen once left', () => {
  it('can no longer go back or run an action; a screen still open goes with an empty query', async () => {
    const { host, scope, actionsRun } = await open({ load: () => undefined });
    scope.gotopage('optica');
    await settle();
    expect(host.current?.name).toBe('optica');
    // gotopage was given no query, so the address ends without a "?" as well.
    expect(host.current?.query).toBe('');
    expect(window.location.pathname + window.location.search).toBe('/optica');
    const back = vi.spyOn(window.history, 'back');
    // The scope belongs to farmacia, already left for optica. Were it still able to act, this
    // would take the member away from a screen that is in use.
    scope.back();
    scope.runAction('whatsapp');
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(actionsRun).toEqual([]);
  });
});

describe('history', () => {
  it.each([
    ['without a query', { screen: 'optica' }],
    ['with a query that is no text', { screen: 'optica', query: 7 }],
  ])('a state of ours %s opens its screen with an empty query', async (_name, state) => {
    window.history.replaceState(state, '', '/optica?x=1');
    // No path is passed, because hostOf would then overwrite the state under test. The address
    // says x=1 but the state names the screen, so its missing or non-text query counts as empty
    // and param('x') is null.
    const host = hostOf({});
    await settle();
    expect(host.current?.name).toBe('optica');
    expect(host.current?.query).toBe('');
    expect(host.current?.param('x')).toBeNull();
  });

  it('going back onto an entry the app did not write (an anchor) opens the screen of its address', async () => {
    const host = hostOf({}, '/farmacia');
    await settle();
    // Two entries with a null state: going back lands on #arriba, which has no screen recorded, so
    // the path /optica has to decide.
    window.history.pushState(null, '', '/optica#arriba');
    window.history.pushState(null, '', '/optica#abajo');
    window.history.back();
    await settle();
    expect(host.current?.name).toBe('optica');
  });

  it('the back button on a screen without a header still goes back', async () => {
    const platform = createFakePlatform();
    // A null title means no header, so there is no side menu to ask about closing before history
    // goes back.
    const host = hostOf({}, '/', { platform, untitled: ['tutoSlider'] });
    await settle();
    host.gotopage('tutoSlider');
    await settle();
    platform.pressBack();
    await settle();
    expect(host.current?.name).toBe('index');
  });

  it('going back shows the screen of the entry, with its query', async () => {
    const host = hostOf({}, '/');
    await settle();
    host.gotopage('farmacia', 'a=1');
    await settle();
    host.gotopage('optica');
    await settle();
    // The history is index, farmacia with a=1, optica; one step back must restore the query along
    // with the screen.
    window.history.back();
    await settle();
    expect(host.current?.name).toBe('farmacia');
    expect(host.current?.query).toBe('a=1');
  });

  it.each([
    ['under a base', '/app/farmacia', '/app/', 'farmacia'],
    ['under a base, with a trailing slash', '/app/optica/', '/app/', 'optica'],
    ['outside the base', '/otra/farmacia', '/app/', 'index'],
  ])('an address %s', (_name, path, base, screen) => {
    // The base is taken off before the name is looked up: "/app/optica/" gives "optica". A path
    // outside the base falls back to home, yet its query is kept.
    expect(locationToScreen(path, '?a=1', base)).toEqual({ screen, query: 'a=1' });
  });
});
