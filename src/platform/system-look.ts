// The phone's own look carried into the app: its dark mode reaches the system bars, its text size
// the app's text. The style sheets follow dark mode themselves (prefers-color-scheme).
import type { ColorScheme, Platform } from './platform';

const DARK = '(prefers-color-scheme: dark)';

/** Icons and clock drawn light (over a dark bar) or dark (over a light one). */
export type BarIcons = 'light-icons' | 'dark-icons';

export interface SystemBarsLook {
  statusBar: BarIcons;
  /** Android's navigation bar (iOS draws its home indicator to suit by itself). */
  navigationBar: BarIcons;
}

// The bars are transparent. The status bar lies over the header, the plan's blue in light mode
// and a deep navy in dark mode: light icons in both. The navigation bar lies over the footer,
// white in light mode and dark in dark mode: its icons follow the mode.
const LOOKS: Record<ColorScheme, SystemBarsLook> = {
  light: { statusBar: 'light-icons', navigationBar: 'dark-icons' },
  dark: { statusBar: 'light-icons', navigationBar: 'light-icons' },
};

export function systemBarsLook(scheme: ColorScheme): SystemBarsLook {
  return LOOKS[scheme];
}

/** The phone's preferred text zoom as the web view takes it (1 is 100 %); null when unusable. */
export function preferredZoom(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  return Math.round(value * 100) / 100;
}

/**
 * At start: applies the phone's text size and draws the system bars for the current colour mode,
 * then again whenever the member switches the mode. Returns the function that stops following.
 */
export function followSystemLook(platform: Platform, win: Pick<Window, 'matchMedia'>): () => void {
  void platform.applyPreferredTextSize();
  const query = win.matchMedia(DARK);
  const apply = () => void platform.setStatusBarScheme(query.matches ? 'dark' : 'light');
  apply();
  query.addEventListener('change', apply);
  return () => query.removeEventListener('change', apply);
}
