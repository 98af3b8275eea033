import { showAlertDialog } from '../ui/alert-dialog';
import { createAlertQueue } from './alert-queue';
import { toPositionError } from './geolocation-errors';
import { isOpenableUrl, type Platform, type PositionResult } from './platform';

// Geolocation plugin defaults, so the browser behaves like the phone app.
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 10000, maximumAge: 0 };

/** The browser: used for development, demos, browser tests and the installable web app. */
export function createWebPlatform(win: Window = window): Platform {
  const alert = createAlertQueue((message, signal) => showAlertDialog(win.document, message, signal));
  return {
    ready: () => Promise.resolve(),
    name: () => 'web',
    storageGet: async (key) => {
      try {
        return win.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    storageSet: async (key, value) => {
      try {
        win.localStorage.setItem(key, value);
      } catch {
        // Private mode or storage off: the tutorial will show again, nothing else depends on it.
      }
    },
    currentPosition: () =>
      new Promise<PositionResult>((resolve) => {
        if (!win.navigator.geolocation) {
          resolve({ ok: false, error: { code: 2, message: 'Geolocalización no disponible' } });
          return;
        }
        win.navigator.geolocation.getCurrentPosition(
          (p) =>
            resolve({ ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
          (e) => resolve({ ok: false, error: toPositionError(e) }),
          POSITION_OPTIONS,
        );
      }),
    open: async (url, where) => {
      if (!isOpenableUrl(url)) return;
      win.open(url, where === 'system' ? '_system' : '_blank', 'noopener,noreferrer');
    },
    mailHasAccount: async () => true,
    mailOpen: async ({ to, subject, body }) => {
      const mailto = `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
      win.open(mailto, '_system', 'noopener,noreferrer');
    },
    unlockOrientation: async () => {
      try {
        (win.screen.orientation as ScreenOrientation & { unlock?: () => void }).unlock?.();
      } catch {
        // Desktop browsers have nothing to unlock.
      }
    },
    // The browser's own back button walks the history; there is no hardware button to take over.
    onBackButton: () => () => undefined,
    exitApp: () => undefined,
    alert,
    // The browser's own bars follow the page's theme colour; its text size needs nothing from us.
    setStatusBarScheme: async () => undefined,
    applyPreferredTextSize: async () => undefined,
  };
}
