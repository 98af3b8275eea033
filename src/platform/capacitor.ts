import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import { EmailComposer } from 'capacitor-email-composer';
import { createAlertQueue } from './alert-queue';
import { settle } from './failures';
import { toPositionError } from './geolocation-errors';
import { mayOpen } from '../config/addresses';
import { wellFormedUrl, type Platform, type PlatformName } from './platform';
import { preferredZoom, statusBarLook } from './system-look';

function platformName(raw: string): PlatformName {
  if (raw === 'ios') return 'iOS';
  if (raw === 'android') return 'Android';
  return 'web';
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

  return {
    ready: () => ready,
    name: () => name,
    storageGet: (key) => settle('Preferences.get', async () => (await Preferences.get({ key })).value, null),
    storageSet: (key, value) => settle('Preferences.set', () => Preferences.set({ key, value }), undefined),
    storageRemove: (key) => settle('Preferences.remove', () => Preferences.remove({ key }), undefined),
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
    setStatusBarScheme: async (scheme) => {
      const look = statusBarLook(scheme);
      const style = look.style === 'light-icons' ? Style.Dark : Style.Light;
      await settle('StatusBar.setStyle', () => StatusBar.setStyle({ style }), undefined);
      // Only Android before 15 gives the bar a colour of its own; elsewhere the header shows through.
      if (name === 'Android')
        await settle(
          'StatusBar.setBackgroundColor',
          () => StatusBar.setBackgroundColor({ color: look.color }),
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
