// The choice of the map's implementation: Google Maps when a map key is set, the offline Leaflet
// map otherwise. Each loads only when asked for.
import { settings } from '../config/settings';
import type { MapStart, MapView } from './map-types';

export async function createMapView(container: HTMLElement, start: MapStart): Promise<MapView> {
  if (settings.mapsKey) {
    const { createGoogleMap } = await import('./map-google');
    return createGoogleMap(container, start, { key: settings.mapsKey, mapId: settings.mapsMapId });
  }
  const { createLeafletMap } = await import('./map-leaflet');
  const tiles = settings.mapTilesUrl
    ? { url: settings.mapTilesUrl, attribution: settings.mapTilesAttribution }
    : null;
  return createLeafletMap(container, start, tiles);
}
