import { API_BUSCADOR, serviceUrl } from '../service/endpoints';
import { isObject } from '../service/records';
import { request } from '../service/request';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { CORDOBA_BOUNDS } from './cordoba';
import { boundsOf, createMapView, type MapMarker, type MapView } from './map-view';
import { markersQuery, memberPoint } from './map-query';
import { placeMarkers, type PlaceInfo } from './markers';
import './nearme.css';

const ZOOM = 13;

// The map area of each open map screen: the ready step draws into what the load step built.
/** A place's info window: name, street, phone with "Llamar", and for professionals' places who attends there. */
function infoContent(scope: ScreenScope, info: PlaceInfo): HTMLElement {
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
    info.efectores !== null && telefono !== null && h('hr'),
    info.efectores?.map((name) => h('div', name)),
  );
}

/** Builds the map on the member's point (longitude first), then places the providers. */
async function onSuccess(
  scope: ScreenScope,
  container: HTMLElement,
  longitude: string | null,
  latitude: string | null,
): Promise<void> {
  const point = memberPoint(latitude, longitude);
  const center = { lat: point.lat, lng: point.lon };
  let view: MapView;
  try {
    // Without a point, the province rather than the open sea at 0, 0 until the providers are in.
    view = await scope.busy(
      createMapView(container, point.known ? { center, zoom: ZOOM } : { area: CORDOBA_BOUNDS }),
    );
  } catch (error) {
    console.error(error);
    if (scope.alive) container.append(h('p.map-error', 'No se pudo cargar el mapa.'));
    return;
  }
  if (!scope.alive) {
    view.destroy();
    return;
  }
  scope.onDispose(() => view.destroy());
  if (point.known) view.addMarker({ position: center, title: 'Tu', label: 'Tu' });
  await getMarkers(scope, view, scope.param('servicio') ?? '', point.fit);
}

/** Asks the service once for the search's first 100 providers and puts each place with a position on the map. */
async function getMarkers(
  scope: ScreenScope,
  view: MapView,
  xTipoPrestador: string,
  fit: boolean,
): Promise<void> {
  const reply = await request(
    scope,
    serviceUrl(
      API_BUSCADOR,
      markersQuery((key) => scope.param(key)),
    ),
  );
  const answer = reply.kind === 'answered' ? reply.body : null;
  if (!isObject(answer) || !isObject(answer.data)) return;
  const list = answer.data[xTipoPrestador === 'profesional' ? 'efectores' : 'prestadores'];
  if (!Array.isArray(list)) return;
  const places = placeMarkers(list, xTipoPrestador);
  // The view first: markers placed after it are positioned once, not again by the fit.
  if (fit) view.fitBounds(boundsOf(places.map((p) => p.position)) ?? CORDOBA_BOUNDS);
  let open: MapMarker | null = null;
  for (const place of places) {
    const marker: MapMarker = view.addMarker({
      position: place.position,
      title: place.info.nombre || 'Prestador',
      info: () => infoContent(scope, place.info),
      onTap: () => {
        // One info window at a time; tapping the open one leaves it open.
        if (open !== marker) open?.closeInfo();
        marker.openInfo();
        open = marker;
      },
    });
  }
}

const cercaMiMap: ScreenDefinition = {
  load(scope) {
    const container = h('div.map-view', {
      id: 'map',
      attrs: { role: 'region', 'aria-label': 'Mapa de prestadores' },
    });
    scope.body.classList.add('map-body');
    scope.body.append(container);
    return () => onSuccess(scope, container, scope.param('lon'), scope.param('lat'));
  },
};

export default cercaMiMap;
