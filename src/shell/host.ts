import { call as dial } from '../platform/call';
import type { OpenTarget, Platform } from '../platform/platform';
import { h } from '../ui/h';
import { createNotice } from '../ui/notice';
import { pageTitle, setFooter, setHeader, type HeaderHandle } from './chrome';
import { claimFrame, screenFrame } from './frame';
import { takeStarted, type HandedStart } from './started';
import { nextFrame, whenIdle } from './idle';
import { createLifetime, type LifetimeCounts } from './lifetime';
import { sheetsInPlace } from './sheets';
import { decodeValue, findGetParameter } from '../service/query';
import {
  isScreenName,
  type ActionRegistry,
  type ReadyStep,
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
  /** Screen timers set and neither fired nor cleared, and cleanups waiting, for leak tests. */
  pending(): { timers: number; cleanups: number };
  /** Parts of screens (`scope.child()`) not yet ended, for leak tests. */
  liveParts(): number;
  stop(): void;
}

export interface HostOptions {
  root: HTMLElement;
  platform: Platform;
  screens: ScreenRegistry;
  actions: ActionRegistry;
  win?: Window;
}

/** What a screen shows when its code could not be fetched (a new release, a lost connection). */
export const OPEN_FAILED_TEXT = 'No se pudo abrir la pantalla.';

