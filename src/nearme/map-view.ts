// The one map interface the provider map draws on, and the choice of its implementation:
// Google Maps when a map key is set, the offline Leaflet map otherwise. Each loads only when asked for.
import { settings } from '../config/settings';
import type { LatLng } from '../service/numbers';
import type { Bounds } from './map-geometry';

export type { LatLng };
export { boundsOf, isPoint, MAX_FIT_ZOOM, type Bounds } from './map-geometry';

/** Where the map first looks: a centre and zoom, or an area to show whole. */
export type MapStart = { center: LatLng; zoom: number } | { area: Bounds };

export interface MarkerOptions {
  position: LatLng;
  /** The marker's accessible name and tooltip. */
  title: string;
  /** A short text drawn on the marker itself (the member's own marker); providers get a pin. */
  label?: string;
  /** Builds the marker's own info window, at its first `openInfo`: most are never opened. */
  info?: () => HTMLElement;
  onTap?: () => void;
}

export interface MapMarker {
  /** Opens the marker's info window, anchored at the marker. */
  openInfo(): void;
  closeInfo(): void;
}

export interface MapView {
  addMarker(options: MarkerOptions): MapMarker;
  /** Shows the whole box; a box around a single point zooms in no closer than a street view. */
  fitBounds(bounds: Bounds): void;
  destroy(): void;
}

/** A macrotask: the map's code is run in one task and the map built in the next, not both in one long one. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function createMapView(container: HTMLElement, start: MapStart): Promise<MapView> {
  if (settings.mapsKey) {
    const { createGoogleMap } = await import('./map-google');
    await nextTask();
    return createGoogleMap(container, start, { key: settings.mapsKey, mapId: settings.mapsMapId });
  }
  const { createLeafletMap } = await import('./map-leaflet');
  await nextTask();
  const tiles = settings.mapTilesUrl
    ? { url: settings.mapTilesUrl, attribution: settings.mapTilesAttribution }
    : null;
  return createLeafletMap(container, start, tiles);
}
