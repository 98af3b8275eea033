import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { SCREEN_NAMES, type ScreenDefinition, type ScreenRegistry, type ScreenScope } from './screen';
import { createHost, locationToScreen, screenUrl } from './host';
import { startTestHost } from '../testing/host';

/**
 * One timer turn: promise callbacks already queued, such as a blank screen's module arriving, run
 * before it. On a fake clock it would not resolve until the clock is moved, so those tests advance
 * the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // settle() needs the real setTimeout; a clock left fake would hang the next test at its first
  // wait.
  vi.useRealTimers();
});

/** A host over blank screens that the test may reshape; `fetched` lists each module as it loads. */
function hostOver(shape: (screens: ScreenRegistry) => void) {
  // Some tests count frames across the whole document, so one left by an earlier test would spoil
  // the count.
  document.body.replaceChildren();
  // Starts on the home screen, whatever address and state the test before it ended with.
  window.history.replaceState(null, '', '/');
  const root = document.body.appendChild(document.createElement('div'));
  const fetched: string[] = [];
  const screens = Object.fromEntries(
    SCREEN_NAMES.map((n) => [
      n,
      {
        title: n as string,
        tab: null,
        // Logged when the host calls it, not when the registry is built, so the list gives the
        // order in which code is asked for.
        module: async () => {
          fetched.push(n);
          return { default: { load: () => undefined } satisfies ScreenDefinition };
        },
      },
    ]),
  ) as unknown as ScreenRegistry;
  // Has to come before createHost, so that the host starts with the reshaped entries, the first
  // screen's included.
  shape(screens);
  const noop = () => undefined;
  const host = createHost({
    root,
    platform: createFakePlatform(),
    screens,
    actions: { whatsapp: noop, autorizaciones: noop, llamandoDoctorApp: noop },
  });
  return { host, fetched };
}

describe('screen addresses', () => {
  it.each([
    ['home', '/', '', { screen: 'index', query: '' }],
    [
      'screen with query',
      '/farmacia',
      '?xOffSet=0&xLimit=20',
      { screen: 'farmacia', query: 'xOffSet=0&xLimit=20' },
    ],
    ['trailing slash', '/beneficios/', '', { screen: 'beneficios', query: '' }],
    ['dashed name', '/cercaMi-map', '?lat=1', { screen: 'cercaMi-map', query: 'lat=1' }],
    ['unknown screen falls back to home', '/nada', '?a=1', { screen: 'index', query: 'a=1' }],
    [
      'a name with broken encoding falls back to home',
      '/%E0%A4%A',
      '?a=1',
      { screen: 'index', query: 'a=1' },
    ],
  ])('%s', (_name, path, search, expected) => {
    // "%E0%A4%A" ends in half an escape, on which decodeURIComponent throws; such an address must
    // still open home. A fallback to home keeps the query, as "?a=1" shows.
    expect(locationToScreen(path, search)).toEqual(expected);
  });

  it('writes the home screen as the bare base', () => {
    expect(screenUrl('index', '')).toBe('/');
    expect(screenUrl('resultados', 'a=1')).toBe('/resultados?a=1');
  });
});

