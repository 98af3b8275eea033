// The one map interface the provider map draws on, as types alone: the screen, the choice of
// implementation (map-view.ts) and both implementations take them from here, and none of them
// from a module that loads it.
import type { LatLng } from '../service/numbers';
import type { Bounds } from './map-geometry';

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
