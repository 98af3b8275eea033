import { showAlertDialog } from '../ui/alert-dialog';
import { flashStatus } from '../ui/status-line';
import { createAlertQueue } from './alert-queue';
import { logFailure, settle } from './failures';
import { toPositionError } from './geolocation-errors';
import { mayOpen } from '../config/addresses';
import type { Platform, PositionResult } from './platform';
import { unchangedBrightness } from './brightness';

// Geolocation plugin defaults, so the browser behaves like the phone app.
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 10000, maximumAge: 0 };

/** The browser: used for development, demos, browser tests and the installable web app. */
export function createWebPlatform(win: Window = window): Platform {
  const alert = createAlertQueue((message, signal) =>
    settle('alert', () => showAlertDialog(win.document, message, signal), undefined),
  );
  return {
    ready: () => Promise.resolve(),
    name: () => 'web',
    storageGet: async (key) => {
      try {
        return win.localStorage.getItem(key);
      } catch (error) {
        logFailure('localStorage.getItem', error);
        return null;
      }
    },
    storageSet: async (key, value) => {
      try {
        win.localStorage.setItem(key, value);
      } catch (error) {
        // Private mode or storage off: the tutorial will show again, nothing else depends on it.
        logFailure('localStorage.setItem', error);
      }
    },
    storageRemove: async (key) => {
      try {
        win.localStorage.removeItem(key);
      } catch {
        // Storage off: nothing could have been kept.
      }
    },
    storageKeys: async () => {
      try {
        return Object.keys(win.localStorage);
      } catch {
        return [];
      }
    },
    // The browser has nothing safer that survives a reload: the card is kept here only by choice.
    secureGet: async (key) => win.localStorage.getItem(key),
    secureSet: async (key, value) => win.localStorage.setItem(key, value),
    secureRemove: async (key) => win.localStorage.removeItem(key),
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
    brightness: unchangedBrightness,
  };
}
