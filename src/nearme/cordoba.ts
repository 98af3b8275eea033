// The province of Córdoba: the view when no member point and no provider can place the map,
// and a rough outline for the offline map. Drawn by hand from the province's borders; not a survey.
import type { Feature, Polygon } from 'geojson';
import { PROVINCE_BOX } from '../config/province';
import type { Bounds } from './map-geometry';

export const CORDOBA_BOUNDS: Bounds = { ...PROVINCE_BOX };

export const CORDOBA_OUTLINE: Feature<Polygon> = {
  type: 'Feature',
  properties: { name: 'Córdoba' },
  geometry: {
    type: 'Polygon',
    // [longitude, latitude], clockwise from the salt flats in the north-west.
    coordinates: [
      [
        [-65.05, -30.05],
        [-64.55, -29.75],
        [-64.3, -29.5],
        [-63.4, -29.6],
        [-62.35, -29.5],
        [-62.05, -30.2],
        [-61.9, -30.9],
        [-61.78, -31.9],
        [-61.8, -33.0],
        [-62.2, -33.95],
        [-62.5, -34.35],
        [-63.39, -34.4],
        [-63.39, -35.0],
        [-64.95, -35.0],
        [-65.15, -34.2],
        [-65.2, -33.6],
        [-65.05, -32.5],
        [-65.2, -31.95],
        [-65.75, -31.3],
        [-65.6, -30.5],
        [-65.3, -30.1],
        [-65.05, -30.05],
      ],
    ],
  },
};
