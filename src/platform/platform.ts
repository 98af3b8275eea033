// The one way screens reach the phone's services. Screens never import a plugin.
import type { Brightness } from './brightness';
import type { KeptStorage, PlatformName } from './storage';

export type { PlatformName };

/** Where an outside address opens. */
export type OpenTarget = 'system' | 'app';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A failed position request: code 1 refused, 2 unavailable, 3 time-out. */
export interface PositionError {
  code: 1 | 2 | 3;
  message: string;
}

export type PositionResult = { ok: true; position: Position } | { ok: false; error: PositionError };

/** The phone's light or dark mode, as the app follows it. */
export type ColorScheme = 'light' | 'dark';

export interface MailDraft {
  to: string;
  subject: string;
  body: string;
}

/** What the share sheet receives. */
export interface ShareContent {
  title: string;
  text: string;
}

/** A shortcut on the app's icon on the phone's home screen (long press), opening one screen. */
export interface AppShortcut {
  id: string;
  title: string;
  /** Shown beside the title where the launcher has room. */
  description: string;
  /** An SF Symbol name (iOS) and a drawable name (Android). */
  iosIcon: string;
  androidIcon: string;
}

export interface Platform extends KeptStorage {
  /** One request with the platform's defaults. */
  currentPosition(): Promise<PositionResult>;
  /** Hands an outside address (http(s), tel:, whatsapp:, mailto:, geo:) to the system or to the app's own view. */
  open(url: string, where: OpenTarget): Promise<void>;
  mailHasAccount(): Promise<boolean>;
  mailOpen(draft: MailDraft): Promise<void>;
  /**
   * Takes over the hardware back button: the newest handler runs alone; the returned
   * function gives the button back to the handler before it.
   */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app (phone only; the browser stays where it is). */
  exitApp(): void;
  /**
   * Modal alert with one button "Aceptar"; alerts queue and show one at a time.
   * An alert whose signal has aborted by its turn is dropped.
   */
  alert(message: string, signal?: AbortSignal): Promise<void>;
  /** The platform's share sheet; a cancelled or failed share is logged, never thrown. */
  share(content: ShareContent): Promise<void>;
  /** Draws the phone's status and navigation bars to suit the app's header and footer in this colour mode. */
  setStatusBarScheme(scheme: ColorScheme): Promise<void>;
  /**
   * Offers the shortcuts on the app's icon; `open` runs with the id of the one the member picks,
   * also the one that started the app. The browser's come from its web manifest instead.
   */
  appShortcuts(shortcuts: readonly AppShortcut[], open: (id: string) => void): Promise<void>;
  /** Applies the phone's own text size to the app's text (a browser applies its own by itself). */
  applyPreferredTextSize(): Promise<void>;
  /** The screen's brightness, raised while the card is shown (a browser leaves it as it is). */
  brightness: Brightness;
}

/**
 * The address as the phones' URL parsers take it: a character that a URI cannot hold (the spaces
 * of a phone text, a "%" that starts no escape) percent-encoded, everything else as given.
 * iOS before 17 refuses "tel:0351 4223344" outright.
 */
export function wellFormedUrl(url: string): string {
  return url.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) => {
    try {
      return encodeURIComponent(c);
    } catch {
      return '%EF%BF%BD';
    }
  });
}
