import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { fakeService, flush, type FakeAnswer, type FakeService } from '../testing/service';
import type { Host } from '../shell/host';
import { startTestHost } from '../testing/host';
import { CORDOBA_BOUNDS } from './cordoba';
import type { Bounds } from './map-geometry';
import type { MapStart, MarkerOptions } from './map-types';

// The map itself only runs in a browser; here a recording view stands in for it.
interface FakeMarker {
  options: MarkerOptions;
  open: boolean;
}
const drawn = {
  start: null as MapStart | null,
  markers: [] as FakeMarker[],
  fits: [] as Bounds[],
  destroyed: 0,
};

vi.mock('./map-view', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./map-view')>()),
  createMapView: async (_container: HTMLElement, start: MapStart) => {
    drawn.start = start;
    return {
      addMarker(options: MarkerOptions) {
        const marker: FakeMarker = { options, open: false };
        drawn.markers.push(marker);
        return { openInfo: () => void (marker.open = true), closeInfo: () => void (marker.open = false) };
      },
      fitBounds: (bounds: Bounds) => void drawn.fits.push(bounds),
      destroy: () => void (drawn.destroyed += 1),
    };
  },
}));

const { default: cercaMiMap } = await import('./cercaMi-map');

const coords = (latitud: unknown, longitud: unknown) => ({ coordenadaPrestador: { latitud, longitud } });
const FARMACIAS = [
  {
    id: 1,
    apellidoRazonSoc: 'Farmacia Centro',
    calle: 'Av. Colón',
    nroCalle: 100,
    telefono: '0351 4000001 / 0351 4000002',
    ...coords('-31.41', '-64.19'),
  },
  {
    id: 2,
    apellidoRazonSoc: 'Farmacia Sin Mapa',
    calle: 'Ituzaingó',
    nroCalle: 5,
    telefono: '0351 4000003',
    coordenadaPrestador: null,
  },
  {
    id: 3,
    apellidoRazonSoc: 'Farmacia Norte',
    calle: 'Av. Castro Barros',
    nroCalle: 900,
    telefono: '',
    ...coords(-31.38, -64.17),
  },
];
const place = (id: number, name: string, extra: object = {}) => ({
  id,
  apellidoRazonSoc: name,
  calle: 'Calle',
  nroCalle: id,
  telefono: `351-${id}`,
  ...coords(-31.4 - id / 100, -64.2),
  ...extra,
});
const EFECTORES = [
  {
    efector: 'Dra. Ana Pérez',
    prestadores: [place(10, 'Clínica Primera'), place(11, 'Consultorio Sur', { telefono: null })],
  },
  { efector: 'Dr. Juan Gómez', prestadores: [place(10, 'Clínica (copia)')] },
];

let service: FakeService;
let platform: FakePlatform;
let host: Host;

async function openMap(
  query: string,
  answer: FakeAnswer = { json: { data: { prestadores: FARMACIAS }, mensajeJson: null } },
) {
  Object.assign(drawn, { start: null, markers: [], fits: [], destroyed: 0 });
  service = fakeService(() => answer);
  platform = createFakePlatform();
  ({ host } = startTestHost({
    platform,
    path: `/cercaMi-map?${query}`,
    screens: { 'cercaMi-map': { definition: cercaMiMap } },
  }));
  await flush();
}

/** The map with the pharmacies' answer held until `service.release()`. */
async function openHeldMap(rest: string) {
  Object.assign(drawn, { start: null, markers: [], fits: [], destroyed: 0 });
  service = fakeService(() => ({ json: { data: { prestadores: FARMACIAS } } }), { hold: true });
  platform = createFakePlatform();
  ({ host } = startTestHost({
    platform,
    path: `/cercaMi-map?${screenQuery(rest)}`,
    screens: { 'cercaMi-map': { definition: cercaMiMap } },
  }));
  await flush();
}

const screenQuery = (rest: string) => `xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&${rest}`;
const providers = () => drawn.markers.filter((m) => m.options.label === undefined);
const infoText = (m: FakeMarker) =>
  Array.from(m.options.info!().children).map((el) => (el.tagName === 'HR' ? '---' : el.textContent));

afterEach(() => host?.stop());