describe('screen scope', () => {
  it('leaving a screen aborts its signal, clears its timers and runs its dispose list', async () => {
    vi.useFakeTimers();
    let seen: ScreenScope | null = null;
    const fired: string[] = [];
    const disposed: string[] = [];
    const farmacia: ScreenDefinition = {
      load(scope) {
        seen = scope;
        scope.setTimeout(() => fired.push('timer'), 5000);
        scope.onDispose(() => disposed.push('first'));
        scope.onDispose(() => disposed.push('second'));
      },
    };
    const { host } = startTestHost({ screens: { farmacia: { definition: farmacia } } });
    // Lets the home screen finish opening first, so that the move to farmacia is a change of
    // screen and not part of the start.
    await vi.runOnlyPendingTimersAsync();
    host.gotopage('farmacia');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).not.toBeNull();
    host.gotopage('index');
    // Twice the timer's 5000 ms: had leaving not cleared it, "timer" would be in the list by now.
    await vi.advanceTimersByTimeAsync(10000);
    expect(seen!.signal.aborted).toBe(true);
    expect(seen!.alive).toBe(false);
    expect(fired).toEqual([]);
    // Last registered, first undone.
    expect(disposed).toEqual(['second', 'first']);
    // Only the home screen's scope is left; the count would be 2 if the farmacia scope were kept.
    expect(host.liveScopes()).toBe(1);
  });

  it('a cleanup added after the screen was left runs at once; a timer that fired leaves no cleanup', async () => {
    vi.useFakeTimers();
    let seen: ScreenScope | null = null;
    const farmacia: ScreenDefinition = {
      load(scope) {
        seen = scope;
        scope.setTimeout(() => undefined, 100);
        const cancel = scope.setTimeout(() => undefined, 100);
        cancel();
      },
    };
    const { host } = startTestHost({ screens: { farmacia: { definition: farmacia } } });
    await vi.runOnlyPendingTimersAsync();
    host.gotopage('farmacia');
    await vi.advanceTimersByTimeAsync(0);
    // Two timers were set and one cancelled within load, so one timer and its one cleanup remain.
    expect(host.pending()).toEqual({ timers: 1, cleanups: 1 });
    await vi.advanceTimersByTimeAsync(100);
    // A fired timer has to drop its cleanup too; otherwise a screen that keeps setting timers
    // would pile up cleanups until it is left.
    expect(host.pending()).toEqual({ timers: 0, cleanups: 0 });
    host.gotopage('index');
    await vi.advanceTimersByTimeAsync(0);
    const late = vi.fn();
    // The dispose list has already run, so a cleanup merely added to it would be lost. Running it
    // at once lets work that ends late still release what it holds.
    seen!.onDispose(late);
    expect(late).toHaveBeenCalledOnce();
  });

  it('a left screen can no longer navigate, alert, open or dial', async () => {
    let seen: ScreenScope | null = null;
    const { host, platform } = startTestHost({
      screens: { telefonos: { definition: { load: (s) => void (seen = s) } } },
    });
    await settle();
    host.gotopage('telefonos');
    await settle();
    host.gotopage('index');
    await settle();
    // Kept from load on purpose: a callback that outlives its screen holds the scope in just this
    // way.
    const left = seen!;
    left.gotopage('farmacia');
    void left.alert('tarde');
    left.open('https://example.com/', 'system');
    left.call('351 4000000');
    await settle();
    // Had the left scope's gotopage worked, this would be farmacia. The empty lists below show the
    // same for the alert, the link and the call.
    expect(host.current?.name).toBe('index');
    expect(platform.alerts).toEqual([]);
    expect(platform.opened).toEqual([]);
  });

  it('builds every opening afresh and keeps one live scope, however often screens change', async () => {
    const { host } = startTestHost();
    await settle();
    for (let i = 0; i < 20; i += 1) {
      // Odd turns open farmacia, so the last one, i = 19, ends there with n=19. The changing query
      // makes each opening a distinct address.
      host.gotopage(i % 2 ? 'farmacia' : 'resultados', `n=${i}`);
      await settle();
    }
    expect(host.liveScopes()).toBe(1);
    // The old frame must leave the page with its screen; twenty openings still show one frame.
    expect(document.querySelectorAll('[data-screen]')).toHaveLength(1);
    expect(host.current?.query).toBe('n=19');
  });

  it('a screen whose code arrives after another was asked for is never shown', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const loaded: string[] = [];
    const { host } = hostOver((screens) => {
      screens.beneficios.module = async () => {
        // Holds the module back until release() is called, like code arriving over a slow
        // connection.
        await slow;
        return { default: { load: () => void loaded.push('beneficios') } };
      };
    });
    await settle();
    host.gotopage('beneficios');
    // Asked for without a wait between, so beneficios is still loading when telefonos takes its
    // place.
    host.gotopage('telefonos');
    await settle();
    release();
    await settle();
    // The late module did arrive, but its load must not run: it would build a screen over the one
    // the member chose last.
    expect(loaded).toEqual([]);
    expect(host.current?.name).toBe('telefonos');
    expect(host.liveScopes()).toBe(1);
  });
});

describe('next screens', () => {
  it("fetches the code of a screen's usual next screens once it shows, and none for a screen left at once", async () => {
    const { host, fetched } = hostOver((screens) => {
      screens.farmacia.next = ['resultados'];
      screens.optica.next = ['resultadoProf'];
    });
    await settle();
    host.gotopage('optica');
    // This wait is a single timer turn, so optica is left almost as soon as it shows.
    await settle();
    host.gotopage('farmacia');
    // The next screens' code comes some time after the screen shows, so settle() would be too
    // short to see it.
    await new Promise((r) => setTimeout(r, 400));
    // "resultados" follows farmacia, which stayed open. "resultadoProf", optica's next screen, is
    // absent because optica was left first.
    expect(fetched).toEqual(['index', 'optica', 'farmacia', 'resultados']);
  });
});

