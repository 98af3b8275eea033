// Stand-ins for the reverse-geocoding (Nominatim) and geocoding (Google) services, answering in
// their shapes from the seed's places and streets.
import { jsonReply, type Reply } from './reply';
import { localityCentres, PLACE_RADIUS_KM, places, streets } from './seed/places';
import type { StreetSeed } from './seed/types';
import type { Params } from './service';
import { normalize } from './text';

/**
 * One to three whole digits with an optional fraction: "-31.42" passes, while "1e2", ".5" and "5."
 * do not.
 */
const DECIMAL = /^[-+]?\d{1,3}(\.\d+)?$/;
const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';

/**
 * Returns null for a bad value, not 0, because 0 is a valid coordinate. The limit itself is
 * accepted, so 90 passes as a latitude and 90.1 does not.
 */
function coordinate(raw: string | undefined, limit: number): number | null {
  if (raw === undefined || !DECIMAL.test(raw.trim())) return null;
  const value = Number(raw);
  return Math.abs(value) <= limit ? value : null;
}

/**
 * Haversine great-circle distance, where 12742 is the Earth's mean diameter in kilometres. One
 * degree of latitude comes to about 111 km.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** GET /nominatim/reverse?format=json&lat=&lon= */
export function reverse(params: Params): Reply {
  const format = params.format ?? 'json';
  if (format !== 'json' && format !== 'jsonv2') {
    return jsonReply({ error: { code: 400, message: `Parameter 'format' must be json` } }, 400);
  }
  const lat = coordinate(params.lat, 90);
  const lon = coordinate(params.lon, 180);
  if (lat === null || lon === null) {
    return jsonReply(
      { error: { code: 400, message: `Parameters 'lat' and 'lon' must be decimal degrees` } },
      400,
    );
  }
  // With no places at all, best stays -1, the lookup below gives undefined and the answer is the
  // geocoding error. The strict comparison lets the earlier place win a tie.
  let best = -1;
  let bestKm = Infinity;
  places.forEach((place, i) => {
    const km = distanceKm(lat, lon, place.lat, place.lon);
    if (km < bestKm) [best, bestKm] = [i, km];
  });
  const place = places[best];
  if (!place || bestKm > PLACE_RADIUS_KM) return jsonReply({ error: 'Unable to geocode' });
  // The position returned is the matched place's, not the one asked for, and both ids derive from
  // its index, so reordering the places changes them.
  return jsonReply({
    place_id: 300000 + best,
    licence: LICENCE,
    osm_type: 'way',
    osm_id: 40000000 + best,
    lat: String(place.lat),
    lon: String(place.lon),
    class: 'highway',
    type: 'residential',
    place_rank: 26,
    importance: 0.1,
    addresstype: 'road',
    name: place.address.road ?? '',
    display_name: place.displayName,
    address: place.address,
    boundingbox: [place.lat - 0.001, place.lat + 0.001, place.lon - 0.001, place.lon + 0.001].map((n) =>
      n.toFixed(7),
    ),
  });
}

// Words that name the kind of street, not the street.
const STREET_WORDS = new Set(['av', 'avda', 'avenida', 'bv', 'bulevar', 'boulevard', 'calle']);

/**
 * Street and typed address both go through here, so they are compared in the same form: "Av. Colón
 * 500" becomes "colon" and "500".
 */
function words(text: string): string[] {
  return normalize(text)
    .split(/[^a-z0-9ñ]+/)
    .filter((w) => w !== '' && !STREET_WORDS.has(w));
}

const round = (n: number) => Math.round(n * 1e7) / 1e7;

/** The typed words match the street when every word begins one of its words; one number may be left for the door. */
function matchStreet(street: StreetSeed, typed: string[]): { door: number | null } | null {
  // For "27 de Abril", typing "27 abril 250" matches two words and leaves 250 as the door.
  const own = words(street.calle);
  let door: number | null = null;
  let matched = 0;
  for (const word of typed) {
    if (/^\d+$/.test(word)) {
      // Numbers must equal a whole word of the name, so 2 does not match 27. A second number that
      // fits nowhere rules the street out.
      if (own.includes(word)) matched += 1;
      else if (door === null) door = Number(word);
      else return null;
    } else if (own.some((w) => w.startsWith(word))) {
      matched += 1;
    } else {
      return null;
    }
  }
  // A lone door number matches no street, since at least one word of the name is required.
  return matched > 0 ? { door } : null;
}

/**
 * The first entry of types also decides location_type, so street_address must lead for a point
 * worked out from a door number.
 */
