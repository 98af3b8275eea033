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
 * The professionals' places with (or without) a position: the records that stand for their own
 * place, as they come, and one entry per place they attend, in the order first seen, listing
 * who attends there. The first copy of a shared place gives its name, street and phone.
 */
function efectorPlaces(
  list: readonly MapEfector[],
  placed: boolean,
): { own: Prestador[]; shared: { position: LatLng | null; info: PlaceInfo }[] } {
  const own: Prestador[] = [];
  const places: Prestador[] = [];
  const shared: { position: LatLng | null; info: PlaceInfo }[] = [];
  // The first index of each place id, so a place is found without walking the others.
  const seen = new Map<string, number>();
  for (const { efector, own: itself } of list) {
    if (itself) {
      own.push(itself);
      continue;
    }
    const name = efector.efector.trim();
    for (const place of efector.prestadores) {
      const position = place.coordenadaPrestador;
      if ((position !== null) !== placed) continue;
      // A place without an id matches none and stands alone.
      let index = place.id === '' ? -1 : (seen.get(place.id) ?? -1);
      if (index < 0) {
        places.push(place);
        shared.push({ position, info: placeInfo(place, []) });
        index = places.length - 1;
        if (place.id !== '') seen.set(place.id, index);
      }
      if (name !== '') shared[index]!.info.efectores!.push(name);
    }
  }
  return { own, shared };
}

/** Professionals with a place of their own first, as they come; then one marker per place they attend. */
export function efectorMarkers(list: readonly MapEfector[]): PlaceMarker[] {
  const { own, shared } = efectorPlaces(list, true);
  return [...prestadorMarkers(own), ...(shared as PlaceMarker[])];
}

/** The places of the answer that have no position, one per place as for the markers. */
export function prestadorUnplaced(list: readonly Prestador[]): PlaceInfo[] {
  return list.filter((place) => !place.coordenadaPrestador).map((place) => placeInfo(place, null));
}

export function efectorUnplaced(list: readonly MapEfector[]): PlaceInfo[] {
  const { own, shared } = efectorPlaces(list, false);
  return [...prestadorUnplaced(own), ...shared.map((place) => place.info)];
}

function readMapEfector(r: Record<string, unknown>): MapEfector {
  const standsAlone = r.coordenadaPrestador !== undefined && r.coordenadaPrestador !== null;
  return { efector: readEfector(r), own: standsAlone ? readPrestador(r) : null };
}

/** The map asks for `xLimit=100`: what an answer holds beyond that is not drawn. */
export const MAX_MARKERS = 100;

const readPlaces = listReader('prestadores', readPrestador, MAX_MARKERS);
const readProfessionals = listReader('efectores', readMapEfector, MAX_MARKERS);

/**
 * The map's reader for a service type: `prestadores`, or `efectores` for "profesional", turned
 * into markers. Null when the data or the list is missing.
 */
export function markersReader(xTipoPrestador: string): Reader<MapAnswer> {
  if (xTipoPrestador === 'profesional') {
    return (data) => {
      const page = readProfessionals(data);
      // A hundred professionals may attend at more places than that.
      return (
        page && {
          records: page.items.length,
          markers: efectorMarkers(page.items).slice(0, MAX_MARKERS),
          unplaced: efectorUnplaced(page.items),
        }
      );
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
