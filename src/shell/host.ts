import { call as dial } from './call';
import type { OpenTarget, Platform } from '../platform/platform';
import { h } from '../ui/h';
import { setFooter, setHeader } from './chrome';
import { decodeValue, findGetParameter } from './query';
import {
  isScreenName,
  type ActionRegistry,
  type ScreenDefinition,
  type ScreenName,
  type ScreenRegistry,
  type ScreenScope,
} from './screen';

interface HistoryState {
  screen: ScreenName;
  query: string;
}

export interface Host {
  gotopage(name: ScreenName, query?: string): void;
  back(): void;
  readonly current: ScreenScope | null;
  /** Scopes built and not yet disposed: 1 while a screen shows (0 in between), for leak tests. */
  liveScopes(): number;
  stop(): void;
}

export interface HostOptions {
  root: HTMLElement;
  platform: Platform;
  screens: ScreenRegistry;
  actions: ActionRegistry;
  win?: Window;
}

/** Screen name and query of an address such as "/farmacia?xOffSet=0". */
export function locationToScreen(pathname: string, search: string, base = '/'): HistoryState {
  const path = pathname.startsWith(base) ? pathname.slice(base.length) : pathname.replace(/^\//, '');
  // A name with broken percent-encoding is no screen of ours: home, instead of a failed start.
  const name = decodeValue(path.replace(/\/$/, '')) || 'index';
  return { screen: isScreenName(name) ? name : 'index', query: search.replace(/^\?/, '') };
}

export function screenUrl(name: ScreenName, query: string, base = '/'): string {
  return `${base}${name === 'index' ? '' : name}${query ? `?${query}` : ''}`;
}

/** Builds a fresh screen for every opening and tears the last one down completely. */
export function createHost(options: HostOptions): Host {
  const { root, platform, screens, actions } = options;
  const win = options.win ?? window;
  const base = import.meta.env.BASE_URL;
  let current: (ScreenScope & { dispose(): void }) | null = null;
  let live = 0;
  let generation = 0;
  const stopController = new AbortController();

  function buildScope(name: ScreenName, query: string) {
    const controller = new AbortController();
    const disposers: (() => void)[] = [];
    let alive = true;
    let inFlight = 0;
    const progress = h('div.progress', {
      attrs: { role: 'progressbar', 'aria-label': 'Cargando' },
      hidden: true,
    });
    const header = h('header.app-header');
    const body = h('main.screen-body', { id: 'screen' });
    const footer = h('footer.app-footer', { hidden: true });
    const diagnostics = h('textarea.diagnostics', {
      id: 'diagnostics',
      attrs: { 'aria-hidden': 'true', tabindex: '-1', readonly: true },
      hidden: true,
    });
    const element = h(
      'div.screen',
      { attrs: { 'data-screen': name } },
      header,
      progress,
      body,
      footer,
      diagnostics,
    );
    live += 1;

    const scope: ScreenScope & { element: HTMLElement; dispose(): void } = {
      name,
      query,
      platform,
      signal: controller.signal,
      body,
      header,
      footer,
      element,
      get alive() {
        return alive;
      },
      param: (key) => findGetParameter(query, key),
      log: (text) => {
        diagnostics.value += `${text}\n`;
      },
      alert: (message) => (alive ? platform.alert(message, controller.signal) : Promise.resolve()),
      open: (url: string, where: OpenTarget) => {
        if (alive) void platform.open(url, where);
      },
      call: (numero) => {
        if (alive) dial(platform, numero);
      },
      gotopage: (target, q = '') => {
        if (alive) host.gotopage(target, q);
      },
      back: () => {
        if (alive) host.back();
      },
      runAction: (action) => {
        if (!alive) return;
        Promise.resolve(actions[action](scope)).catch((error) => console.error(error));
      },
      setTimeout: (fn, ms) => {
        const id = win.setTimeout(() => {
          if (alive) fn();
        }, ms);
        disposers.push(() => win.clearTimeout(id));
      },
      onDispose: (fn) => {
        disposers.push(fn);
      },
      busy: (work) => {
        inFlight += 1;
        progress.hidden = false;
        const done = () => {
          inFlight -= 1;
          if (inFlight === 0) progress.hidden = true;
        };
        work.then(done, done);
        return work;
      },
      dispose: () => {
        if (!alive) return;
        alive = false;
        controller.abort();
        for (const fn of disposers.reverse()) {
          try {
            fn();
          } catch (error) {
            console.error(error);
          }
        }
        element.remove();
        live -= 1;
      },
    };
    return scope;
  }

  async function show(name: ScreenName, query: string): Promise<void> {
    const token = ++generation;
    current?.dispose();
    current = null;
    const entry = screens[name];
    let definition: ScreenDefinition;
    try {
      definition = (await entry.module()).default;
    } catch (error) {
      console.error(error);
      return;
    }
    // Another screen was asked for while this one's code was loading.
    if (token !== generation) return;
    const scope = buildScope(name, query);
    current = scope;
    root.appendChild(scope.element);
    win.scrollTo?.(0, 0);
    if (entry.title !== null) setHeader(scope, entry.title);
    if (entry.tab !== null) setFooter(scope, entry.tab);
    try {
      await definition.load(scope);
    } catch (error) {
      console.error(error);
    }
    if (!scope.alive) return;
    // Screen readers start on the new title. In the next frame, so that focusing forces no layout
    // of its own, and only if nothing (an alert) has taken the focus meanwhile.
    const title = scope.header.querySelector<HTMLElement>('.header-title');
    if (title) {
      const focusTitle = () => {
        const active = win.document.activeElement;
        if (scope.alive && (active === null || active === win.document.body))
          title.focus({ preventScroll: true });
      };
      if (win.requestAnimationFrame) win.requestAnimationFrame(focusTitle);
      else focusTitle();
    }
    const ready = definition.ready;
    if (ready) {
      platform.ready().then(
        () => {
          if (scope.alive) return Promise.resolve(ready(scope)).catch((error) => console.error(error));
        },
        (error) => console.error(error),
      );
    }
    prefetch(scope, entry.next);
  }

  // Fetching the next screens' code when the browser is idle takes it off the member's next tap.
  function prefetch(scope: ScreenScope, next: readonly ScreenName[] | undefined): void {
    if (!next?.length) return;
    const fetchAll = () => {
      if (!scope.alive) return;
      for (const name of next) screens[name].module().catch(() => undefined);
    };
    const idle = (
      win as Window & { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }
    ).requestIdleCallback;
    if (idle) idle.call(win, fetchAll, { timeout: 2000 });
    else scope.setTimeout(fetchAll, 300);
  }

  const host: Host = {
    gotopage(name, query = '') {
      const state: HistoryState = { screen: name, query };
      win.history.pushState(state, '', screenUrl(name, query, base));
      void show(name, query);
    },
    back() {
      win.history.back();
    },
    get current() {
      return current;
    },
    liveScopes: () => live,
    stop() {
      stopController.abort();
      current?.dispose();
      current = null;
    },
  };

  win.addEventListener(
    'popstate',
    (event) => {
      const state = event.state as HistoryState | null;
      const target =
        state?.screen && isScreenName(state.screen)
          ? state
          : locationToScreen(win.location.pathname, win.location.search, base);
      void show(target.screen, target.query);
    },
    { signal: stopController.signal },
  );

  // The hardware back button first closes an open side menu, then walks the app's history and
  // leaves the app from the home screen.
  const releaseBack = platform.onBackButton(() => {
    const menu = current?.header.querySelector<HTMLDialogElement>('dialog[open]');
    // As Escape does: the drawer's own cancel handling closes it and restores focus.
    if (menu) menu.dispatchEvent(new Event('cancel', { cancelable: true }));
    else if (!current || current.name === 'index') platform.exitApp();
    else host.back();
  });
  stopController.signal.addEventListener('abort', releaseBack);

  // Opening (or reloading) any address opens that screen fresh from its query.
  const initial = (win.history.state as HistoryState | null)?.screen
    ? (win.history.state as HistoryState)
    : locationToScreen(win.location.pathname, win.location.search, base);
  win.history.replaceState(initial, '', screenUrl(initial.screen, initial.query, base));
  void show(initial.screen, initial.query);
  return host;
}
