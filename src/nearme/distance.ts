// How far a provider lies from the member's point, and the list nearest first. No DOM.
import type { LatLng } from '../service/numbers';

/** The Earth's mean radius, in metres. */
const EARTH_RADIUS_M = 6_371_008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Straight-line (great-circle) distance in metres. */
export function distanceMetres(from: LatLng, to: LatLng): number {
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** "a 730 m" to the nearest 10 m under a kilometre, "a 1,4 km" with one decimal from there on. */
export function distanceText(metres: number): string {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return `a ${tens} m`;
  const km = (Math.round(metres / 100) / 10).toFixed(1).replace('.', ',');
  return `a ${km} km`;
}

export interface Distanced<T> {
  item: T;
  /** Metres from the member's point; null without a position or without a point. */
  metres: number | null;
}

/**
 * Nearest first; the items without a position (or every item, without a point to measure from)
 * after them, in the order they came. Equal distances keep their order too.
 */
export function byDistance<T>(
  items: readonly T[],
  positionOf: (item: T) => LatLng | null,
  from: LatLng | null,
): Distanced<T>[] {
  const measured = items.map((item, index) => {
    const at = positionOf(item);
    return { item, index, metres: from && at ? distanceMetres(from, at) : null };
  });
  measured.sort((a, b) => {
    if (a.metres === null || b.metres === null) {
      if (a.metres === b.metres) return a.index - b.index;
      return a.metres === null ? 1 : -1;
    }
    return a.metres - b.metres || a.index - b.index;
  });
  return measured.map(({ item, metres }) => ({ item, metres }));
}
