/// <reference types="google.maps" />
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Google's own mocks call jest.fn as they load: Vitest's vi stands in for jest.
vi.hoisted(() => {
  (globalThis as unknown as { jest: unknown }).jest = vi;
});

const loader = vi.hoisted(() => ({ setOptions: vi.fn(), importLibrary: vi.fn() }));
vi.mock('@googlemaps/js-api-loader', () => loader);

import { initialize, mockInstances } from '@googlemaps/jest-mocks';
import { createGoogleMap } from './map-google';
import { MAX_FIT_ZOOM } from './map-geometry';
import type { MapStart } from './map-types';

const OPTIONS = { key: 'AIzaSyA0123456789abcdefghijklmnopqrstuv', mapId: 'zuvi-cercania' };
const START: MapStart = { center: { lat: -31.42, lng: -64.19 }, zoom: 14 };

/** Markers and pins as built, with the options they were given (the mocks keep none). */
let markers: { element: HTMLElement; options: google.maps.marker.AdvancedMarkerElementOptions }[];
let pins: google.maps.marker.PinElementOptions[];

beforeEach(() => {
  initialize();
  mockInstances.clearAll();
  markers = [];
  pins = [];
  const { AdvancedMarkerElement, PinElement } = google.maps.marker;
  const Marker = vi.fn(function (options: google.maps.marker.AdvancedMarkerElementOptions) {
    const element = new AdvancedMarkerElement(options);
    Object.assign(element, options);
    markers.push({ element: element as unknown as HTMLElement, options });
    return element;
  });
  const Pin = vi.fn(function (options: google.maps.marker.PinElementOptions) {
    pins.push(options);
    return new PinElement(options);
  });
  loader.importLibrary.mockImplementation(async (name: string) =>
    name === 'maps'
      ? { Map: google.maps.Map, InfoWindow: google.maps.InfoWindow }
      : { AdvancedMarkerElement: Marker, PinElement: Pin },
  );
});

const theMap = () => mockInstances.get(google.maps.Map)[0]!;
const windows = () => mockInstances.get(google.maps.InfoWindow);

describe('the Google map', () => {
  it("loads with the key and map id, and sends Google's key check the origin only", async () => {
    await createGoogleMap(document.createElement('div'), START, OPTIONS);
    expect(loader.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ key: OPTIONS.key, mapIds: [OPTIONS.mapId], authReferrerPolicy: 'origin' }),
    );
  });

  it('places each marker with its title and pin; "Tu" is labelled and stands above the others', async () => {
    const view = await createGoogleMap(document.createElement('div'), START, OPTIONS);
    view.addMarker({
      position: { lat: -31.4, lng: -64.1 },
      title: 'Farmacia del Centro',
      onTap: () => undefined,
    });
    view.addMarker({ position: START.center, title: 'Tu', label: 'Tu' });

    expect(markers.map((m) => m.options.title)).toEqual(['Farmacia del Centro', 'Tu']);
    expect(markers[0]!.options).toMatchObject({ map: theMap(), position: { lat: -31.4, lng: -64.1 } });
    expect(markers[0]!.options.gmpClickable).toBe(true);
    expect(markers[1]!.options.gmpClickable).toBe(false);
    expect(pins[0]!.glyphText).toBeUndefined();
    expect(pins[1]!.glyphText).toBe('Tu');
    expect(markers[1]!.options.content).toBe(mockInstances.get(google.maps.marker.PinElement)[1]);
    expect(markers[1]!.options.zIndex).toBeGreaterThan(Number(markers[0]!.options.zIndex ?? 0));
  });

  it('keeps one info window open at a time, built only when first opened', async () => {
    const view = await createGoogleMap(document.createElement('div'), START, OPTIONS);
    const info = vi.fn(() => document.createElement('div'));
    const a = view.addMarker({ position: { lat: -31.4, lng: -64.1 }, title: 'A', info });
    const b = view.addMarker({ position: { lat: -31.5, lng: -64.2 }, title: 'B', info });
    expect(info).not.toHaveBeenCalled();

    a.openInfo();
    b.openInfo();
    const [first, second] = windows();
    expect(first!.open).toHaveBeenCalledWith({ anchor: markers[0]!.element, map: theMap() });
    expect(first!.close).toHaveBeenCalledTimes(1);
    expect(second!.close).not.toHaveBeenCalled();

    a.openInfo();
    expect(windows()).toHaveLength(2);
    expect(second!.close).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a box', { south: -31.5, west: -64.3, north: -31.3, east: -64.1 }, 'fit'],
    ['a single point', { south: -31.4, west: -64.2, north: -31.4, east: -64.2 }, 'centre'],
  ])('fits %s, never closer than the cap', async (_name, bounds, how) => {
    const view = await createGoogleMap(document.createElement('div'), START, OPTIONS);
    const map = theMap();
    view.fitBounds(bounds);
    if (how === 'centre') {
      expect(map.setCenter).toHaveBeenCalledWith({ lat: bounds.south, lng: bounds.west });
      expect(map.setZoom).toHaveBeenCalledWith(MAX_FIT_ZOOM);
      expect(map.fitBounds).not.toHaveBeenCalled();
      return;
    }
    expect(map.fitBounds).toHaveBeenCalledWith(bounds, 40);
    // Google zooms in as far as the box allows; once the map settles, the cap applies.
    const onIdle = vi.mocked(google.maps.event.addListenerOnce).mock.calls.find((c) => c[1] === 'idle')![2];
    vi.mocked(map.getZoom).mockReturnValue(19);
    onIdle();
    expect(map.setZoom).toHaveBeenCalledWith(MAX_FIT_ZOOM);
    vi.mocked(map.setZoom).mockClear();
    vi.mocked(map.getZoom).mockReturnValue(12);
    onIdle();
    expect(map.setZoom).not.toHaveBeenCalled();
  });

  it('starts on a whole area when asked to', async () => {
    const area = { south: -31.5, west: -64.3, north: -31.3, east: -64.1 };
    await createGoogleMap(document.createElement('div'), { area }, OPTIONS);
    expect(theMap().fitBounds).toHaveBeenCalledWith(area, 40);
  });

  it('destroy closes the windows, takes the markers off and leaves no listener behind', async () => {
    const view = await createGoogleMap(document.createElement('div'), START, OPTIONS);
    const onTap = vi.fn();
    const marker = view.addMarker({
      position: { lat: -31.4, lng: -64.1 },
      title: 'A',
      onTap,
      info: () => document.createElement('div'),
    });
    marker.openInfo();
    markers[0]!.element.dispatchEvent(new Event('gmp-click'));
    expect(onTap).toHaveBeenCalledTimes(1);

    view.destroy();
    expect(windows()[0]!.close).toHaveBeenCalled();
    expect(markers[0]!.element).toHaveProperty('map', null);
    expect(google.maps.event.clearInstanceListeners).toHaveBeenCalledWith(theMap());
    markers[0]!.element.dispatchEvent(new Event('gmp-click'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
