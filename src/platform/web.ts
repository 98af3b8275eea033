import { showAlertDialog } from '../ui/alert-dialog';
import { flashStatus } from '../ui/status-line';
import { createAlertQueue } from './alert-queue';
import { logFailure, reported, settle } from './failures';
import { toPositionError } from './geolocation-errors';
import { mayOpen } from '../config/addresses';
import type { Platform, PositionResult } from './platform';

// Geolocation plugin defaults, so the browser behaves like the phone app.
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 10000, maximumAge: 0 };

/** The browser: used for development, demos, browser tests and the installable web app. */
export function createWebPlatform(win: Window = window): Platform {
  const alert = createAlertQueue((message, signal) =>
    settle('alert', () => showAlertDialog(win.document, message, signal), undefined),
  );
  // A browser in private mode, with storage off or full, throws: the caller is told.
  const getItem = (key: string) => reported('localStorage.getItem', () => win.localStorage.getItem(key));
  const setItem = (key: string, value: string) =>
    reported('localStorage.setItem', () => win.localStorage.setItem(key, value));
  const removeItem = (key: string) =>
    reported('localStorage.removeItem', () => win.localStorage.removeItem(key));
  return {
    ready: () => Promise.resolve(),
    name: () => 'web',
    storageGet: getItem,
    storageSet: setItem,
    storageRemove: removeItem,
    storageKeys: () => reported('localStorage.keys', () => Object.keys(win.localStorage)),
    // The browser has nothing safer that survives a reload: the card is kept here only by choice.
    secureGet: getItem,
    secureSet: setItem,
    secureRemove: removeItem,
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
      if (!mayOpen(url)) return;
      await settle(
        'window.open',
        () => win.open(url, where === 'system' ? '_system' : '_blank', 'noopener,noreferrer'),
        null,
      );
    },
    mailHasAccount: async () => true,
    mailOpen: async ({ to, subject, body }) => {
      const mailto = `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
      await settle('window.open', () => win.open(mailto, '_system', 'noopener,noreferrer'), null);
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
    // The browser's own sheet where it has one (phones); elsewhere the text goes to the clipboard.
    // The installed web app's shortcuts are the web manifest's.
    appShortcuts: async () => {},
    share: async ({ title, text }) => {
      if (typeof win.navigator.share === 'function') {
        try {
          await win.navigator.share({ title, text });
        } catch (error) {
          logFailure('share', error);
        }
        return;
      }
      try {
        await win.navigator.clipboard.writeText(text);
        flashStatus(win.document, 'Copiado');
      } catch (error) {
        // Refused, or no clipboard at all: the member is told, not left wondering.
        logFailure('share', error);
        flashStatus(win.document, 'No se pudo copiar');
      }
    },
    // The browser's own bars follow the page's theme colour; its text size needs nothing from us.
    setStatusBarScheme: async () => undefined,
    applyPreferredTextSize: async () => undefined,
  };
}
