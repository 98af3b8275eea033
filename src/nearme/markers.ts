// The provider markers of the map from a Buscador answer: one marker per place with a position;
// for professionals, one per place they attend, listing every professional there. No DOM.
import {
  listReader,
  readEfector,
  readPrestador,
  type Efector,
  type Prestador,
  type Reader,
} from '../service/records';
import type { LatLng } from '../service/numbers';
import { streetLine } from '../places/place-links';

/** What a marker's info window says. */
export interface PlaceInfo {
  nombre: string;
  /** `calle` and `nroCalle`, whichever are there. */
  direccion: string;
  /** The whole phone text, or null when there is none to dial. */
  telefono: string | null;
  /** The professionals who attend there, in the order seen; null for a place that is not a professional's. */
  efectores: string[] | null;
}

export interface PlaceMarker {
  position: LatLng;
  info: PlaceInfo;
}

/**
 * A professional of the map's answer. A record that carries `coordenadaPrestador` itself stands
 * for its own place (`own`), even when the position cannot be read, and its places are not walked.
 */
export interface MapEfector {
  efector: Efector;
  own: Prestador | null;
}

/** What the map makes of an answer: how many records it listed, and their markers in the order placed. */
export interface MapAnswer {
  records: number;
  markers: PlaceMarker[];
  /** The places without a position, in the order seen: listed after the others, never on the map. */
  unplaced: PlaceInfo[];
}

function placeInfo(place: Prestador, efectores: string[] | null): PlaceInfo {
  const { telefono } = place;
  return {
    nombre: place.apellidoRazonSoc.trim(),
    direccion: streetLine(place),
    telefono: telefono.trim() === '' ? null : telefono,
    efectores,
  };
}

/** Index of the first place whose `id` equals `id` (ids are read as texts: 5 equals "5"), or -1. */
export function getPrestadorById(prestadores: readonly Prestador[], id: string): number {
  // A place without an id matches none and stands alone.
  if (id === '') return -1;
  return prestadores.findIndex((p) => p.id === id);
}

/** One marker per place with a position, in the order of the answer. */
export function prestadorMarkers(list: readonly Prestador[]): PlaceMarker[] {
  const markers: PlaceMarker[] = [];
  for (const place of list) {
    const position = place.coordenadaPrestador;
    if (position) markers.push({ position, info: placeInfo(place, null) });
  }
  return markers;
}

/**
 * Places of the professionals' map, on it and in its list, at most: each record lists at most
 * `NESTED_MAX` of its own, and no real answer comes near this many in all.
 */
export const MAX_PLACES = 1_000;

/**
 * The professionals' places: the records that stand for their own place, as they come, and one
 * entry per place they attend, in the order first seen, listing who attends there. The first copy
 * of a shared place gives its name, street and phone. Those with a position are the markers, the
 * others are listed after them; past `MAX_PLACES` new places are left out, said once.
 */
function efectorPlaces(list: readonly MapEfector[]): { markers: PlaceMarker[]; unplaced: PlaceInfo[] } {
  const own: Prestador[] = [];
  const shared: { position: LatLng | null; info: PlaceInfo }[] = [];
  // The index of each place id in `shared`, so a place is found without walking the others. A copy
  // without a position is no copy of one with a position: the marker comes from the first that has one.
  const seen = { placed: new Map<string, number>(), unplaced: new Map<string, number>() };
  let room = MAX_PLACES;
  let leftOut = false;
  /** Room for one more place; none past the bound. */
  const take = (): boolean => {
    if (room === 0) {
      leftOut = true;
      return false;
    }
    room -= 1;
    return true;
  };
  for (const { efector, own: itself } of list) {
    if (itself) {
      if (take()) own.push(itself);
      continue;
    }
    const name = efector.efector.trim();
    for (const place of efector.prestadores) {
      const position = place.coordenadaPrestador;
      const ids = position ? seen.placed : seen.unplaced;
      // A place without an id matches none and stands alone.
      let index = place.id === '' ? -1 : (ids.get(place.id) ?? -1);
      if (index < 0) {
        if (!take()) continue;
        index = shared.push({ position, info: placeInfo(place, []) }) - 1;
        if (place.id !== '') ids.set(place.id, index);
      }
      if (name !== '') shared[index]!.info.efectores!.push(name);
    }
  }
  if (leftOut) console.warn(`professionals' places past the first ${MAX_PLACES} left out`);
  const placed = shared.filter((p): p is PlaceMarker => p.position !== null);
  return {
    markers: [...prestadorMarkers(own), ...placed],
    unplaced: [...prestadorUnplaced(own), ...shared.filter((p) => p.position === null).map((p) => p.info)],
  };
}

/** The places of the answer that have no position, one per place as for the markers. */
export function prestadorUnplaced(list: readonly Prestador[]): PlaceInfo[] {
  return list.filter((place) => !place.coordenadaPrestador).map((place) => placeInfo(place, null));
}

function readMapEfector(r: Record<string, unknown>): MapEfector {
  const standsAlone = r.coordenadaPrestador !== undefined && r.coordenadaPrestador !== null;
  return { efector: readEfector(r), own: standsAlone ? readPrestador(r) : null };
}

/** The map asks for `xLimit=100`: what an answer holds beyond that is not drawn. */
export const MAX_RECORDS = 100;

const readPlaces = listReader('prestadores', readPrestador, MAX_RECORDS);
const readProfessionals = listReader('efectores', readMapEfector, MAX_RECORDS);

/**
 * The map's reader for a service type: `prestadores`, or `efectores` for "profesional", turned
 * into markers. Null when the data or the list is missing.
 */
export function markersReader(xTipoPrestador: string): Reader<MapAnswer> {
  if (xTipoPrestador === 'profesional') {
    return (data) => {
      const page = readProfessionals(data);
      // A hundred professionals may attend at more places than that: every one gets its marker.
      return page && { records: page.items.length, ...efectorPlaces(page.items) };
    };
  }
  return (data) => {
    const page = readPlaces(data);
    return (
      page && {
        records: page.items.length,
        markers: prestadorMarkers(page.items),
        unplaced: prestadorUnplaced(page.items),
      }
    );
  };
}
