import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { TextZoom } from '@capacitor/text-zoom';
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import { EmailComposer } from 'capacitor-email-composer';
import { createAlertQueue } from './alert-queue';
import { reported, settle } from './failures';
import { toPositionError } from './geolocation-errors';
import { mayOpen } from '../config/addresses';
import { wellFormedUrl, type Platform, type PlatformName } from './platform';
import { preferredZoom, statusBarLook } from './system-look';

function platformName(raw: string): PlatformName {
  if (raw === 'ios') return 'iOS';
  if (raw === 'android') return 'Android';
  return 'web';
}

/** The app's own prefix in the Keychain / Keystore-backed store, so no other plugin's items are touched. */
const SECURE_PREFIX = 'zuvi_';

/**
 * Secure storage, set up once before its first use: never synchronised with iCloud, and each
 * item readable only while the phone is unlocked and only on this device (no backup, no transfer).
 * A setup that fails is tried again at the next call.
 */
function secureStorage(): () => Promise<typeof SecureStorage> {
  let setup: Promise<void> | null = null;
  return async () => {
    setup ??= (async () => {
      await SecureStorage.setKeyPrefix(SECURE_PREFIX);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      if (Capacitor.getPlatform() === 'ios') await SecureStorage.setSynchronize(false);
    })();
    try {
      await setup;
    } catch (error) {
      setup = null;
      throw error;
    }
    return SecureStorage;
  };
}

/** The phone app: every service through Capacitor's official plugins. */
export function createCapacitorPlatform(): Platform {
  let name: PlatformName = platformName(Capacitor.getPlatform());
  // Capacitor has no ready event: the platform is ready once start-up has asked the device.
  const ready = settle(
    'Device.getInfo',
    async () => {
      name = platformName((await Device.getInfo()).platform);
    },
    undefined,
  );

  const backHandlers: (() => void)[] = [];
  let backListening = false;
  const secure = secureStorage();

  return {
    ready: () => ready,
    name: () => name,
    storageGet: (key) => reported('Preferences.get', async () => (await Preferences.get({ key })).value),
    storageSet: (key, value) => reported('Preferences.set', () => Preferences.set({ key, value })),
    storageRemove: (key) => reported('Preferences.remove', () => Preferences.remove({ key })),
    storageKeys: () => reported('Preferences.keys', async () => (await Preferences.keys()).keys),
    secureGet: (key) => reported('SecureStorage.getItem', async () => (await secure()).getItem(key)),
    secureSet: (key, value) =>
      reported('SecureStorage.setItem', async () => (await secure()).setItem(key, value)),
    secureRemove: (key) => reported('SecureStorage.removeItem', async () => (await secure()).removeItem(key)),
    currentPosition: async () => {
      try {
        const p = await Geolocation.getCurrentPosition();
        return { ok: true, position: { latitude: p.coords.latitude, longitude: p.coords.longitude } };
      } catch (error) {
        return { ok: false, error: toPositionError(error) };
      }
    },
    open: async (given, where) => {
      if (!mayOpen(given)) return;
      const url = wellFormedUrl(given);
      // The in-app view only shows web pages; other schemes go to the system.
      if (where === 'app' && /^https?:/i.test(url))
        await settle('Browser.open', () => Browser.open({ url }), undefined);
      else await settle('AppLauncher.openUrl', () => AppLauncher.openUrl({ url }), undefined);
    },
    mailHasAccount: () =>
      settle('EmailComposer.hasAccount', async () => (await EmailComposer.hasAccount()).hasAccount, false),
    mailOpen: ({ to, subject, body }) =>
      settle(
        'EmailComposer.open',
        () => EmailComposer.open({ to: [to], subject, body, isHtml: false }),
        undefined,
      ),
    unlockOrientation: () => settle('ScreenOrientation.unlock', () => ScreenOrientation.unlock(), undefined),
    onBackButton: (handler) => {
      // One plugin listener for the whole app (each listener added would fire): the newest handler runs.
      if (!backListening) {
        backListening = true;
        void settle(
          'App.addListener',
          () => App.addListener('backButton', () => backHandlers[backHandlers.length - 1]?.()),
          null,
        );
      }
      backHandlers.push(handler);
      return () => {
        const i = backHandlers.lastIndexOf(handler);
        if (i >= 0) backHandlers.splice(i, 1);
      };
    },
    exitApp: () => void settle('App.exitApp', () => App.exitApp(), undefined),
    // The system dialog has no queue of its own: chain them. One that fails counts as dismissed.
    alert: createAlertQueue((message) =>
      settle('Dialog.alert', () => Dialog.alert({ message, buttonTitle: 'Aceptar' }), undefined),
    ),
    // The member closing the sheet rejects too: logged like any failure, nothing to tell them.
    share: async ({ title, text }) => {
      await settle<unknown>(
        'Share.share',
        () => Share.share({ title, text, dialogTitle: 'Compartir' }),
        null,
      );
    },
    // Edge to edge: the bars are transparent over the app's own header and footer, so only their
    // icons are drawn to suit it (no bar colour, which Android 15+ ignores).
    setStatusBarScheme: async (scheme) => {
      const style =
        statusBarLook(scheme).style === 'light-icons' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
      await settle(
        'SystemBars.setStyle',
        () => SystemBars.setStyle({ style, bar: SystemBarType.StatusBar }),
        undefined,
      );
    },
    appShortcuts: async (shortcuts, open) => {
      // Listening first: the plugin holds the pick that started the app until someone listens.
      await settle(
        'AppShortcuts.addListener',
        () => AppShortcuts.addListener('click', (event) => open(event.shortcutId)),
        null,
      );
      await settle(
        'AppShortcuts.set',
        () =>
          AppShortcuts.set({
            shortcuts: shortcuts.map(({ id, title, description, iosIcon, androidIcon }) => ({
              id,
              title,
              description,
              iosIcon,
              androidIcon,
            })),
          }),
        undefined,
      );
    },
    applyPreferredTextSize: async () => {
      const preferred = await settle(
        'TextZoom.getPreferred',
        async () => (await TextZoom.getPreferred()).value,
        null,
      );
      const zoom = preferred === null ? null : preferredZoom(preferred);
      if (zoom !== null) await settle('TextZoom.set', () => TextZoom.set({ value: zoom }), undefined);
    },
  };
}