describe('ready step', () => {
  it('runs after load once the platform is ready, and never for a screen already left', async () => {
    // The platform holds back its ready signal until fireReady(), so both screens load before it.
    const platform = createFakePlatform({ ready: false });
    const order: string[] = [];
    const definition = (name: string): ScreenDefinition => ({
      load: () => {
        order.push(`load ${name}`);
        // What load returns is the ready step; the host runs it later, not load itself.
        return () => void order.push(`ready ${name}`);
      },
    });
    const { host } = startTestHost({
      platform,
      screens: {
        farmacia: { definition: definition('farmacia') },
        optica: { definition: definition('optica') },
      },
    });
    await settle();
    host.gotopage('farmacia');
    await settle();
    host.gotopage('optica');
    await settle();
    expect(order).toEqual(['load farmacia', 'load optica']);
    platform.fireReady();
    await settle();
    // farmacia's step was still waiting when the screen was left, so it is dropped. Running it
    // would act for a screen no longer shown.
    expect(order).toEqual(['load farmacia', 'load optica', 'ready optica']);
  });

  it('an error in a screen is logged and leaves the app navigable', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host } = startTestHost({
      screens: {
        farmacia: {
          definition: {
            load() {
              // Thrown straight from load, while the host is in the middle of opening the screen.
              throw new Error('roto');
            },
          },
        },
      },
    });
    await settle();
    host.gotopage('farmacia');
    await settle();
    host.gotopage('optica');
    await settle();
    expect(host.current?.name).toBe('optica');
    // The error is caught but not swallowed: it still has to reach the console.
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('keeps the header and its side menu and says so, with "Reintentar"; back still works', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host } = hostOver((screens) => {
      screens.farmacia = {
        title: 'Farmacia',
        tab: 3,
        // Rejects as a browser does when a dynamic import cannot be fetched, so no part of the
        // screen's own code runs.
        module: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      };
    });
    await settle();
    host.gotopage('farmacia');
    await settle();
    const screen = document.querySelector('[data-screen="farmacia"]')!;
    // The title comes from the registry entry, not from the module, so the header can be drawn
    // even though the code failed.
    expect(screen.querySelector('.header-title')?.textContent).toBe('Farmacia');
    expect(screen.querySelector('button[aria-label="Menú"]')).not.toBeNull();
    expect(screen.textContent).toContain('No se pudo abrir la pantalla.');
    expect(Array.from(screen.querySelectorAll('button')).map((b) => b.textContent)).toContain('Reintentar');
    host.gotopage('optica');
    await settle();
    expect(host.current?.name).toBe('optica');
    // The failed screen had a scope as well, and leaving it must release that scope like any
    // other.
    expect(host.liveScopes()).toBe(1);
  });
});

describe('start-up', () => {
  it.each([
    [
      'a screen this release no longer has',
      { screen: 'viejaPantalla', query: 'a=1' },
      '/viejaPantalla',
      'index',
    ],
    ['a state that is no object', 'farmacia', '/', 'index'],
    ['a state of ours', { screen: 'optica', query: '' }, '/optica', 'optica'],
  ])('a history state naming %s opens the right screen', async (_name, state, path, expected) => {
    document.body.replaceChildren();
    // Written before the host is created, since the start reads it. "viejaPantalla" is unknown in
    // both state and path, so it falls back to home; the bare text "farmacia" is no state of the
    // app's, so the path "/" decides.
    window.history.replaceState(state, '', path);
    const root = document.body.appendChild(document.createElement('div'));
    const noop = () => undefined;
    const host = createHost({
      root,
      platform: createFakePlatform(),
      screens: Object.fromEntries(
        SCREEN_NAMES.map((n) => [
          n,
          { title: n, tab: null, module: async () => ({ default: { load: noop } }) },
        ]),
      ) as unknown as ScreenRegistry,
      actions: { whatsapp: noop, autorizaciones: noop, llamandoDoctorApp: noop },
    });
    await settle();
    expect(host.current?.name).toBe(expected);
    host.stop();
  });
});

describe('back button', () => {
  it('goes back one screen, and leaves the app from the home screen', async () => {
    const { host, platform } = startTestHost();
    await settle();
    host.gotopage('cartMedica');
    await settle();
    const back = vi.spyOn(window.history, 'back');
    platform.pressBack();
    // Checked without a wait: the press has to reach history within the same call.
    expect(back).toHaveBeenCalledTimes(1);
    expect(platform.exited).toBe(0);
    host.gotopage('index');
    await settle();
    platform.pressBack();
    // On the home screen the same button leaves the app, so the count goes from 0 to 1.
    expect(platform.exited).toBe(1);
    back.mockRestore();
  });

  it('closes an open side menu before anything else', async () => {
    // The title "index" gives this screen a header, and with it the side menu the test needs.
    const { host, platform } = startTestHost({
      screens: { index: { definition: { load: () => undefined }, title: 'index' } },
    });
    await settle();
    const menu = host.current!.header.querySelector('dialog')!;
    // Opened on the element itself, not through the menu button, so the host has to notice the
    // open dialog without a click having announced it.
    menu.showModal();
    platform.pressBack();
    expect(menu.open).toBe(false);
    // The first press is used up by closing the menu; only the second, with nothing open, may
    // leave the app.
    expect(platform.exited).toBe(0);
    platform.pressBack();
    expect(platform.exited).toBe(1);
  });
});

describe('the page title', () => {
  it('names the screen by its header title, "ZUVI" alone on the home and a screen with no header', async () => {
    const { host } = hostOver((screens) => {
      // Two different routes to "ZUVI": "index" stands for the logo header, null for no header at
      // all, and pageTitle treats both alike.
      screens.index.title = 'index';
      screens.farmacia.title = 'Farmacia';
      screens.tutoSlider.title = null;
    });
    await settle();
    expect(document.title).toBe('ZUVI');
    host.gotopage('farmacia');
    await settle();
    expect(document.title).toBe('Farmacia – ZUVI');
    host.gotopage('tutoSlider');
    await settle();
    // Coming from farmacia, the title must be written anew; left alone it would still read
    // "Farmacia – ZUVI".
    expect(document.title).toBe('ZUVI');
  });
});
