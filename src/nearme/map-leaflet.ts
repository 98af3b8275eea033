// The map without Google: Leaflet over the plan's own street tiles when a tile address is set,
// otherwise a plain background and the province's outline, which needs no network at all.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { h } from '../ui/h';
import { icon } from '../ui/icons';
import { CORDOBA_OUTLINE } from './cordoba';
import { isPoint, MAX_FIT_ZOOM, type Bounds } from './map-geometry';
import type { MapMarker, MapStart, MapView, MarkerOptions } from './map-types';

const toLatLngBounds = (b: Bounds) => L.latLngBounds([b.south, b.west], [b.north, b.east]);
const FIT_PADDING = L.point(40, 40);

// Leaflet writes its own English label on the close button of a popup.
function relabelClose(popup: L.Popup): void {
  popup.getElement()?.querySelector('a[role="button"]')?.setAttribute('aria-label', 'Cerrar');
}

export interface TileSource {
  /** XYZ template, e.g. https://tiles.example/{z}/{x}/{y}.png */
  url: string;
  /** The provider's credit, shown as plain text. */
  attribution: string;
}

// Leaflet writes the attribution as markup: the setting is a credit line, shown as written.
function asText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function createLeafletMap(
  container: HTMLElement,
  start: MapStart,
  tiles: TileSource | null = null,
): MapView {
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    minZoom: 4,
    maxZoom: 18,
    // Without tiles any zoom looks sharp, so a fitted view may sit between whole levels;
    // raster tiles are sharp only at whole levels.
    zoomSnap: tiles ? 1 : 0.25,
  });
  L.control.zoom({ zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' }).addTo(map);
  // With no streets drawn, the scale is what tells how far apart the places are. It is allowed
  // to grow with the text size, so that its label fits on its bar.
  const textScale = Math.max(1, parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1);
  L.control.scale({ imperial: false, position: 'bottomleft', maxWidth: 100 * textScale }).addTo(map);
  if ('center' in start) map.setView([start.center.lat, start.center.lng], start.zoom);
  else map.fitBounds(toLatLngBounds(start.area), { padding: FIT_PADDING });
  // A line shown above the map (a notice) shrinks it: the centre stays where it was.
  const resized =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
  resized?.observe(container);
  if (tiles) {
    // No "Leaflet" prefix: a link out of the app in a corner of the map.
    // In the scale's corner, on a row of its own: the two never cover each other.
    L.control.attribution({ prefix: false, position: 'bottomleft' }).addTo(map);
    L.tileLayer(tiles.url, {
      attribution: asText(tiles.attribution),
      maxZoom: 18,
    }).addTo(map);
  } else {
    L.geoJSON(CORDOBA_OUTLINE, {
      interactive: false,
      // Colours come from the style sheet (.map-province), one per colour mode.
      style: { className: 'map-province', weight: 2 },
    }).addTo(map);
  }

  return {
    addMarker(options: MarkerOptions): MapMarker {
      // The member's own marker is a disc centred on the point; a provider's pin stands on it.
      // The pin's glyph is a copy of one built picture (icon()).
      const face = options.label
        ? h('span.map-pin.map-pin-own', options.label)
        : h('span.map-pin', icon('place', 'map-pin-icon'));
      const marker = L.marker([options.position.lat, options.position.lng], {
        icon: L.divIcon({
          html: face,
          className: 'map-marker',
          // A 44 px tap area around the 36 px picture; the pin's tip stands on the point.
          iconSize: [44, 44],
          iconAnchor: options.label ? [22, 22] : [22, 38],
        }),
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
      resized?.disconnect();
      map.remove();
    },
  };
}
