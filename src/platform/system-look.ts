// The phone's own look carried into the app: its dark mode reaches the status bar, its text size
// the app's text. The style sheets follow dark mode themselves (prefers-color-scheme).
import type { ColorScheme, Platform } from './platform';

const DARK = '(prefers-color-scheme: dark)';

export interface StatusBarLook {
  /** Icons and clock drawn light (over a dark bar) or dark (over a light one). */
  style: 'light-icons' | 'dark-icons';
}

// The bar is transparent over the header, which is the plan's blue in light mode and a deep navy
// in dark mode: light icons in both.
const LOOKS: Record<ColorScheme, StatusBarLook> = {
  light: { style: 'light-icons' },
  dark: { style: 'light-icons' },
};

export function statusBarLook(scheme: ColorScheme): StatusBarLook {
  return LOOKS[scheme];
}

/** The phone's preferred text zoom as the web view takes it (1 is 100 %); null when unusable. */
export function preferredZoom(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  return Math.round(value * 100) / 100;
}

/**
 * At start: applies the phone's text size and draws the status bar for the current colour mode,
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
