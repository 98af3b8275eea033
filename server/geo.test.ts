// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localidadFromAddress } from '../src/nearme/locality';
import { geocode, reverse } from './geo';
import { localidades } from './seed/catalogues';

/**
 * String() covers both body types, since a Buffer converts to its UTF-8 text.
 */
const json = (reply: { body: string | Buffer }) => JSON.parse(String(reply.body)) as Record<string, unknown>;
/**
 * Takes texts, as query parameters arrive, so the malformed inputs below can be passed unchanged.
 */
const at = (lat: string, lon: string) => json(reverse({ format: 'json', lat, lon }));

describe('reverse geocoding stand-in', () => {
  it("answers in Nominatim's shape, the address of the nearest seeded place", () => {
    const answer = at('-31.4201', '-64.1888');
    expect(answer).toMatchObject({
      lat: '-31.4201',
      lon: '-64.1888',
      display_name: expect.stringContaining('Córdoba'),
    });
    expect(answer.address).toMatchObject({
      city: 'Córdoba',
      state_district: 'Departamento Capital',
      country_code: 'ar',
    });
    // Key order survives the JSON round trip, so this also pins road as the first member of the
    // address.
    expect(Object.keys(answer.address as object)[0]).toBe('road');
  });

  it.each([
    ['Córdoba capital, a little off the centre', '-31.43', '-64.2', 'CORDOBA CAPITAL'],
    ['Villa Carlos Paz (city)', '-31.42', '-64.5', 'VILLA CARLOS PAZ'],
    ['Villa Allende (town)', '-31.295', '-64.295', 'VILLA ALLENDE'],
    ['Villa Cura Brochero (village)', '-31.706', '-65.02', 'CURA BROCHERO'],
    ['El Recreo (hamlet)', '-30.16', '-63.594', 'SEBASTIAN ELCANO'],
    ['Villa de María (town)', '-29.905', '-63.72', 'VILLA DE MARIA DE RIO SECO'],
    ['Villa María (town without village)', '-32.41', '-63.24', 'VILLA MARIA'],
    ['Río Ceballos (village)', '-31.165', '-64.322', 'RIO CEBALLOS'],
    ['La Cumbre (village before a town)', '-30.98', '-64.49', 'LA CUMBRE'],
    ['Río Cuarto (a city outside the table)', '-33.12', '-64.35', ''],
  ])('%s gives the locality the app derives', (_name, lat, lon, expected) => {
    const derived = localidadFromAddress(at(lat, lon).address);
    // An empty text means the app derives no locality. That row skips the next check, while the
    // others must name an entry of the catalogue.
    expect(derived).toBe(expected);
    if (derived !== '') expect(localidades).toContain(derived);
  });

  it('finds nothing far from every place, and refuses what is not a position', () => {
    expect(at('0', '0')).toEqual({ error: 'Unable to geocode' });
    // The first three fail the decimal pattern, "1e2" because exponents are not accepted. The last
    // two are well formed but lie just outside 90 and 180 degrees.
    for (const [lat, lon] of [
      ['', '-64'],
      ['abc', '-64'],
      ['-31', '1e2'],
      ['-91', '0'],
      ['-31', '-181'],
    ]) {
      expect(reverse({ format: 'json', lat, lon }).status).toBe(400);
    }
    expect(reverse({ format: 'xml', lat: '-31.42', lon: '-64.19' }).status).toBe(400);
  });
});

describe('geocoding stand-in', () => {
  const find = (address: string) =>
    json(geocode({ address })) as {
      status: string;
      results: { formatted_address: string; geometry: { location: { lat: number; lng: number } } }[];
    };

  it("answers in Google's shape, several places for a street many towns have", () => {
    const answer = find('San Martín CORDOBA CAPITAL');
    expect(answer.status).toBe('OK');
    // No door number is typed, so streets of this name in other towns match as well; the typed
    // locality only decides which comes first.
    expect(answer.results.length).toBeGreaterThan(3);
    expect(answer.results[0]!.formatted_address).toBe('San Martín, X5000 Córdoba, Córdoba, Argentina');
    for (const r of answer.results) {
      expect(typeof r.geometry.location.lat).toBe('number');
      expect(typeof r.geometry.location.lng).toBe('number');
    }
  });

  it('places the door number along the street, in the typed locality first', () => {
    const answer = find('Colón 500 CORDOBA CAPITAL');
    // "Av." is ignored when matching, so "Colón" finds all three streets. Córdoba leads because it
    // was typed, and the other two follow in seed order.
    expect(answer.results.map((r) => r.formatted_address)).toEqual([
      'Av. Colón 500, X5000 Córdoba, Córdoba, Argentina',
      'Colón 500, X5152 Villa Carlos Paz, Córdoba, Argentina',
      'Colón 500, X5220 Jesús María, Córdoba, Argentina',
    ]);
    // Two door numbers on the same street must give different points, and the second check keeps
    // the point near the city.
    const a = find('Colón 100 CORDOBA CAPITAL').results[0]!.geometry.location;
    const b = answer.results[0]!.geometry.location;
    expect(a).not.toEqual(b);
    expect(Math.abs(a.lat - -31.42)).toBeLessThan(0.05);
  });

  // These rows cover the word handling: "avenida" is dropped, 27 counts as part of the street's
  // name while 250 becomes the door, and a locality with no street gives its centre.
  it.each([
    [
      'accents and case do not matter',
      'avenida colon 500 cordoba capital',
      'Av. Colón 500, X5000 Córdoba, Córdoba, Argentina',
    ],
    [
      'a street whose name holds a number',
      '27 de Abril 250 CORDOBA CAPITAL',
      '27 de Abril 250, X5000 Córdoba, Córdoba, Argentina',
    ],
    ['the locality alone', ' VILLA ALLENDE', 'Villa Allende, Córdoba, Argentina'],
  ])('%s', (_name, address, first) => {
    expect(find(address).results[0]?.formatted_address).toBe(first);
  });

  it('has ZERO_RESULTS for nonsense and INVALID_REQUEST without an address', () => {
    expect(find('xyzzy qwerty CORDOBA CAPITAL')).toEqual({ results: [], status: 'ZERO_RESULTS' });
    // Punctuation only separates words, so this is searched as "drop" and "table", which match no
    // seeded street.
    expect(find("'; DROP TABLE --")).toEqual({ results: [], status: 'ZERO_RESULTS' });
    expect(json(geocode({}))).toMatchObject({ results: [], status: 'INVALID_REQUEST' });
  });
});
