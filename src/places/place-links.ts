// Where "Cómo llegar" sends the member, and what "Compartir" hands over. No DOM.
import { inProvince } from '../config/province';
import type { PlatformName } from '../platform/platform';
import { decimalText, type LatLng } from '../service/numbers';
import { clean } from '../service/records';
import { encodeValue } from '../service/query';

/** Every provider of the plan lies in this province: an address alone is looked up within it. */
const REGION = ['Córdoba', 'Argentina'];

export interface Destination {
  /** The pin's label, where the maps app takes one. */
  name: string;
  /** Preferred: the maps app goes to the very point. */
  position: LatLng | null;
  /** The street address to look up when there is no position. */
  address: string;
}

export interface PlaceFields {
  name: string;
  /** "calle nroCalle"; '' when the street is not known. */
  street: string;
  locality: string;
  position: LatLng | null;
}

/** The lines a shared place carries, as its entry shows them. */
export interface ShareLines {
  name: string;
  address: string;
  phone: string;
}

const present = (part: string) => part.trim() !== '';

/** A place's street line, "calle nroCalle": the parts it has, one space apart; '' with neither. */
export function streetLine(place: { calle: string; nroCalle: string }): string {
  return [place.calle, place.nroCalle].filter(present).join(' ');
}

/**
 * The longest piece (name, street, locality, phone) a link or a shared text carries: an address
 * for the maps app stays far below Android's intent limit, whatever the service sent.
 */
export const PIECE_MAX = 300;
const piece = (part: string) => clean(part, PIECE_MAX);

/**
 * Where a place can be reached: its position, else its street address; null with neither.
 * A position outside the province (0, 0 is the service's blank, 1e-300 no better) is no position.
 */
export function destination(place: PlaceFields): Destination | null {
  const { position } = place;
  const at = position && inProvince(position.lat, position.lng) ? position : null;
  const address = present(place.street)
    ? [piece(place.street), piece(place.locality), ...REGION].filter(present).join(', ')
    : '';
  if (!at && address === '') return null;
  return { name: piece(place.name).trim(), position: at, address };
}

/** Percent-encoding of a query value, the marks "()" that the geo: label is wrapped in included. */
function encode(text: string): string {
  return encodeValue(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The maps app of the phone (Apple Maps on iOS, any `geo:` handler on Android) or Google Maps on the web. */
export function directionsUrl(platform: PlatformName, to: Destination): string {
  const point = to.position && `${decimalText(to.position.lat)},${decimalText(to.position.lng)}`;
  if (platform === 'iOS') return `https://maps.apple.com/?daddr=${point ?? encode(to.address)}`;
  if (platform === 'Android') {
    if (!point) return `geo:0,0?q=${encode(to.address)}`;
    return `geo:${point}?q=${point}${to.name === '' ? '' : `(${encode(to.name)})`}`;
  }
  return `https://www.google.com/maps/dir/?api=1&destination=${encode(point ?? to.address)}`;
}

/** Name, address line and phone, one per line; a line the place lacks is left out. */
export function shareText(lines: ShareLines): string {
  return [lines.name, lines.address, lines.phone].map(piece).filter(present).join('\n');
}

/** What the share sheet receives: the place's name as its subject, and its lines. */
export function shareContent(lines: ShareLines): { title: string; text: string } {
  return { title: piece(lines.name).trim() || 'Cartilla ZUVI', text: shareText(lines) };
}
