/*
 * Checks the query strings that carry a search to its result screen and on to the service. Whole
 * strings are compared where the order and number of pairs matter, and fragments where a single
 * value's encoding does. Some queries are also read back with the reader for query values, to show
 * that writing and reading agree.
 */
import { describe, expect, it } from 'vitest';
import { findGetParameter } from '../service/query';
import type { ProviderKind } from '../config/ids';
import { searchQuery, verMasQuery, type SearchChoices } from './search-query';

describe('searchQuery', () => {
  it('writes a pharmacy search as the eight pairs, nothing before or after', () => {
    // The form gives no name or specialty here, yet both keys are written with empty values.
    // Spaces become "%20", not "+".
    expect(searchQuery('farmacia', { plan: 'ZUVI 300', localidad: 'CORDOBA CAPITAL' })).toBe(
      'xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20300&xLocalidad=CORDOBA%20CAPITAL',
    );
  });

  // Each row is a title, a kind, the choices and the piece of query expected. Most pieces include
  // a neighbouring "&", so extra text at that end of the value would fail too.
  it.each<[string, ProviderKind, SearchChoices, string]>([
    ['optician kind travels encoded', 'óptica', { plan: 'P', localidad: 'L' }, 'xTipoPrestador=%C3%B3ptica&'],
    [
      'dental kind travels encoded',
      'odontología',
      { plan: 'P', localidad: 'L' },
      'xTipoPrestador=odontolog%C3%ADa&',
    ],
    [
      'institution kind travels encoded',
      'institución',
      { plan: 'P', localidad: 'L', especialidad: 'TODAS' },
      'xTipoPrestador=instituci%C3%B3n&',
    ],
    [
      '"TODAS" sends an empty specialty, key kept',
      'institución',
      { plan: 'P', localidad: 'L', especialidad: 'TODAS' },
      '&xEspecialidad=&xPlan=P&',
    ],
    [
      'a specialty with an accent',
      'institución',
      { plan: 'P', localidad: 'L', especialidad: 'Cardiología' },
      '&xEspecialidad=Cardiolog%C3%ADa&',
    ],
    [
      'an empty name still writes its key',
      'profesional',
      { plan: 'P', localidad: 'L', especialidad: 'TODAS', nombre: '' },
      '&xNombreApellido=&xEspecialidad=&',
    ],
    [
      'a name with a space and accents',
      'profesional',
      { plan: 'P', localidad: 'L', especialidad: 'TODAS', nombre: 'José Núñez' },
      '&xNombreApellido=Jos%C3%A9%20N%C3%BA%C3%B1ez&',
    ],
    [
      'a name is sent as typed, spaces around kept',
      'profesional',
      { plan: 'P', localidad: 'L', nombre: ' ana ' },
      '&xNombreApellido=%20ana%20&',
    ],
    [
      '"+" in a name is encoded, not a space',
      'profesional',
      { plan: 'P', localidad: 'L', nombre: 'a+b' },
      '&xNombreApellido=a%2Bb&',
    ],
    [
      '"&", "=" and "?" in a plan never split the query',
      'farmacia',
      { plan: 'A&B=C?', localidad: 'L' },
      '&xPlan=A%26B%3DC%3F&',
    ],
    [
      'a placeholder choice sends empty values',
      'farmacia',
      { plan: '', localidad: '' },
      '&xPlan=&xLocalidad=',
    ],
  ])('%s', (_name, kind, choices, part) => {
    const query = searchQuery(kind, choices);
    expect(query).toContain(part);
    // The offset must lead, since the result screens page the query from that first pair.
    expect(query.startsWith('xOffSet=0&xLimit=20&xTipoPrestador=')).toBe(true);
    // Cutting at each "&" must give exactly these eight keys in this order. Were the plan "A&B=C?"
    // left unencoded, a ninth key "B" would appear.
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'xOffSet',
      'xLimit',
      'xTipoPrestador',
      'xNombre',
      'xNombreApellido',
      'xEspecialidad',
      'xPlan',
      'xLocalidad',
    ]);
  });

  // These values hold the characters that divide or escape a query. Left raw, "VILLA A&B=1" would
  // read back as "VILLA A".
  it.each([
    ['"&" and "=" in a locality', 'VILLA A&B=1'],
    ['"?" and "%" in a locality', '¿DONDE? 100%'],
    ['accents and "ñ"', 'SAN JOSÉ DE LA DORMIDA ÑU'],
  ])('reads back whole on the result screen: %s', (_name, localidad) => {
    // The plan and name hold "&" and "=" as well, so a value cut short would also disturb its
    // neighbours.
    const query = searchQuery('profesional', {
      plan: 'Plan & Co',
      localidad,
      especialidad: 'Clínica',
      nombre: 'María = Paz',
    });
    expect(findGetParameter(query, 'xLocalidad')).toBe(localidad);
    expect(findGetParameter(query, 'xPlan')).toBe('Plan & Co');
    expect(findGetParameter(query, 'xNombreApellido')).toBe('María = Paz');
    // The empty key is found as an empty string, and is not mistaken for "xNombreApellido", which
    // begins with the same letters.
    expect(findGetParameter(query, 'xNombre')).toBe('');
  });
});

describe('verMasQuery', () => {
  it('asks every specialty of one institution, at most 100', () => {
    // The limit is 100 where a form's search sends 20, and no plan or locality goes along. The "/"
    // in the document number is encoded as "%2F", while its hyphen stays as it is.
    expect(verMasQuery('30-1234/5', '80')).toBe(
      'xOffSet=0&xLimit=100&xTipoPrestador=instituci%C3%B3n&xNroDoc=30-1234%2F5&xTipoDoc=80&xEspecialidad=',
    );
  });
});
