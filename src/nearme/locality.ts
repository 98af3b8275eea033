// The directory's locality for a reverse-geocoding address. No DOM.
import type { Reply } from '../service/request';

/** Place names whose directory locality is not simply the name without accents (compared exactly). */
export const PLACE_LOCALITIES: Readonly<Record<string, string>> = {
  Córdoba: 'CORDOBA CAPITAL',
  'Villa Cura Brochero': 'CURA BROCHERO',
  'Villa Allende': 'VILLA ALLENDE',
  'Villa Carlos Paz': 'VILLA CARLOS PAZ',
  'El Recreo': 'SEBASTIAN ELCANO',
  'Villa de María': 'VILLA DE MARIA DE RIO SECO',
};

const ACCENTS: Readonly<Record<string, string>> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u', ñ: 'n' };

/** The directory form of a place name: upper case, with á é í ó ú ñ plain; every other letter keeps its mark. */
export function sinAscentos(cadena: string): string {
  return cadena
    .toLowerCase()
    .replace(/[áéíóúñ]/g, (letter) => ACCENTS[letter] ?? letter)
    .toUpperCase();
}

const FIELDS = new Set(['hamlet', 'city', 'town', 'village', 'state_district']);

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * The locality an address answer points at, or "" when it names none. The fields count in the
 * order they stand in the answer and the last one that gives a name wins; a city, hamlet or
 * district outside the table gives nothing, a town only when there is no village.
 */
export function localidadFromAddress(address: unknown): string {
  if (typeof address !== 'object' || address === null || Array.isArray(address)) return '';
  const fields = address as Record<string, unknown>;
  const hasVillage = isText(fields.village);
  let result = '';
  for (const [name, value] of Object.entries(fields)) {
    if (!FIELDS.has(name) || !isText(value)) continue;
    let found = '';
    if (Object.prototype.hasOwnProperty.call(PLACE_LOCALITIES, value)) found = PLACE_LOCALITIES[value]!;
    else if (name === 'village' || (name === 'town' && !hasVillage)) found = sinAscentos(value);
    // An empty name gives nothing rather than wiping out what an earlier field gave.
    if (found !== '') result = found;
  }
  return result;
}

/**
 * The reader of a reverse-geocoding reply: the locality its `address` points at, or "" when the
 * reply is no answer (any status but 200, a body that is no JSON, no connection) or names none.
 */
export function readReverseGeocoding(reply: Reply): string {
  if (reply.kind !== 'answered') return '';
  const answer = reply.body;
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return '';
  return localidadFromAddress((answer as { address?: unknown }).address);
}
