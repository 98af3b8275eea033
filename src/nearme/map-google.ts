/// <reference types="google.maps" />
// The production map: the Google Maps JavaScript API through its official loader, with the
// current marker API (which needs a map id).
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { isPoint, MAX_FIT_ZOOM, type Bounds } from './map-geometry';
import type { MapMarker, MapStart, MapView, MarkerOptions } from './map-types';

/**
 * Module-level, so every map created on the page shares it. It is set right after setOptions and
 * never reset: a later call with another key or map id leaves the loader's options as they were,
 * though the new Map still receives its own mapId.
 */
let configured = false;

const literal = (b: Bounds): google.maps.LatLngBoundsLiteral => ({
  south: b.south,
  west: b.west,
  north: b.north,
  east: b.east,
});
const FIT_PADDING = 40;

export async function createGoogleMap(
  container: HTMLElement,
  start: MapStart,
  options: { key: string; mapId: string },
): Promise<MapView> {
  // The loader takes its options once per page.
  if (!configured) {
    setOptions({
      key: options.key,
      v: 'weekly',
      language: 'es',
      region: 'AR',
      mapIds: [options.mapId],
      // Google's key check gets the page's origin only: the map's own address holds the member's position.
      authReferrerPolicy: 'origin',
    });
    configured = true;
  }
  // Both libraries must arrive before anything is drawn. If either fails, the returned promise
  // rejects and the container has no map yet.
  const [{ Map, InfoWindow }, { AdvancedMarkerElement, PinElement }] = await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
  ]);
  // A start given as an area has no centre or zoom, so the map is built without a view and gets
  // one from the fitArea call below.
  const map = new Map(container, {
    mapId: options.mapId,
    mapTypeId: 'roadmap',
    center: 'center' in start ? start.center : undefined,
    zoom: 'center' in start ? start.zoom : undefined,
    clickableIcons: false,
    gestureHandling: 'greedy',
    streetViewControl: false,
    mapTypeControl: false,
    fullscreenControl: false,
  });
  // One signal covers the tap listeners of all markers, so destroy can drop them with a single
  // abort.
  const listeners = new AbortController();
  const mapListeners: google.maps.MapsEventListener[] = [];
  /** Fits the box, then zooms back out to the cap: Google has no maxZoom for one fit. */
  const fitArea = (bounds: Bounds) => {
    map.fitBounds(literal(bounds), FIT_PADDING);
    // The zoom that results from fitBounds can be read only once the map has settled, hence the
    // wait for 'idle'. The handle is kept so that destroy can cancel a correction still pending.
    mapListeners.push(
      google.maps.event.addListenerOnce(map, 'idle', () => {
        if ((map.getZoom() ?? 0) > MAX_FIT_ZOOM) map.setZoom(MAX_FIT_ZOOM);
      }),
    );
  };
  if ('area' in start) fitArea(start.area);
  const markers: google.maps.marker.AdvancedMarkerElement[] = [];
  const windows: google.maps.InfoWindow[] = [];
  // The info window opened last, shared by all markers of this map.
  let shown: google.maps.InfoWindow | null = null;

  return {
    addMarker(marker: MarkerOptions): MapMarker {
      const pin = marker.label
        ? new PinElement({
            glyphText: marker.label,
            background: '#1d4f91',
            borderColor: '#12335f',
            glyphColor: '#ffffff',
            scale: 1.2,
          })
        : new PinElement({ background: '#00796b', borderColor: '#004d40', glyphColor: '#ffffff' });
      const element = new AdvancedMarkerElement({
        map,
        position: marker.position,
        title: marker.title,
        content: pin,
        gmpClickable: Boolean(marker.onTap),
        zIndex: marker.label ? 1000 : null,
      });
      markers.push(element);
      const { onTap } = marker;
      if (onTap) element.addEventListener('gmp-click', () => onTap(), { signal: listeners.signal });
      const build = marker.info;
      let info: google.maps.InfoWindow | null = null;
      return {
        openInfo: () => {
          if (!build) return;
          // The content is built on the first opening and the same window is reused afterwards, so
          // build runs at most once per marker.
          if (!info) {
            info = new InfoWindow({ content: build(), ariaLabel: marker.title });
            windows.push(info);
          }
          // One info window at a time.
          if (shown !== info) shown?.close();
          shown = info;
          info.open({ anchor: element, map });
        },
        closeInfo: () => {
          info?.close();
          // Clears the shared reference only if it is this marker's window; closing one marker
          // must not make the map forget another's open window.
          if (shown === info) shown = null;
        },
      };
    },
    fitBounds(bounds) {
      // A box without extent would be fitted at the closest zoom possible. Centring on its corner
      // and setting the cap directly avoids that, and needs no 'idle' correction.
      if (isPoint(bounds)) {
        map.setCenter({ lat: bounds.south, lng: bounds.west });
        map.setZoom(MAX_FIT_ZOOM);
      } else {
        fitArea(bounds);
      }
    },
    destroy() {
      // Listeners go first, so that no tap or pending zoom correction runs while the windows and
      // markers are being taken down.
      listeners.abort();
      mapListeners.forEach((l) => l.remove());
      windows.forEach((w) => w.close());
      markers.forEach((m) => (m.map = null));
      google.maps.event.clearInstanceListeners(map);
    },
  };
}
