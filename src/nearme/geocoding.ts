// The two geocoding services of the near-me search: their addresses and the fields read from their answers.
import { settings } from '../config/settings';
import { sortByText } from '../service/collation';
import type { Reply } from '../service/request';
import { buildQuery } from '../service/query';
import { readDecimal } from '../service/numbers';

/** The reverse-geocoding address for a position: `format`, `lat`, `lon`, nothing else. */
export function reverseGeocodingUrl(lat: string, lon: string): string {
  const query = buildQuery([
    ['format', 'json'],
    ['lat', lat],
    ['lon', lon],
  ]);
  return `${settings.reverseGeocodingUrl}/reverse?${query}`;
}

/** The geocoding address for a typed address; the key goes along only when one is set. */
export function geocodingUrl(address: string): string {
  const key = settings.geocodingKey ? [['key', settings.geocodingKey] as const] : [];
  return `${settings.geocodingUrl}/maps/api/geocode/json?${buildQuery([['address', address], ...key])}`;
}

/** The geocoding `address`: the typed text and the locality; without a locality, the text alone. */
export function addressToSearch(typed: string, localidad: string): string {
  return localidad === '' ? typed : `${typed} ${localidad}`;
}

export interface Direccion {
  formatted_address: string;
  lat: number;
  lng: number;
}

/**
 * The results of a geocoding answer, in collation order of their text; null when the answer has
 * no `results` list. Results without a usable position cannot centre the map and are left out.
 */
export function direccionesFrom(answer: unknown): Direccion[] | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const results = (answer as { results?: unknown }).results;
  if (!Array.isArray(results)) return null;
  const usable: Direccion[] = [];
  for (const result of results) {
    const r = result as {
      formatted_address?: unknown;
      geometry?: { location?: { lat?: unknown; lng?: unknown } };
    } | null;
    const lat = readDecimal(r?.geometry?.location?.lat);
    const lng = readDecimal(r?.geometry?.location?.lng);
    if (typeof r?.formatted_address !== 'string' || lat === null || lng === null) continue;
    usable.push({ formatted_address: r.formatted_address, lat, lng });
  }
  return sortByText(usable, (d) => d.formatted_address);
}

/**
 * The reader of a geocoding reply: its results as above, or null when the reply is no answer
 * (any status but 200, a body that is no JSON, no connection) or holds no `results` list.
 */
export function readGeocoding(reply: Reply): Direccion[] | null {
  return reply.kind === 'answered' ? direccionesFrom(reply.body) : null;
}
