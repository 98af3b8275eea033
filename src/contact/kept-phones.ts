// The last phone list received, kept on the device so the lines can be dialled with no signal.
import { KEPT_PHONES_KEY } from '../config/ids';
import type { Platform } from '../platform/platform';
import { isObject } from '../service/records';
import { keep, readKept, type Kept } from '../shell/kept';
import type { PhoneLine } from './phone-lines';

const LINE_TEXTS = ['idContenido', 'titulo', 'fuente', 'orden'] as const;

/** A kept list as stored, in the answer's order; null when it is empty or of another shape. */
export function checkKeptPhones(datos: unknown): PhoneLine[] | null {
  if (!Array.isArray(datos) || datos.length === 0) return null;
  const lines: PhoneLine[] = [];
  for (const entry of datos) {
    if (!isObject(entry) || LINE_TEXTS.some((field) => typeof entry[field] !== 'string')) return null;
    const { idContenido, titulo, fuente, orden } = entry as Record<(typeof LINE_TEXTS)[number], string>;
    lines.push({ idContenido, titulo, fuente, orden });
  }
  return lines;
}

export function readKeptPhones(platform: Platform): Promise<Kept<PhoneLine[]> | null> {
  return readKept(platform, KEPT_PHONES_KEY, checkKeptPhones);
}

/** Keeps the lines of an answer in place of the last ones; an empty list keeps nothing. */
export async function keepPhones(platform: Platform, lines: readonly PhoneLine[]): Promise<void> {
  if (lines.length === 0) return;
  await keep(
    platform,
    KEPT_PHONES_KEY,
    lines.map(({ idContenido, titulo, fuente, orden }) => ({ idContenido, titulo, fuente, orden })),
  );
}
