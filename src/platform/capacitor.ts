import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { EmailComposer } from 'capacitor-email-composer';
import { createAlertQueue } from './alert-queue';
import { toPositionError } from './geolocation-errors';
import { isOpenableUrl, wellFormedUrl, type Platform, type PlatformName } from './platform';

function platformName(raw: string): PlatformName {
  if (raw === 'ios') return 'iOS';
  if (raw === 'android') return 'Android';
  return 'web';
}

/** The phone app: every service through Capacitor's official plugins. */
export function createCapacitorPlatform(): Platform {
  let name: PlatformName = platformName(Capacitor.getPlatform());
  // Capacitor has no ready event: the platform is ready once start-up has asked the device.
  const ready = Device.getInfo()
    .then((info) => {
      name = platformName(info.platform);
    })
    .catch(() => undefined);

  const backHandlers: (() => void)[] = [];
  let backListening = false;

  return {
    ready: () => ready,
    name: () => name,
    storageGet: async (key) => (await Preferences.get({ key })).value,
    storageSet: async (key, value) => {
      await Preferences.set({ key, value });
    },
    currentPosition: async () => {
      try {
        const p = await Geolocation.getCurrentPosition();
        return { ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude } };
      } catch (error) {
        return { ok: false, error: toPositionError(error) };
      }
    },
    open: async (given, where) => {
      if (!isOpenableUrl(given)) return;
      const url = wellFormedUrl(given);
      // The in-app view only shows web pages; other schemes go to the system.
      if (where === 'app' && /^https?:/i.test(url)) await Browser.open({ url });
      else await AppLauncher.openUrl({ url });
    },
    mailHasAccount: async () => {
      try {
        return (await EmailComposer.hasAccount()).hasAccount;
      } catch {
        return false;
      }
    },
    mailOpen: async ({ to, subject, body }) => {
      await EmailComposer.open({ to: [to], subject, body, isHtml: false });
    },
    unlockOrientation: async () => {
      await ScreenOrientation.unlock().catch(() => undefined);
    },
    onBackButton: (handler) => {
      // One plugin listener for the whole app (each listener added would fire): the newest handler runs.
      if (!backListening) {
        backListening = true;
        void App.addListener('backButton', () => backHandlers[backHandlers.length - 1]?.());
      }
      backHandlers.push(handler);
      return () => {
        const i = backHandlers.lastIndexOf(handler);
        if (i >= 0) backHandlers.splice(i, 1);
      };
    },
    exitApp: () => void App.exitApp(),
    // The system dialog has no queue of its own: chain them.
    alert: createAlertQueue(async (message) => {
      await Dialog.alert({ message, buttonTitle: 'Aceptar' });
    }),
  };
}
