// "Credencial Digital" and "Cerca de mí" from the app's icon on the phone's home screen.
import type { AppShortcut, Platform } from '../platform/platform';
import type { ScreenName } from '../shell/screen';

export const APP_SHORTCUTS = [
  {
    id: 'credenDig',
    title: 'Credencial Digital',
    description: 'Tu credencial siempre a mano',
    iosIcon: 'person.text.rectangle',
    androidIcon: 'ic_menu_agenda',
  },
  {
    id: 'cercaMi',
    title: 'Cerca de mí',
    description: 'Prestadores en el mapa',
    iosIcon: 'location',
    androidIcon: 'ic_menu_mylocation',
  },
] as const satisfies readonly (AppShortcut & { id: ScreenName })[];

type ShortcutScreen = (typeof APP_SHORTCUTS)[number]['id'];

/** A picked shortcut's screen; null for an id this release does not offer (a launcher's old pin). */
export function shortcutScreen(id: string): ShortcutScreen | null {
  return APP_SHORTCUTS.find((s) => s.id === id)?.id ?? null;
}

/** Offers the shortcuts; a pick opens its screen fresh, as its home tile does. */
export function offerAppShortcuts(platform: Platform, open: (screen: ShortcutScreen) => void): void {
  void platform.appShortcuts(APP_SHORTCUTS, (id) => {
    const screen = shortcutScreen(id);
    if (screen) open(screen);
  });
}
