import type { Platform } from './platform/platform';
import { actions, screens } from './routes';
import { createWebPlatform } from './platform/web';
import { followSystemLook } from './platform/system-look';
import { createHost } from './shell/host';
import { endFirstStart, showingFirstStart } from './home/first-start';
import { STARTED_GLOBAL, type Started } from './shell/started';
import './ui/styles.css';

// The phone's web view injects the Capacitor bridge before the app runs; the browser has none.
function isNativeApp(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

// The browser's platform comes with the app's own code (one round trip less at start); the
// phone's, with its plugins, loads only inside the phone app.
async function pickPlatform(): Promise<Platform> {
  if (isNativeApp()) return (await import('./platform/capacitor')).createCapacitorPlatform();
  return createWebPlatform();
}

// The tutorial's first slide written into the page serves a first start only.
if (!showingFirstStart(document)) endFirstStart(document);

void pickPlatform().then((platform) => {
  followSystemLook(platform, window);
  const host = createHost({ root: document.getElementById('app')!, platform, screens, actions });
  // The phone's home-screen shortcuts; the web app's are in its manifest, so a browser never loads them.
  if (isNativeApp()) {
    void import('./shell/app-shortcuts').then(({ offerAppShortcuts }) =>
      offerAppShortcuts(platform, (screen) => host.gotopage(screen)),
    );
  }
});

// Built web app only: the phone app carries its files already, and the dev server changes them.
// Once the first screen has drawn what it first asked for, and the page is idle: keeping the
// app's files takes the network and the processor, which the first screen needs until then.
function registerServiceWorker(): void {
  // eslint-disable-next-line compat/compat -- only called where 'serviceWorker' in navigator, below
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
    console.warn('Service worker not registered:', error);
  });
}
type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};
function whenIdle(job: () => void): void {
  const win = window as IdleWindow;
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(job, { timeout: 2000 });
  else window.setTimeout(job, 0);
}
// The start script's first request (the host takes it later): its answer, body included, is in
// once its resource timing entry is; an answer that never comes holds nothing back for long.
const startedUrl = (window as unknown as Record<string, Partial<Started> | undefined>)[STARTED_GLOBAL]?.url;
function firstAnswer(url: string | undefined): Promise<void> {
  if (typeof url !== 'string' || typeof PerformanceObserver !== 'function') return Promise.resolve();
  let href: string;
  try {
    href = new URL(url, window.location.href).href;
  } catch {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === href)) done();
    });
    const timer = window.setTimeout(() => done(), 10_000);
    const done = () => {
      observer.disconnect();
      window.clearTimeout(timer);
      resolve();
    };
    try {
      observer.observe({ type: 'resource', buffered: true });
    } catch {
      done();
    }
  });
}
if (import.meta.env.PROD && !isNativeApp() && 'serviceWorker' in navigator) {
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  // The first idle moment after it comes once its frame is drawn.
  void Promise.all([loaded, firstAnswer(startedUrl)]).then(() => whenIdle(registerServiceWorker));
}
