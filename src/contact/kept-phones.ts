// The last phone list received, kept on the device so the lines can be dialled with no signal.
import { KEPT_PHONES, MAX_KEPT_PHONES } from '../kept/records';
import { readRecord, writeRecord, type Kept } from '../kept/store';
import type { Platform } from '../platform/platform';
import type { PhoneLine } from './phone-lines';

export function readKeptPhones(platform: Platform): Promise<Kept<PhoneLine[]> | null> {
  return readRecord(platform, KEPT_PHONES);
}

/**
 * Keeps the lines of an answer in place of the last ones; an empty list keeps nothing. False when
 * storage failed.
 */
export async function keepPhones(platform: Platform, lines: readonly PhoneLine[]): Promise<boolean> {
  if (lines.length === 0) return true;
  return writeRecord(
    platform,
    KEPT_PHONES,
    lines
      .slice(0, MAX_KEPT_PHONES)
      .map(({ idContenido, titulo, fuente, orden }) => ({ idContenido, titulo, fuente, orden })),
  );
}