describe('cercaMi-map', () => {
  it('asks Buscador once with the search, whatever paging the screen query carried', async () => {
    await openMap(
      'xOffSet=20&xLimit=5&xNombre=x&xNombreApellido=y&xEspecialidad=Cl%C3%ADnica&xPlan=Plan%20A&servicio=farmacia&xLocalidad=CORDOBA%20CAPITAL&lon=-64.1888&lat=-31.4201',
    );
    expect(service.urls).toEqual([
      'http://service.test/api/Buscador?xKey=d0000000000000000000000000000001&xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=Cl%C3%ADnica&xPlan=Plan%20A&xLocalidad=CORDOBA%20CAPITAL&xTipoPrestador=farmacia',
    ]);
  });

  it('a real point: centred at zoom 13 with the "Tu" marker, never fitted', async () => {
    await openMap(
      screenQuery(
        'xEspecialidad=&xPlan=P&servicio=farmacia&xLocalidad=CORDOBA%20CAPITAL&lon=-64.1888&lat=-31.4201',
      ),
    );
    expect(drawn.start).toEqual({ center: { lat: -31.4201, lng: -64.1888 }, zoom: 13 });
    expect(drawn.markers[0]!.options).toEqual({
      position: { lat: -31.4201, lng: -64.1888 },
      title: 'Tu',
      label: 'Tu',
    });
    expect(providers().map((m) => [m.options.title, m.options.position])).toEqual([
      ['Farmacia Centro', { lat: -31.41, lng: -64.19 }],
      ['Farmacia Norte', { lat: -31.38, lng: -64.17 }],
    ]);
    expect(drawn.fits).toEqual([]);
  });

  it('the point "0", "0": no "Tu" marker and the view fitted to every provider', async () => {
    await openMap(screenQuery('xEspecialidad=&xPlan=P&servicio=farmacia&xLocalidad=X&lon=0&lat=0'));
    expect(drawn.start).toEqual({ area: CORDOBA_BOUNDS });
    expect(drawn.markers.some((m) => m.options.label === 'Tu')).toBe(false);
    expect(drawn.fits).toEqual([{ south: -31.41, north: -31.38, west: -64.19, east: -64.17 }]);
  });

  it.each([
    ['an empty list: the province', { json: { data: { prestadores: [] } } }, [CORDOBA_BOUNDS]],
    [
      'no provider with a position: the province',
      { json: { data: { prestadores: [FARMACIAS[1]] } } },
      [CORDOBA_BOUNDS],
    ],
    ['data null: not fitted', { json: { data: null, mensajeJson: { mensaje: 'Sin datos' } } }, []],
    ['status 500: not fitted', { status: 500 }, []],
    ['status 404: not fitted, no alert', { status: 404 }, []],
  ])('nothing to fit, %s', async (_name, answer, fits) => {
    await openMap(screenQuery('xEspecialidad=&xPlan=&servicio=farmacia&xLocalidad=&lon=0&lat=0'), answer);
    expect(providers()).toEqual([]);
    expect(drawn.fits).toEqual(fits);
    expect(platform.alerts).toEqual([]);
  });

  it('info texts: name, street, the whole phone with "Llamar"; without a phone only name and street', async () => {
    await openMap(screenQuery('xEspecialidad=&xPlan=&servicio=farmacia&xLocalidad=&lon=-64.1&lat=-31.4'));
    const [centro, norte] = providers();
    expect(infoText(centro!)).toEqual([
      'Farmacia Centro',
      'Av. Colón 100',
      '0351 4000001 / 0351 4000002Llamar',
      'Cómo llegarCompartirGuardar',
    ]);
    expect(centro!.options.info!().querySelector('strong')?.textContent).toBe('Farmacia Centro');
    expect(infoText(norte!)).toEqual([
      'Farmacia Norte',
      'Av. Castro Barros 900',
      'Cómo llegarCompartirGuardar',
    ]);
  });

  it('professionals: one marker per shared place listing each of them, a rule only under a phone', async () => {
    await openMap(screenQuery('xEspecialidad=&xPlan=&servicio=profesional&xLocalidad=&lon=0&lat=0'), {
      json: { data: { efectores: EFECTORES, prestadores: FARMACIAS } },
    });
    expect(providers().map(infoText)).toEqual([
      [
        'Clínica Primera',
        'Calle 10',
        '351-10Llamar',
        'Cómo llegarCompartirGuardar',
        '---',
        'Dra. Ana Pérez',
        'Dr. Juan Gómez',
      ],
      ['Consultorio Sur', 'Calle 11', 'Cómo llegarCompartirGuardar', 'Dra. Ana Pérez'],
    ]);
  });

  it('a thousand places go on the map and in "Ver lista" over several tasks, in order, and stop when the screen is left', async () => {
    // Each marker takes a millisecond here, so a slice holds a dozen of them.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    const efectores = Array.from({ length: 100 }, (_, i) => ({
      efector: `Prof ${i}`,
      prestadores: Array.from({ length: 10 }, (_, j) => place(i * 10 + j, `Lugar ${i * 10 + j}`)),
    }));
    const names = () => providers().map((m) => m.options.title);
    await openMap(screenQuery('xEspecialidad=&xPlan=&servicio=profesional&xLocalidad=&lon=0&lat=0'), {
      json: { data: { efectores } },
    });
    const placed = names().length;
    expect(placed).toBeGreaterThan(0);
    expect(placed).toBeLessThan(1000);
    // Fitted once, to all of them, before the first is placed.
    expect(drawn.fits).toHaveLength(1);
    for (let i = 0; i < 20 && names().length < 1000; i++) await flush();
    const all = Array.from({ length: 1000 }, (_, n) => `Lugar ${n}`);
    expect(names()).toEqual(all);
    // "Ver lista" alike: its first cards at once, then every place in the service's order.
    const cards = () =>
      Array.from(document.querySelectorAll('#listaPrestadores .provider-name'), (n) => n.textContent);
    document.querySelector<HTMLButtonElement>('.map-switch')!.click();
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(1000);
    for (let i = 0; i < 20 && cards().length < 1000; i++) await flush();
    expect(cards()).toEqual(all);
    host.stop();

    await openMap(screenQuery('xEspecialidad=&xPlan=&servicio=profesional&xLocalidad=&lon=0&lat=0'), {
      json: { data: { efectores } },
    });
    const before = names().length;
    host.gotopage('cercaMi');
    await flush();
    expect(names()).toHaveLength(before);
  });

  it('one info window at a time; tapping the open one keeps it open; "Llamar" dials the first number', async () => {
    await openMap(screenQuery('xEspecialidad=&xPlan=&servicio=farmacia&xLocalidad=&lon=-64.1&lat=-31.4'));
    const [centro, norte] = providers();
    centro!.options.onTap!();
    expect([centro!.open, norte!.open]).toEqual([true, false]);
    norte!.options.onTap!();
    expect([centro!.open, norte!.open]).toEqual([false, true]);
    norte!.options.onTap!();
    expect(norte!.open).toBe(true);
    centro!.options.info!().querySelector('button')!.click();
    expect(platform.opened).toEqual([{ url: 'tel:0351 4000001 ', where: 'system' }]);
  });

  it('"Cómo llegar" goes to the marker\'s point; "Compartir" hands over the lines the window shows', async () => {
    await openMap(screenQuery('xEspecialidad=&xPlan=&servicio=farmacia&xLocalidad=&lon=-64.1&lat=-31.4'));
    platform.platformName = 'Android';
    const info = providers()[0]!.options.info!();
    const [directions, share] = Array.from(info.querySelectorAll<HTMLButtonElement>('[role="group"] button'));
    expect([directions!.textContent, share!.textContent]).toEqual(['Cómo llegar', 'Compartir']);
    directions!.click();
    share!.click();
    expect(platform.opened).toEqual([
      { url: 'geo:-31.41,-64.19?q=-31.41,-64.19(Farmacia%20Centro)', where: 'system' },
    ]);
    expect(platform.shared).toEqual([
      { title: 'Farmacia Centro', text: 'Farmacia Centro\nAv. Colón 100\n0351 4000001 / 0351 4000002' },
    ]);
  });

  it('service texts stay text', async () => {
    const hostile = { ...FARMACIAS[0], apellidoRazonSoc: '<img src=x onerror=alert(1)>' };
    await openMap(screenQuery('xEspecialidad=&xPlan=&servicio=farmacia&xLocalidad=&lon=0&lat=0'), {
      json: { data: { prestadores: [hostile] } },
    });
    const info = providers()[0]!.options.info!();
    expect(info.querySelector('img')).toBeNull();
    expect(info.querySelector('strong')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  const notice = () => document.querySelector<HTMLElement>('.notice[role="status"]');
  const emptyLine = () =>
    Array.from(document.querySelectorAll('p')).find((p) => p.textContent === 'Sin resultados') ?? null;
  const mapArea = () => document.getElementById('map')!;

  it.each<[string, FakeAnswer | 'reset']>([
    ['a 500', { status: 500 }],
    ['a body that does not parse', { body: '<html>' }],
    ['a connection that fails', 'reset'],
  ])(
    '%s: the notice above the map, which keeps its view; "Reintentar" asks again and places the markers',
    async (_name, first) => {
      let n = 0;
      Object.assign(drawn, { start: null, markers: [], fits: [], destroyed: 0 });
      service = fakeService(() => {
        if (n++ > 0) return { json: { data: { prestadores: FARMACIAS } } };
        if (first === 'reset') throw new TypeError('Failed to fetch');
        return first;
      });
      platform = createFakePlatform();
      ({ host } = startTestHost({
        platform,
        path: `/cercaMi-map?${screenQuery('xEspecialidad=&xPlan=&servicio=farmacia&xLocalidad=&lon=0&lat=0')}`,
        screens: { 'cercaMi-map': { definition: cercaMiMap } },
      }));
      await flush();
      expect(notice()!.textContent).toContain('No pudimos conectarnos con ZUVI.');
      expect(notice()!.nextElementSibling?.nextElementSibling).toBe(mapArea());
      expect(mapArea().contains(notice())).toBe(false);
      expect([providers(), drawn.fits]).toEqual([[], []]);
      expect(platform.alerts).toEqual([]);
      notice()!.querySelector('button')!.click();
      await flush();
      expect(notice()).toBeNull();
      expect(providers().map((m) => m.options.title)).toEqual(['Farmacia Centro', 'Farmacia Norte']);
      expect(drawn.fits).toHaveLength(1);
      expect(service.urls).toHaveLength(2);
      expect(service.urls[1]).toBe(service.urls[0]);
    },
  );

  it('a wait past 15 s shows the notice while the request goes on; its late answer places the markers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      await openHeldMap('servicio=farmacia&lon=-64.1&lat=-31.4');
      vi.advanceTimersByTime(14_000);
      expect(notice()).toBeNull();
      vi.advanceTimersByTime(1_000);
      expect(notice()!.nextElementSibling?.nextElementSibling).toBe(mapArea());
      await service.release();
      expect(notice()).toBeNull();
      expect(providers()).toHaveLength(2);
      expect(service.urls).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an empty list', { json: { data: { prestadores: [] } } }, true],
    ['a list without a provider with a position', { json: { data: { prestadores: [FARMACIAS[1]] } } }, false],
    ['professionals: an empty list', { json: { data: { efectores: [] } } }, true],
    ['data null', { json: { data: null } }, false],
  ])(
    '%s: "Sin resultados" above the map only when the search matched nothing',
    async (name, answer, says) => {
      const servicio = name.startsWith('professionals') ? 'profesional' : 'farmacia';
      await openMap(screenQuery(`servicio=${servicio}&lon=-64.1&lat=-31.4`), answer);
      expect(emptyLine() !== null).toBe(says);
      if (says) expect(emptyLine()!.nextElementSibling?.nextElementSibling).toBe(mapArea());
      expect(notice()).toBeNull();
      expect(drawn.start).toEqual({ center: { lat: -31.4, lng: -64.1 }, zoom: 13 });
      expect(drawn.fits).toEqual([]);
    },
  );

  it('leaving drops the map, and an answer for the left screen places nothing', async () => {
    await openHeldMap('servicio=farmacia&lon=0&lat=0');
    host.gotopage('cercaMi');
    await service.release();
    expect(drawn.markers).toEqual([]);
    expect(drawn.destroyed).toBe(1);
  });

  it('"Ver lista" builds the cards when first shown, nearest first, those without a position last', async () => {
    await openMap(screenQuery('xEspecialidad=&xPlan=&servicio=farmacia&xLocalidad=&lon=-64.17&lat=-31.38'));
    const section = document.querySelector<HTMLElement>('#listaPrestadores')!;
    const names = () => Array.from(section.querySelectorAll('.provider-name'), (n) => n.textContent);
    expect(providers()).toHaveLength(2);
    expect(section.hidden).toBe(true);
    expect(names()).toEqual([]);
    const toggle = document.querySelector<HTMLButtonElement>('.map-switch')!;
    toggle.click();
    expect(section.hidden).toBe(false);
    expect(names()).toEqual(['Farmacia Norte', 'Farmacia Centro', 'Farmacia Sin Mapa']);
    // Back to the map and to the list again: the same cards, not a second copy.
    toggle.click();
    toggle.click();
    expect(names()).toEqual(['Farmacia Norte', 'Farmacia Centro', 'Farmacia Sin Mapa']);
  });

  it('an answer that comes while the list is shown is listed at once', async () => {
    await openHeldMap('servicio=farmacia&lon=0&lat=0');
    document.querySelector<HTMLButtonElement>('.map-switch')!.click();
    const cards = () => document.querySelectorAll('#listaPrestadores .provider-card');
    expect(cards()).toHaveLength(0);
    await service.release();
    // Without a point the service's order stands, the place without a position last.
    expect(Array.from(cards(), (c) => c.querySelector('.provider-name')!.textContent)).toEqual([
      'Farmacia Centro',
      'Farmacia Norte',
      'Farmacia Sin Mapa',
    ]);
  });
});
