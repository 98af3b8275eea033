// The words of the member's choice to keep a card: a phone keeps it in its secure storage, a
// browser in its own storage, and the choice names which.
import type { Platform } from '../platform/platform';
import { MAX_KEPT_CARDS } from '../kept/records';

function device(platform: Platform): string {
  return platform.name() === 'web' ? 'este navegador' : 'este teléfono';
}

export function keepChoice(platform: Platform) {
  return {
    button: `Guardar en ${device(platform)}`,
    refused: {
      full: `Ya hay ${MAX_KEPT_CARDS} credenciales guardadas. Olvidá una en Credencial Digital para guardar esta.`,
      failed: `No se pudo guardar la credencial en ${device(platform)}.`,
    },
  } as const;
}

/** Under a live card that is kept. */
export function keptHere(platform: Platform): string {
  return `Guardada en ${device(platform)}.`;
}

export const FORGET_FAILED = 'No se pudo olvidar la credencial. Probá de nuevo.';
