// The provider markers of the map from a Buscador answer: one marker per place with a position;
// for professionals, one per place they attend, listing every professional there. No DOM.
import { sameId } from '../service/collation';
import { text } from '../service/records';
import { readDecimal } from './numbers';

export interface LatLng {
  lat: number;
  lng: number;
}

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

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The position of a place, or null without `coordenadaPrestador` or with one that is not decimal degrees. */
export function placePosition(place: Rec): LatLng | null {
  const coords = place.coordenadaPrestador;
  if (!isRecord(coords)) return null;
  const lat = readDecimal(coords.latitud);
  const lng = readDecimal(coords.longitud);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

function placeInfo(place: Rec, efectores: string[] | null): PlaceInfo {
  const telefono = text(place.telefono);
  return {
    nombre: text(place.apellidoRazonSoc).trim(),
    direccion: [text(place.calle), text(place.nroCalle)].filter((part) => part.trim() !== '').join(' '),
    telefono: telefono.trim() === '' ? null : telefono,
    efectores,
  };
}

/** Index of the first place whose `id` equals `id` by value (5 equals "5"), or -1. */
export function getPrestadorById(prestadores: readonly unknown[], id: unknown): number {
  return prestadores.findIndex((p) => isRecord(p) && sameId(p.id, id));
}

/**
 * The markers for an answer's list (`prestadores`, or `efectores` for "profesional"), in the
 * order placed: records with their own position first as they come, then the professionals' places
 * in the order first seen. The first copy of a shared place gives its name, street and phone.
 */
export function placeMarkers(list: readonly unknown[], xTipoPrestador: string): PlaceMarker[] {
  const markers: PlaceMarker[] = [];
  const places: Rec[] = [];
  const shared: PlaceMarker[] = [];
  for (const record of list) {
    if (!isRecord(record)) continue;
    // A record that carries coordinates stands for itself, even when they cannot be read.
    if (record.coordenadaPrestador !== undefined && record.coordenadaPrestador !== null) {
      const own = placePosition(record);
      if (own) markers.push({ position: own, info: placeInfo(record, null) });
      continue;
    }
    if (xTipoPrestador !== 'profesional' || !Array.isArray(record.prestadores)) continue;
    const efector = text(record.efector).trim();
    for (const place of record.prestadores) {
      if (!isRecord(place)) continue;
      const position = placePosition(place);
      if (!position) continue;
      // A place without an id matches none and stands alone.
      let index = getPrestadorById(places, place.id);
      if (index < 0) {
        places.push(place);
        shared.push({ position, info: placeInfo(place, []) });
        index = places.length - 1;
      }
      if (efector !== '') shared[index]!.info.efectores!.push(efector);
    }
  }
  return [...markers, ...shared];
}
