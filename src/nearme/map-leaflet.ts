// The offline map: Leaflet without tiles, a plain background and the province's outline,
// so the map works without a network and in browser tests.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { h } from '../ui/h';
import { iconUrl } from '../ui/icons';
import { CORDOBA_OUTLINE } from './cordoba';
import {
  isPoint,
  MAX_FIT_ZOOM,
  type Bounds,
  type MapMarker,
  type MapStart,
  type MapView,
  type MarkerOptions,
} from './map-view';

const toLatLngBounds = (b: Bounds) => L.latLngBounds([b.south, b.west], [b.north, b.east]);
const FIT_PADDING = L.point(40, 40);

// Leaflet writes its own English label on the close button of a popup.
function relabelClose(popup: L.Popup): void {
  popup.getElement()?.querySelector('a[role="button"]')?.setAttribute('aria-label', 'Cerrar');
}

// Every provider's pin is one element sharing one icon: the style sheet paints the picture (a
// mask of the "place" glyph), so a hundred markers build no picture of their own.
const placeIcon = L.divIcon({
  html: '',
  className: 'map-marker map-marker-place',
  // A 44 px tap area around the 36 px picture; the pin's tip stands on the point.
  iconSize: [44, 44],
  iconAnchor: [22, 38],
});

export function createLeafletMap(container: HTMLElement, start: MapStart): MapView {
  container.style.setProperty('--map-pin', iconUrl('place'));
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    minZoom: 4,
    maxZoom: 18,
    // Without tiles any zoom looks sharp, so a fitted view may sit between whole levels.
    zoomSnap: 0.25,
  });
  L.control.zoom({ zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' }).addTo(map);
  // With no streets drawn, the scale is what tells how far apart the places are.
  L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);
  if ('center' in start) map.setView([start.center.lat, start.center.lng], start.zoom);
  else map.fitBounds(toLatLngBounds(start.area), { padding: FIT_PADDING });
  L.geoJSON(CORDOBA_OUTLINE, {
    interactive: false,
    style: { color: '#1d4f91', weight: 2, opacity: 0.6, fillColor: '#ffffff', fillOpacity: 0.7 },
  }).addTo(map);

  return {
    addMarker(options: MarkerOptions): MapMarker {
      // The member's own marker is a disc centred on the point; a provider's pin stands on it.
      const markerIcon = options.label
        ? L.divIcon({
            html: h('span.map-pin.map-pin-own', options.label),
            className: 'map-marker',
            iconSize: [44, 44],
            iconAnchor: [22, 22],
          })
        : placeIcon;
      const marker = L.marker([options.position.lat, options.position.lng], {
        icon: markerIcon,
        title: options.title,
        keyboard: true,
        riseOnHover: true,
        zIndexOffset: options.label ? 1000 : 0,
      }).addTo(map);
      const { onTap } = options;
      if (onTap) {
        marker.on('click', () => onTap());
        // The marker is a focusable button: Enter and Space open it as a tap does.
        marker.on('keypress', (event) => {
          const key = (event as L.LeafletKeyboardEvent).originalEvent.key;
          if (key === 'Enter' || key === ' ') onTap();
        });
      }
      const { info } = options;
      let popup: L.Popup | null = null;
      return {
        openInfo() {
          if (!info) return;
          popup ??= L.popup({ offset: [0, -30], maxWidth: 280, autoPanPadding: L.point(16, 16) }).setContent(
            info(),
          );
          popup.setLatLng(marker.getLatLng());
          if (!map.hasLayer(popup)) popup.openOn(map);
          relabelClose(popup);
        },
        closeInfo() {
          popup?.close();
        },
      };
    },
    fitBounds(bounds) {
      if (isPoint(bounds)) map.setView([bounds.south, bounds.west], MAX_FIT_ZOOM);
      else map.fitBounds(toLatLngBounds(bounds), { padding: FIT_PADDING, maxZoom: MAX_FIT_ZOOM });
    },
    destroy() {
      map.remove();
    },
  };
}