function result(
  formatted: string,
  lat: number,
  lng: number,
  types: string[],
  id: string,
  components: unknown[],
) {
  const location = { lat: round(lat), lng: round(lng) };
  const span = 0.0015;
  return {
    address_components: components,
    formatted_address: formatted,
    geometry: {
      location,
      location_type: types[0] === 'street_address' ? 'RANGE_INTERPOLATED' : 'GEOMETRIC_CENTER',
      viewport: {
        northeast: { lat: round(lat + span), lng: round(lng + span) },
        southwest: { lat: round(lat - span), lng: round(lng - span) },
      },
    },
    place_id: id,
    types,
  };
}

const MAX_RESULTS = 8;

/** GET /google/maps/api/geocode/json?address= */
export function geocode(params: Params): Reply {
  const address = params.address ?? '';
  if (address.trim() === '') {
    return jsonReply({
      error_message: "Invalid request. Missing the 'address' parameter.",
      results: [],
      status: 'INVALID_REQUEST',
    });
  }
  // The spaces at both ends let a locality be found as whole words, even at the start or end of
  // the text.
  let text = ` ${words(address).join(' ')} `;
  // The locality, written as the directory or as an address does, is taken off the typed words.
  let locality: string | null = null;
  // Longest names come first: "cordoba capital" has to be removed before "cordoba", or "capital"
  // would stay behind as a street word that matches nothing.
  const names = Object.entries(localityCentres)
    .flatMap(([key, c]) => [
      [key, words(key).join(' ')],
      [key, words(c.ciudad).join(' ')],
    ])
    .sort((a, b) => b[1]!.length - a[1]!.length);
  for (const [key, name] of names) {
    if (text.includes(` ${name} `)) {
      // The first hit, which is the longest name, sets the locality. Names found later are still
      // removed but do not replace it.
      locality ??= key!;
      text = text.replace(` ${name} `, ' ');
    }
  }
  // Splitting an empty text would give one empty word, and every street word starts with that, so
  // all streets would match.
  const typed = text.trim() === '' ? [] : text.trim().split(' ');

  const results = [];
  if (typed.length === 0) {
    // With neither street nor locality left, as when only "avenida" is typed, nothing is added and
    // the status becomes ZERO_RESULTS.
    const centre = locality ? localityCentres[locality] : undefined;
    if (centre) {
      results.push(
        result(
          `${centre.ciudad}, Córdoba, Argentina`,
          centre.lat,
          centre.lon,
          ['locality', 'political'],
          `zuvi-${locality}`,
          [{ long_name: centre.ciudad, short_name: centre.ciudad, types: ['locality', 'political'] }],
        ),
      );
    }
  } else {
    // The index is taken before filtering, so it stays the street's place in the seed, serving
    // both as tie-breaker and in place_id. The cut to MAX_RESULTS follows the sort, so matches in
    // the typed locality are kept first.
    const found = streets
      .map((street, index) => ({ street, index, match: matchStreet(street, typed) }))
      .filter((s) => s.match !== null)
      .sort(
        (a, b) =>
          Number(b.street.localidad === locality) - Number(a.street.localidad === locality) ||
          a.index - b.index,
      )
      .slice(0, MAX_RESULTS);
    for (const { street: s, index, match } of found) {
      const door = match!.door;
      const [dLat, dLon] = s.step;
      // step is the shift in degrees per 100 door numbers: door 500 lies five steps from the
      // street's base point, and no door gives the base point itself.
      const n = door ?? 0;
      const line = door === null ? s.calle : `${s.calle} ${door}`;
      const components = [
        ...(door === null
          ? []
          : [{ long_name: String(door), short_name: String(door), types: ['street_number'] }]),
        { long_name: s.calle, short_name: s.calle, types: ['route'] },
        { long_name: s.ciudad, short_name: s.ciudad, types: ['locality', 'political'] },
        { long_name: 'Córdoba', short_name: 'Córdoba', types: ['administrative_area_level_1', 'political'] },
        { long_name: 'Argentina', short_name: 'AR', types: ['country', 'political'] },
        { long_name: s.codigoPostal, short_name: s.codigoPostal, types: ['postal_code'] },
      ];
      results.push(
        result(
          `${line}, ${s.codigoPostal} ${s.ciudad}, Córdoba, Argentina`,
          s.lat + (dLat * n) / 100,
          s.lon + (dLon * n) / 100,
          door === null ? ['route'] : ['street_address'],
          `zuvi-${index}-${n}`,
          components,
        ),
      );
    }
  }
  return jsonReply({ results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' });
}
