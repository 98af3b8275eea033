// Texts to hold the plain sort keys to the engine's own collator: every text of one or two of the
// characters they know, and longer ones made of letters that differ only in accents and case.
import { plainSortKey } from '../service/collation';

export const PLAIN_LOCALES = ['es', 'es-AR', 'es-419', 'en', 'en-US'] as const;

const ALPHABET = [
  ...' -,;:.\'"()/&#+0123456789abcdefghijklmnñopqrstuvwxyz',
  ...'ABCDEFGHIJKLMNÑOPQRSTUVWXYZáéíóúüÁÉÍÓÚÜ',
];
const NEAR = [...'aáAÁnñNÑuúüÚÜ oO.-1'];

/** A seeded sequence, so a failure names the same texts every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export function plainTexts(): string[] {
  const texts = [...ALPHABET];
  for (const a of ALPHABET) for (const b of ALPHABET) texts.push(a + b);
  const next = seeded(2026);
  for (let i = 0; i < 3000; i++) {
    const length = 1 + Math.floor(next() * 8);
    texts.push(Array.from({ length }, () => NEAR[Math.floor(next() * NEAR.length)]).join(''));
  }
  texts.push(
    'Av. Colón 3926',
    '27 de Abril 2318',
    'San Martín 524',
    'Tucumán 2715',
    'Ñandú',
    'Nuñez',
    'Núñez',
  );
  return [...new Set(texts)];
}

/** The texts in the order their plain keys give. */
export function byPlainKey(texts: readonly string[], locale: string): string[] {
  const keys = new Map(texts.map((t) => [t, plainSortKey(t, locale)!]));
  return [...texts].sort((a, b) => (keys.get(a)! < keys.get(b)! ? -1 : keys.get(a)! > keys.get(b)! ? 1 : 0));
}
