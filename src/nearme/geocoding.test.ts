/*
 * Checks the request addresses and the reading of geocoding answers, from the raw body up to the
 * whole reply. The cases keep two outcomes apart: null for an answer that cannot be read, and an
 * empty list for a search that found nothing. The near-me form depends on that difference, as it
 * ignores null but shows "Sin resultados" for an empty list.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../service/request';
import {
  addressToSearch,
  direccionesFrom,
  geocodingUrl,
  readGeocoding,
  reverseGeocodingUrl,
  type Direccion,
} from './geocoding';

describe('geocoding addresses', () => {
  it('reverse geocoding asks format, lat and lon in that order', () => {
    expect(reverseGeocodingUrl('-31.4201', '-64.1888')).toBe(
      'http://service.test/nominatim/reverse?format=json&lat=-31.4201&lon=-64.1888',
    );
  });

  // An unencoded "&" would end the `address` parameter and cut the street text short; spaces must
  // come out as %20, not "+".
  it('geocoding percent-encodes the address and sends no key when none is set', () => {
    expect(geocodingUrl('Av. Colón 1200 & 9 de Julio CORDOBA CAPITAL')).toBe(
      'http://service.test/google/maps/api/geocode/json?address=Av.%20Col%C3%B3n%201200%20%26%209%20de%20Julio%20CORDOBA%20CAPITAL',
    );
  });

  it.each([
    ['text and locality', 'Colón 1200', 'CORDOBA CAPITAL', 'Colón 1200 CORDOBA CAPITAL'],
    ['an empty field sends the space and the locality', '', 'CORDOBA CAPITAL', ' CORDOBA CAPITAL'],
    ['no locality chosen: the text alone', 'Colón 1200', '', 'Colón 1200'],
  ])('address to search: %s', (_name, typed, localidad, expected) => {
    expect(addressToSearch(typed, localidad)).toBe(expected);
  });
});

describe('direccionesFrom', () => {
  // The parameters are `unknown` so that a case can pass a wrong type; the defaults make a usable
  // position.
  const result = (formatted_address: unknown, lat: unknown = -31.4, lng: unknown = -64.2) => ({
    formatted_address,
    geometry: { location: { lat, lng } },
  });

  // Plain code-unit order would give "Bv.", "Ñandú", "árbol", so this input tells the two orders
  // apart. Each result has its own coordinates, to show that they move with their text.
  it('sorts by the collation of the address text, not the service order', () => {
    const list = direccionesFrom({
      status: 'OK',
      results: [
        result('Ñandú 10', -31.1, -64.1),
        result('Bv. San Juan 100', -31.2, -64.2),
        result('árbol 5', -31.3, -64.3),
      ],
    });
    expect(list).toEqual([
      { formatted_address: 'árbol 5', lat: -31.3, lng: -64.3 },
      { formatted_address: 'Bv. San Juan 100', lat: -31.2, lng: -64.2 },
      { formatted_address: 'Ñandú 10', lat: -31.1, lng: -64.1 },
    ]);
  });

  // Each bad entry fails differently: a latitude that is no number, no geometry, no text, and no
  // object at all. None may stop the loop before the good one, which comes last.
  it('ignores the status and leaves out results that cannot give a position', () => {
    const list = direccionesFrom({
      status: 'ZERO_RESULTS',
      results: [
        result('Sin posición', 'x'),
        { formatted_address: 'Sin geometría' },
        result(null),
        null,
        result('Buena'),
      ],
    });
    expect(list?.map((d) => d.formatted_address)).toEqual(['Buena']);
  });

  it.each([
    ['no results member', { status: 'OK' }],
    ['results that are not a list', { results: {} }],
    ['not an object', 'results'],
    ['nothing', undefined],
  ])('%s gives null', (_name, answer) => {
    expect(direccionesFrom(answer)).toBeNull();
  });

  it('an empty list is a list', () => {
    expect(direccionesFrom({ results: [] })).toEqual([]);
  });
});

// Only an `answered` reply has its body read. A denied request can still arrive as one, and then
// the absent `results` list makes it null.
describe('readGeocoding', () => {
  const located = { formatted_address: 'Av. Colón 100', geometry: { location: { lat: -31.4, lng: -64.2 } } };
  it.each<[string, Reply, Direccion[] | null]>([
    [
      'an answer with results',
      { kind: 'answered', body: { results: [located], status: 'OK' } },
      [{ formatted_address: 'Av. Colón 100', lat: -31.4, lng: -64.2 }],
    ],
    ['an answer with no results', { kind: 'answered', body: { results: [], status: 'ZERO_RESULTS' } }, []],
    ['an answer without results', { kind: 'answered', body: { status: 'REQUEST_DENIED' } }, null],
    ['a refused request', { kind: 'refused', status: 500 }, null],
    ['a 404', { kind: 'notFound' }, null],
    ['no connection', { kind: 'offline' }, null],
  ])('%s', (_name, reply, expected) => {
    expect(readGeocoding(reply)).toEqual(expected);
  });
});
