import { describe, expect, it } from 'vitest';
import { findGetParameter } from '../service/query';
import { especialidadFor, mapScreenQuery, markersQuery, memberPoint, type NearMeSearch } from './map-query';

/**
 * The starting search that cases spread and override: no point (both coordinates zero) and
 * "TODAS", which must leave as an empty xEspecialidad.
 */
const base: NearMeSearch = {
  especialidad: 'TODAS',
  plan: '',
  servicio: 'institución',
  localidad: '',
  lat: 0,
  lon: 0,
};

describe('mapScreenQuery', () => {
  // The second case keeps every digit of -63.240833333333335, so coordinates must not be rounded
  // on the way. Spaces are expected as %20, not as a plus sign.
  it.each([
    [
      'the phone position, institution with a specialty',
      {
        ...base,
        especialidad: 'Cardiología',
        plan: 'ZUVI 300',
        localidad: 'CORDOBA CAPITAL',
        lat: -31.4201,
        lon: -64.1888,
      },
      'xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=Cardiolog%C3%ADa&xPlan=ZUVI%20300&servicio=instituci%C3%B3n&xLocalidad=CORDOBA%20CAPITAL&lon=-64.1888&lat=-31.4201',
    ],
    [
      'a chosen address, professionals with every specialty',
      {
        ...base,
        servicio: 'profesional',
        plan: 'Plan A',
        localidad: 'VILLA MARIA',
        lat: -32.4075,
        lon: -63.240833333333335,
      },
      'xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=Plan%20A&servicio=profesional&xLocalidad=VILLA%20MARIA&lon=-63.240833333333335&lat=-32.4075',
    ],
    [
      'no point and no list yet',
      base,
      'xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&servicio=instituci%C3%B3n&xLocalidad=&lon=0&lat=0',
    ],
    [
      'a pharmacy drops the specialty picked before',
      { ...base, servicio: 'farmacia', especialidad: 'Cardiología', plan: 'P&Q=1' },
      'xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=P%26Q%3D1&servicio=farmacia&xLocalidad=&lon=0&lat=0',
    ],
  ])('%s', (_name, search, expected) => {
    expect(mapScreenQuery(search)).toBe(expected);
  });

  // The round trip matters for a plan such as "P&Q=1": unescaped, its "&" would end the value
  // early and "Q" would read as a key of its own.
  it('reads back whole on the map', () => {
    const query = mapScreenQuery({
      ...base,
      plan: 'P&Q=1',
      localidad: 'VILLA DE MARIA DE RIO SECO',
      lat: -29.9,
      lon: -63.7,
    });
    expect(findGetParameter(query, 'xPlan')).toBe('P&Q=1');
    expect(findGetParameter(query, 'xLocalidad')).toBe('VILLA DE MARIA DE RIO SECO');
    expect(memberPoint(findGetParameter(query, 'lat'), findGetParameter(query, 'lon'))).toEqual({
      known: true,
      lat: -29.9,
      lon: -63.7,
      fit: false,
    });
  });
});

describe('especialidadFor', () => {
  // A specialty survives only for the two types that are searched by it. The last row shows that
  // an empty choice stays empty even there.
  it.each([
    ['institución', 'Pediatría', 'Pediatría'],
    ['profesional', 'Pediatría', 'Pediatría'],
    ['profesional', 'TODAS', ''],
    ['farmacia', 'Pediatría', ''],
    ['óptica', 'Pediatría', ''],
    ['odontología', 'Pediatría', ''],
    ['institución', '', ''],
  ])('%s with %s sends "%s"', (servicio, especialidad, expected) => {
    expect(especialidadFor(servicio, especialidad)).toBe(expected);
  });
});

describe('markersQuery', () => {
  it('takes the search from the screen query and always asks for the first 100', () => {
    // Paging of 40 and 20 and both names are filled in on purpose: the result must replace them
    // with 0, 100 and blanks. The value of servicio moves to xTipoPrestador, and the coordinates
    // are left out.
    const screen =
      'xOffSet=40&xLimit=20&xNombre=Ana&xNombreApellido=X&xEspecialidad=Cl%C3%ADnica&xPlan=Plan%20A&servicio=profesional&xLocalidad=RIO%20CUARTO&lon=0&lat=0';
    expect(markersQuery((key) => findGetParameter(screen, key))).toBe(
      'xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=Cl%C3%ADnica&xPlan=Plan%20A&xLocalidad=RIO%20CUARTO&xTipoPrestador=profesional',
    );
  });
  it('missing keys go empty', () => {
    // Every key stays in the query with an empty value; a null must not drop the key or be written
    // as the word "null".
    expect(markersQuery(() => null)).toBe(
      'xOffSet=0&xLimit=100&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=&xLocalidad=&xTipoPrestador=',
    );
  });
});

describe('memberPoint', () => {
  // An unusable point zeroes both coordinates, even when one was good: "-31.4" with "0" gives lat
  // 0. The fit flag depends on the raw texts instead, so "0.0" reads as zero but does not ask for
  // a fit.
  it.each([
    ['a real point', '-31.4201', '-64.1888', { known: true, lat: -31.4201, lon: -64.1888, fit: false }],
    ['both "0": no point, fitted', '0', '0', { known: false, lat: 0, lon: 0, fit: true }],
    ['one zero: no point and not fitted', '-31.4', '0', { known: false, lat: 0, lon: 0, fit: false }],
    ['"0.0" is not exactly "0"', '0.0', '0', { known: false, lat: 0, lon: 0, fit: false }],
    ['missing', null, null, { known: false, lat: 0, lon: 0, fit: false }],
    ['not a number', 'abc', '-64', { known: false, lat: 0, lon: 0, fit: false }],
    ['hexadecimal is not decimal', '-31.4', '0x3F', { known: false, lat: 0, lon: 0, fit: false }],
    ['empty texts are not zero', '', '', { known: false, lat: 0, lon: 0, fit: false }],
    ['out of range', '-95', '-64', { known: false, lat: 0, lon: 0, fit: false }],
  ])('%s', (_name, lat, lon, expected) => {
    expect(memberPoint(lat, lon)).toEqual(expected);
  });
});
