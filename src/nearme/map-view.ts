// The choice of the map's implementation: Google Maps when a map key is set, the offline Leaflet
// map otherwise. Each loads only when asked for.
import { settings } from '../config/settings';
import type { MapStart, MapView } from './map-types';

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
