import '../ui/screen-parts.css';
import { API_BUSCADOR } from '../service/endpoints';
import { ask } from '../service/ask';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { placeActions } from '../places/place-actions';
import { destination } from '../places/place-links';
import { inSlices } from '../shell/slices';
import { h } from '../ui/h';
import { NO_RESULTS_TEXT } from '../ui/notice';
import { CORDOBA_BOUNDS } from './cordoba';
import { createMapList, shownPlace, type MapList } from './map-list';
import { saveToggle } from '../places/save-toggle';
import { boundsOf } from './map-geometry';
import type { MapMarker, MapView } from './map-types';
import { createMapView } from './map-view';
import { markersQuery, memberPoint } from './map-query';
import type { LatLng } from '../service/numbers';
import { markersReader, type MapAnswer, type PlaceInfo, type PlaceMarker } from './markers';
import './nearme.css';

const ZOOM = 13;

/**
 * A place's info window: name, street, phone with "Llamar", "Cómo llegar" and "Compartir", and
 * for professionals' places who attends there.
 */
function infoContent(scope: ScreenScope, { info, position }: PlaceMarker): HTMLElement {
  const { telefono } = info;
  return h(
    'div.map-info',
    info.nombre !== '' && h('strong.map-info-name', info.nombre),
    info.direccion !== '' && h('div', info.direccion),
    telefono !== null &&
      h(
        'div.map-info-phone',
        h('span', telefono),
        h(
          'button.btn-text',
          { attrs: { type: 'button' }, on: { click: () => scope.call(telefono) } },
          'Llamar',
        ),
      ),
    infoActions(scope, info, position),
    info.efectores !== null && telefono !== null && h('hr'),
    info.efectores?.map((name) => h('div', name)),
  );
}

/** The info window's "Cómo llegar" (to the marker's point), "Compartir" (its lines as shown) and "Guardar". */
function infoActions(scope: ScreenScope, info: PlaceInfo, position: LatLng): HTMLElement | null {
  const lines = { name: info.nombre, address: info.direccion, phone: info.telefono ?? '' };
  const row = placeActions(
    scope,
    destination({ name: info.nombre, street: info.direccion, locality: '', position }),
    lines,
  );
  row?.append(saveToggle(scope, shownPlace(info, position)));
  return row;
}

/** The map's builder: the map on the member's point (longitude first), then the providers on it. */
async function onSuccess(
  scope: ScreenScope,
  container: HTMLElement,
  list: MapList,
  longitude: string | null,
  latitude: string | null,
): Promise<void> {
  const point = memberPoint(latitude, longitude);
  const center = { lat: point.lat, lng: point.lon };
  // Without a point, the province rather than the open sea at 0, 0 until the providers are in.
  const creating = createMapView(container, point.known ? { center, zoom: ZOOM } : { area: CORDOBA_BOUNDS });
  // A view that comes after the screen was left is taken down at once.
  creating.then(
    (made) => scope.onDispose(() => made.destroy()),
    () => undefined,
  );
  let view: MapView;
  try {
    view = await scope.wait(scope.busy(creating));
  } catch (error) {
    console.error(error);
    container.append(h('p.map-error', 'No se pudo cargar el mapa.'));
    return;
  }
  if (point.known) view.addMarker({ position: center, title: 'Tu', label: 'Tu' });
  getMarkers(scope, view, list, scope.param('servicio') ?? '', point.fit);
}

/**
 * Asks the service for the search's first 100 providers and puts each place with a position on
 * the map. A failure or a long wait shows the notice above the map, whose "Reintentar" asks again;
 * the view stays as it is meanwhile.
 */
function getMarkers(
  scope: ScreenScope,
  view: MapView,
  list: MapList,
  xTipoPrestador: string,
  fit: boolean,
): void {
  const query = markersQuery((key) => scope.param(key));
  const read = markersReader(xTipoPrestador);
  // The map says what went wrong through its notice alone: no alert.
  void ask(scope, API_BUSCADOR, query, read, { notFound: null, message: 'none' }).then((outcome) => {
    if (outcome.kind !== 'data') return;
    placeMarkers(scope, view, outcome.value, fit);
    list.show(outcome.value);
  });
}

function placeMarkers(scope: ScreenScope, view: MapView, answer: MapAnswer, fit: boolean): void {
  const { markers } = answer;
  // A search that matched nothing says so, above the map; the map keeps its view.
  if (answer.records === 0)
    scope.body.prepend(h('p.map-empty', { attrs: { role: 'status' } }, NO_RESULTS_TEXT));
  // The view first: markers placed after it are positioned once, not again by the fit.
  if (fit) view.fitBounds(boundsOf(markers.map((p) => p.position)) ?? CORDOBA_BOUNDS);
  let open: MapMarker | null = null;
  const add = (place: PlaceMarker) => {
    const marker: MapMarker = view.addMarker({
      position: place.position,
      title: place.info.nombre || 'Prestador',
      info: () => infoContent(scope, place),
      onTap: () => {
        // One info window at a time; tapping the open one leaves it open.
        if (open !== marker) open?.closeInfo();
        marker.openInfo();
        open = marker;
      },
    });
  };
  // A thousand professionals' places go on the map over a few tasks, not in one long one.
  inSlices(scope, markers, add);
}

const cercaMiMap: ScreenDefinition = {
  load(scope) {
    const container = h('div.map-view', {
      id: 'map',
      attrs: { role: 'region', 'aria-label': 'Mapa de prestadores' },
    });
    const list = createMapList(scope, container);
    scope.body.classList.add('map-body');
    scope.body.append(list.bar, container, list.section);
    return () => onSuccess(scope, container, list, scope.param('lon'), scope.param('lat'));
  },
};

export default cercaMiMap;