/** A history entry's state, when it is one of ours and names a screen this release has. */
function historyState(state: unknown): HistoryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { screen, query } = state as Partial<Record<keyof HistoryState, unknown>>;
  return typeof screen === 'string' && isScreenName(screen)
    ? { screen, query: typeof query === 'string' ? query : '' }
    : null;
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
  type OpenScope = ScreenScope & { element: HTMLElement; dispose(): void; cleanups(): number };
  let current: OpenScope | null = null;
  // The screen whose code is still on its way.
  let opening: OpenScope | null = null;
  let live = 0;
  const counts: LifetimeCounts = { timers: 0, parts: 0 };
  let generation = 0;
  /** The current screen's header, when it has one. */
  let currentHeader: HeaderHandle | null = null;
  const stopController = new AbortController();

  function buildScope(name: ScreenName, query: string) {
    const life = createLifetime(win, counts);
    const { signal } = life;
    let inFlight = 0;
    // The first screen takes over the frame written into the page at build time, if there is one.
    const { element, header, progress, body, footer, diagnostics } =
      claimFrame(root, name, screens[name].title !== null) ?? screenFrame(name);
    live += 1;
    const notice = createNotice((element) => body.prepend(element), signal);

    // What a screen does to the member goes only while it shows: these are the scope's own guards.
    const scope: OpenScope = {
      name,
      query,
      platform,
      signal,
      body,
      header,
      footer,
      element,
      get alive() {
        return life.alive;
      },
      param: (key) => findGetParameter(query, key),
      log: (text) => {
        diagnostics.value += `${text}\n`;
      },
      alert: (message) => (life.alive ? platform.alert(message, signal) : Promise.resolve()),
      open: (url: string, where: OpenTarget) => {
        if (life.alive) void platform.open(url, where);
      },
      call: (numero) => {
        if (life.alive) dial(platform, numero);
      },
      gotopage: (target, q = '') => {
        if (life.alive) host.gotopage(target, q);
      },
      back: () => {
        if (life.alive) host.back();
      },
      runAction: (action) => {
        if (!life.alive) return;
        Promise.resolve(actions[action](scope)).catch((error) => console.error(error));
      },
      setTimeout: life.setTimeout,
      onDispose: life.onDispose,
      wait: life.wait,
      child: life.child,
      notice,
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
      cleanups: life.cleanups,
      dispose: () => {
        if (!life.alive) return;
        life.dispose();
        element.remove();
        live -= 1;
      },
    };
    return scope;
  }

  async function show(name: ScreenName, query: string, started = false): Promise<void> {
    const token = ++generation;
    current?.dispose();
    opening?.dispose();
    current = null;
    const entry = screens[name];
    // The scope comes before the code: a screen's first request goes out while its code loads,
    // and leaving before the code arrives cancels it.
    const scope = (opening = buildScope(name, query));
    // The page's first screen may find its first request sent already by the start script.
    const handed: HandedStart | null = started ? takeStarted(win, name, query, scope.signal) : null;
    const first = entry.early?.(scope, handed ?? undefined);
    handed?.drop();
    let definition: ScreenDefinition | null;
    try {
      definition = (await entry.module()).default;
      await sheetsInPlace(win.document);
    } catch (error) {
      console.error(error);
      definition = null;
    }
    // Another screen was asked for while this one's code was loading (and disposed this scope).
    if (token !== generation) return;
    opening = null;
    current = scope;
    currentHeader = null;
    // A frame taken over from the page is in place already, and may have been scrolled.
    if (!scope.element.isConnected) {
      root.appendChild(scope.element);
      win.scrollTo?.(0, 0);
    }
    win.document.title = pageTitle(entry.title);
    if (!definition) {
      openFailed(scope, entry.title);
      return;
    }
    if (entry.title !== null) currentHeader = setHeader(scope, entry.title);
    if (entry.tab !== null) setFooter(scope, entry.tab);
    // A load that fails is logged even when the member has left meanwhile.
    const loading = new Promise<ReadyStep | void>((resolve) => resolve(definition.load(scope, first))).catch(
      (error: unknown) => void console.error(error),
    );
    const ready = await scope.wait(loading);
    focusTitle(scope, currentHeader);
    if (ready) {
      const step = ready;
      scope.wait(platform.ready()).then(
        () => Promise.resolve(step()).catch((error) => console.error(error)),
        (error) => console.error(error),
      );
    }
    prefetch(scope, entry.next);
  }

  // The screen's code could not be fetched: the header and side menu stay, so the member can go
  // anywhere else; "Reintentar" loads this address afresh, with whatever release is now served.
  function openFailed(scope: ScreenScope, title: string | null): void {
    currentHeader = setHeader(scope, title ?? 'index');
    scope.body.append(
      h(
        'div.open-failed',
        h('p', OPEN_FAILED_TEXT),
        h(
          'button.btn',
          { attrs: { type: 'button' }, on: { click: () => win.location.reload() }, signal: scope.signal },
          'Reintentar',
        ),
      ),
    );
    focusTitle(scope, currentHeader);
  }

  // Screen readers start on the new title. In the next frame, so that focusing forces no layout
  // of its own, and only if nothing (an alert) has taken the focus meanwhile.
  function focusTitle(scope: ScreenScope, header: HeaderHandle | null): void {
    if (!header) return;
    const { title } = header;
    void scope.wait(nextFrame(win)).then(() => {
      const active = win.document.activeElement;
      if (active === null || active === win.document.body) title.focus({ preventScroll: true });
    });
  }

  // Fetching the next screens' code when the browser is idle takes it off the member's next tap.
  function prefetch(scope: ScreenScope, next: readonly ScreenName[] | undefined): void {
    if (!next?.length) return;
    const fetchAll = () => {
      for (const name of next) screens[name].module().catch(() => undefined);
    };
    whenIdle(scope, fetchAll, { timeout: 2000, fallback: 300 }, win);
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
    pending: () => ({ timers: counts.timers, cleanups: current?.cleanups() ?? 0 }),
    liveParts: () => counts.parts,
    stop() {
      stopController.abort();
      current?.dispose();
      opening?.dispose();
      current = opening = null;
    },
  };

  win.addEventListener(
    'popstate',
    (event) => {
      const target =
        historyState(event.state) ?? locationToScreen(win.location.pathname, win.location.search, base);
      void show(target.screen, target.query);
    },
    { signal: stopController.signal },
  );

  // The hardware back button first closes an open side menu, then walks the app's history and
  // leaves the app from the home screen.
  const releaseBack = platform.onBackButton(() => {
    if (currentHeader?.closeMenu()) return;
    if (!current || current.name === 'index') platform.exitApp();
    else host.back();
  });
  stopController.signal.addEventListener('abort', releaseBack);

  // Opening (or reloading) any address opens that screen fresh from its query.
  // A state left by an earlier release may name a screen this one no longer has: the address decides then.
  const initial =
    historyState(win.history.state) ?? locationToScreen(win.location.pathname, win.location.search, base);
  win.history.replaceState(initial, '', screenUrl(initial.screen, initial.query, base));
  void show(initial.screen, initial.query, true);
  return host;
}
