import type { Platform } from '../platform/platform';

/** The number that `call` dials: the text before the first "/", untrimmed; null when nothing is left. */
export function dialledNumber(numero: unknown): string | null {
  if (typeof numero !== 'string' && typeof numero !== 'number') return null;
  const text = String(numero).split('/')[0]!;
  return text.trim() === '' ? null : text;
}

/** Hands a phone text's first number to the dialler. An empty or missing phone dials nothing. */
export function call(platform: Platform, numero: unknown): void {
  const text = dialledNumber(numero);
  if (text === null) return;
  void platform.open(`tel:${text}`, 'system');
}
