/*
 * Pins the display order of places and professionals: by collation, stable for equal texts, with
 * textless records last. Records are built through readPrestador and readEfector, so absent and
 * null fields reach the sorters just as they do on the screens. The grouping cases then check how
 * one professional's first specialty decides both its place and its heading.
 */
import { describe, expect, it } from 'vitest';
import { readEfector, readPrestador, type Efector, type Prestador } from '../service/records';
import { groupBySpecialty, sortByBusinessName, sortByProfessional, sortByStreet } from './ordering';

// Records as the service sends them, read at the door as the screens get them.
const place = (fields: Partial<Record<keyof Prestador, unknown>>): Prestador => readPrestador(fields);
/**
 * Takes the specialties as loose values, so pro('Ibáñez') has an empty list while pro('Lima', '')
 * has one item with an empty text.
 */
const pro = (efector: unknown, ...especialidades: unknown[]): Efector =>
  readEfector({ efector, especialidades: especialidades.map((especialidad) => ({ especialidad })) });

describe('per-page sorting', () => {
  it('sorts places by street by collation, keeping equal streets in answer order', () => {
    // The names run against the expected order: sorting by name would put id 4 ('C') before id 2
    // ('Z'), so 2 before 4 shows that equal streets keep their answer order.
    const page = [
      place({ id: 1, calle: 'Vélez Sarsfield', apellidoRazonSoc: 'A' }),
      place({ id: 2, calle: 'Avenida Colón', apellidoRazonSoc: 'Z' }),
      place({ id: 3, calle: 'Ávila', apellidoRazonSoc: 'B' }),
      place({ id: 4, calle: 'Avenida Colón', apellidoRazonSoc: 'C' }),
      place({ id: 5, calle: 'belgrano', apellidoRazonSoc: 'D' }),
    ];
    // By code units this would be 2, 4, 1, 5, 3, since a lower-case "b" follows "V" and "Á"
    // follows both.
    expect(sortByStreet(page).map((p) => Number(p.id))).toEqual([2, 4, 3, 5, 1]);
  });

  it.each([
    ['a place without street goes last', [place({ id: 1 }), place({ id: 2, calle: 'Zeta' })], [2, 1]],
    ['a street of null goes last', [place({ id: 1, calle: null }), place({ id: 2, calle: 'Alfa' })], [2, 1]],
    ['an empty page', [], []],
  ])('%s', (_name, page, ids) => {
    expect(sortByStreet(page).map((p) => Number(p.id))).toEqual(ids);
  });

  it('sorts institutions by name, a nameless one last', () => {
    const page = [
      place({ id: 1, apellidoRazonSoc: 'Sanatorio Allende' }),
      place({ id: 2 }),
      place({ id: 3, apellidoRazonSoc: 'Clínica Chutro' }),
    ];
    expect(sortByBusinessName(page).map((p) => Number(p.id))).toEqual([3, 1, 2]);
  });

  it('sorts professionals by name, accents by collation rather than code units', () => {
    // A code unit comparison would put 'Álvarez' last, after 'Bustos'.
    expect(sortByProfessional([pro('Bustos'), pro('Álvarez'), pro('Acosta')]).map((e) => e.efector)).toEqual([
      'Acosta',
      'Álvarez',
      'Bustos',
    ]);
  });
});

describe('groupBySpecialty', () => {
  // Flattens the lines to texts, marking headings with "# " so that a heading can't pass for a
  // name.
  const lines = (efectores: Efector[]) =>
    groupBySpecialty(efectores).map((l) => (l.kind === 'heading' ? `# ${l.text}` : l.text));

  // The heading starts as the empty text, so professionals without a first specialty add none.
  // Later specialties play no part: Vera, with 'Clínica Médica' then 'Cardiología', stands under
  // the former only, after Arce's 'Cardiología'.
  it.each([
    [
      'one heading for two of a specialty, in name order',
      [pro('Ruiz', 'Pediatría'), pro('Díaz', 'Pediatría')],
      ['# Pediatría', 'Díaz', 'Ruiz'],
    ],
    [
      'headings in collation order of the first specialty',
      [pro('Sosa', 'Traumatología'), pro('Paz', 'Cardiología'), pro('Luna', 'Ángiología')],
      ['# Ángiología', 'Luna', '# Cardiología', 'Paz', '# Traumatología', 'Sosa'],
    ],
    [
      'several specialties: listed once, under the first',
      [pro('Vera', 'Clínica Médica', 'Cardiología'), pro('Arce', 'Cardiología')],
      ['# Cardiología', 'Arce', '# Clínica Médica', 'Vera'],
    ],
    [
      'an empty first specialty sorts first with no heading',
      [pro('Mora', 'Pediatría'), pro('Lima', '')],
      ['Lima', '# Pediatría', 'Mora'],
    ],
    [
      'no specialty at all stands with the empty one',
      [pro('Mora', 'Pediatría'), pro('Ibáñez')],
      ['Ibáñez', '# Pediatría', 'Mora'],
    ],
    [
      'specialties of null or a missing list read as none',
      [pro('Zárate', null), readEfector({ efector: 'Quiroga' }), pro('Ortiz', 'Dermatología')],
      ['Quiroga', 'Zárate', '# Dermatología', 'Ortiz'],
    ],
    ['a professional without a name is not listed', [pro(null, 'Pediatría'), pro('', 'Cardiología')], []],
    ['no professionals', [], []],
  ])('%s', (_name, efectores, expected) => {
    expect(lines(efectores)).toEqual(expected);
  });
});
