// "Ver lista" / "Ver mapa": the map's providers as a list, nearest first, the accessible way
// through the same results.
import type { SavedProvider } from '../kept/member-records';
import { providerCard } from '../places/provider-card';
import type { ScreenScope } from '../shell/screen';
import { inSlices } from '../shell/slices';
import { clear, h } from '../ui/h';
import { icon } from '../ui/icons';
import { byDistance, distanceText } from './distance';
import { memberPoint } from './map-query';
import type { LatLng } from '../service/numbers';
import type { MapAnswer, PlaceInfo } from './markers';

export const SHOW_LIST_TEXT = 'Ver lista';
export const SHOW_MAP_TEXT = 'Ver mapa';
export const LIST_TITLE = 'Prestadores encontrados';

/** A place as its card and its saved copy show it: the lines of its info window. */
export function shownPlace(info: PlaceInfo, position: LatLng | null): SavedProvider {
  return {
    nombre: info.nombre,
    direccion: info.direccion,
    telefono: info.telefono ?? '',
    posicion: position,
  };
}

export interface MapList {
  /** The switch and the list, to stand above and below the map. */
  bar: HTMLElement;
  section: HTMLElement;
  /** Lists an answer's places. */
  show(answer: MapAnswer): void;
}

export function createMapList(scope: ScreenScope, map: HTMLElement): MapList {
  const list = h('ul.list.provider-list');
  const section = h(
    'section.map-list',
    { id: 'listaPrestadores', hidden: true, attrs: { 'aria-labelledby': 'listaPrestadoresTitulo' } },
    h('h2.section-title', { id: 'listaPrestadoresTitulo' }, LIST_TITLE),
    list,
  );
  const label = h('span', SHOW_LIST_TEXT);
  const mark = h('span.map-switch-mark', icon('list'));
  const button = h(
    'button.btn-text.map-switch',
    {
      attrs: { type: 'button', 'aria-controls': 'listaPrestadores' },
      on: {
        click: () => {
          const listing = section.hidden;
          if (listing) draw();
          section.hidden = !listing;
          map.hidden = listing;
          label.textContent = listing ? SHOW_MAP_TEXT : SHOW_LIST_TEXT;
          mark.replaceChildren(icon(listing ? 'map' : 'list'));
        },
      },
    },
    mark,
    label,
  );
  const bar = h('div.map-switch-bar', button);

  const point = memberPoint(scope.param('lat'), scope.param('lon'));
  const from = point.known ? { lat: point.lat, lng: point.lon } : null;

  // The cards are built when the list is first shown, not beside the markers: a hundred cards
  // nobody may open would hold up the map's first frame.
  let pending: MapAnswer | null = null;
  let stopDrawing = () => {};
  function draw(): void {
    if (!pending) return;
    const answer = pending;
    pending = null;
    stopDrawing();
    clear(list);
    const places = [
      ...answer.markers.map((m) => ({ info: m.info, position: m.position as LatLng | null })),
      ...answer.unplaced.map((info) => ({ info, position: null })),
    ];
    // A search that matched nothing says so once, above both views. The first cards come at
    // once; a list of many places follows over a few tasks.
    stopDrawing = inSlices(
      scope,
      byDistance(places, (p) => p.position, from),
      ({ item, metres }) => {
        list.append(
          providerCard(scope, shownPlace(item.info, item.position), {
            distance: metres === null ? null : distanceText(metres),
            attendees: item.info.efectores ?? [],
          }),
        );
      },
    );
  }

  return {
    bar,
    section,
    show(answer) {
      pending = answer;
      if (!section.hidden) draw();
    },
  };
}
