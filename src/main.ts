import type { Platform } from './platform/platform';
import { actions, screens } from './routes';
import { createWebPlatform } from './platform/web';
import { followSystemLook } from './platform/system-look';
import { createHost } from './shell/host';
import { endFirstStart, showingFirstStart } from './home/first-start';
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
// After the first screen has loaded, so that keeping the app's files does not slow it down.
function registerServiceWorker(): void {
  // eslint-disable-next-line compat/compat -- only called where 'serviceWorker' in navigator, below
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
    console.warn('Service worker not registered:', error);
  });
}
if (import.meta.env.PROD && !isNativeApp() && 'serviceWorker' in navigator) {
  if (document.readyState === 'complete') registerServiceWorker();
  else window.addEventListener('load', registerServiceWorker, { once: true });
}
