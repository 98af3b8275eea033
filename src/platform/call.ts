import { dialledNumber } from '../config/addresses';
import type { Platform } from './platform';

/** Hands a phone text's first number to the dialler. An empty or missing phone dials nothing. */
export function call(platform: Platform, numero: unknown): void {
  const text = dialledNumber(numero);
  if (text === null) return;
  void platform.open(`tel:${text}`, 'system');
}
