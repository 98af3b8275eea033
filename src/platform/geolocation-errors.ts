import type { PositionError } from './platform';

// The phone plugin reports string codes; the member sees the browser's numbers 1 to 3.
const PLUGIN_CODES: Record<string, PositionError['code']> = {
  'OS-PLUG-GLOC-0003': 1,
  'OS-PLUG-GLOC-0007': 2,
  'OS-PLUG-GLOC-0017': 2,
  'OS-PLUG-GLOC-0010': 3,
};

/** Maps any position failure (browser GeolocationPositionError or plugin error) to code and text. */
export function toPositionError(error: unknown): PositionError {
  const raw = (error ?? {}) as { code?: unknown; message?: unknown };
  const message = typeof raw.message === 'string' ? raw.message : String(error);
  if (raw.code === 1 || raw.code === 2 || raw.code === 3) return { code: raw.code, message };
  if (typeof raw.code === 'string' && raw.code in PLUGIN_CODES) {
    return { code: PLUGIN_CODES[raw.code] ?? 2, message };
  }
  return { code: 2, message };
}
