// Boxes and zoom on the map, shared by the map interface and both of its implementations.
import type { LatLng } from '../service/numbers';

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The closest a fitted view zooms in, so that one marker alone is not shown at building scale. */
export const MAX_FIT_ZOOM = 16;

/** The smallest box holding every point; null for none. */
export function boundsOf(points: readonly LatLng[]): Bounds | null {
  if (points.length === 0) return null;
  const bounds = { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity };
  for (const { lat, lng } of points) {
    bounds.south = Math.min(bounds.south, lat);
    bounds.north = Math.max(bounds.north, lat);
    bounds.west = Math.min(bounds.west, lng);
    bounds.east = Math.max(bounds.east, lng);
  }
  return bounds;
}

export function isPoint(bounds: Bounds): boolean {
  return bounds.south === bounds.north && bounds.west === bounds.east;
}
