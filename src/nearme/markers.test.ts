/*
 * Feeds raw answers through `markersReader` and checks the markers, the record counts and the
 * places left without a position. Small builders make one place or one professional, and a case
 * overrides the fields it is about. Because the reader parses the list before any marker is built,
 * mixed id types, text coordinates and broken entries are exercised together with the marker
 * rules. Plain types give one marker per positioned record, while professionals' places are merged
 * by id, so similar input gives different results in the two groups. The last group fills the
 * professionals' map up to `MAX_PLACES` and past it.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPrestador } from '../service/records';
import { getPrestadorById, markersReader, MAX_PLACES } from './markers';

/** The markers of an answer's list, read at the door as the map reads it. */
function placeMarkers(list: unknown[], xTipoPrestador: string) {
  // The list must sit under the member the reader of this type looks at; under the other name the
  // reader returns null and the `!` below would fail on `.markers`.
  const member = xTipoPrestador === 'profesional' ? 'efectores' : 'prestadores';
  return markersReader(xTipoPrestador)({ [member]: list })!.markers;
}

/**
 * Spread over a place, this replaces `coordenadaPrestador` whole, so no default latitude or
 * longitude survives in a case that gives its own.
 */
const at = (latitud: unknown, longitud: unknown) => ({ coordenadaPrestador: { latitud, longitud } });
/**
 * `extra` is spread last and wins over the defaults, even with an explicit undefined, which is how
 * a case removes a field.
 */
const place = (id: unknown, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  apellidoRazonSoc: name,
  calle: 'Av. Colón',
  nroCalle: 1200,
  telefono: '0351 4000000 / 0351 4000001',
  ...at('-31.41', '-64.19'),
  ...extra,
});

describe('getPrestadorById', () => {
  // Read at the door, a number id and a text id come out alike.
  const list = [{ id: 5 }, { id: '7' }, { id: '5' }, {}].map(readPrestador);
  // Expected values are indexes into `list`. '5' is held by indexes 0 and 2 and gives 0; '' gives
  // -1 before the list is searched, although the entry at index 3 has no id.
  it.each([
    ['a number id read as text finds it', '7', 1],
    ['the first of equal ids', '5', 0],
    ['no match', '9', -1],
    ['a missing id matches nothing, not even another missing one', '', -1],
  ])('%s', (_name, id, expected) => {
    expect(getPrestadorById(list, id)).toBe(expected);
  });
});

describe('markersReader', () => {
  // Each row goes through both readers because they look for different list members. Null keeps a
  // missing list distinct from an empty one, which would give an answer with 0 records.
  it.each([
    ['data null', null],
    ['no list', {}],
    ['a list that is not a list', { prestadores: 'x', efectores: 'x' }],
  ])('reads nothing from %s', (_name, data) => {
    expect(markersReader('farmacia')(data)).toBeNull();
    expect(markersReader('profesional')(data)).toBeNull();
  });

  // The null entry is dropped while the list is read, leaving 2 records; B has no position,
  // leaving 1 marker. `records` therefore cannot be derived from the markers.
  it('counts the records of the list, with or without a position', () => {
    const answer = markersReader('farmacia')({
      prestadores: [place(1, 'A'), { ...place(2, 'B'), coordenadaPrestador: null }, null],
    });
    expect([answer!.records, answer!.markers.length]).toEqual([2, 1]);
  });
});

describe('placeMarkers for institutions, pharmacies, opticians and dental offices', () => {
  // Records 2 and 3 leave no gap in the result. Record 4 also shows that numeric coordinates read
  // like the textual ones of record 1, and that an empty phone becomes null rather than ''.
  it('one marker per record with a position, in the order of the answer', () => {
    const markers = placeMarkers(
      [
        place(1, 'Farmacia Centro'),
        { ...place(2, 'Sin mapa'), coordenadaPrestador: null },
        { ...place(3, 'Sin campo'), coordenadaPrestador: undefined },
        place(4, 'Farmacia Norte', { ...at(-31.38, -64.17), telefono: '' }),
      ],
      'farmacia',
    );
    expect(markers).toEqual([
      {
        position: { lat: -31.41, lng: -64.19 },
        info: {
          nombre: 'Farmacia Centro',
          direccion: 'Av. Colón 1200',
          telefono: '0351 4000000 / 0351 4000001',
          efectores: null,
        },
      },
      {
        position: { lat: -31.38, lng: -64.17 },
        info: { nombre: 'Farmacia Norte', direccion: 'Av. Colón 1200', telefono: null, efectores: null },
      },
    ]);
  });

  // A marker needs both coordinates readable and in range: -131.4 is a number but lies beyond the
  // 90 degrees of a latitude. Reading '' as 0 would instead put the place on the equator.
  it.each([
    ['latitude is not a decimal number', at('abc', '-64.1')],
    ['an empty latitude is not zero', at('', '-64.1')],
    ['longitude missing', { coordenadaPrestador: { latitud: '-31.4' } }],
    ['latitude out of range', at('-131.4', '-64.1')],
    ['coordinates that are not an object', { coordenadaPrestador: '-31.4,-64.1' }],
  ])('no marker when %s', (_name, coords) => {
    expect(placeMarkers([{ ...place(1, 'X'), ...coords }], 'institución')).toEqual([]);
  });

  // The street line joins only the parts that are present, so 12 without a street gives '12' with
  // no leading space.
  it('missing texts show as nothing, never as "undefined"', () => {
    const [marker] = placeMarkers([{ id: 1, nroCalle: 12, telefono: null, ...at(-31, -64) }], 'óptica');
    expect(marker!.info).toEqual({ nombre: '', direccion: '12', telefono: null, efectores: null });
  });

  // The last entry is an array holding a valid place: it is skipped like the others, not flattened
  // into the list.
  it('skips entries that are not records', () => {
    expect(placeMarkers([null, 3, 'x', [place(1, 'A')]], 'odontología')).toEqual([]);
  });

  // `prestadorMarkers` never looks at the id, so two records with id 1 stay two markers; merging
  // belongs to the professionals' path alone.
  it('does not group places of other types by id', () => {
    expect(placeMarkers([place(1, 'A'), place(1, 'B')], 'institución').map((m) => m.info.nombre)).toEqual([
      'A',
      'B',
    ]);
  });
});

describe('placeMarkers for professionals', () => {
  // Carries no `coordenadaPrestador` of its own, which is what makes the reader walk
  // `prestadores`; a case that wants a professional standing for their own place adds the field.
  const efector = (name: string, prestadores: unknown[]) => ({
    efector: name,
    nroDocEfector: 1,
    especialidades: [],
    prestadores,
  });

  // Ids 10 and '10' are one key, so the second copy only adds Dr. Juan Gómez and its phone '111'
  // is ignored. Place 11 keeps the null phone and the -31.45 of its first copy, although the later
  // copy has a phone and other coordinates. Place 12 has no position and yields no marker, leaving
  // 10, 11 and 13 in the order first seen.
  it('one marker per shared place, the first copy gives its texts, every professional listed in order', () => {
    const markers = placeMarkers(
      [
        efector('Dra. Ana Pérez', [
          place(10, 'Clínica Primera'),
          place(11, 'Consultorio Sur', { ...at(-31.45, -64.2), telefono: undefined }),
        ]),
        efector('Dr. Juan Gómez', [place('10', 'Clínica (otra copia)', { telefono: '111' })]),
        efector('Dra. Sin Lugar', [{ ...place(12, 'Sin mapa'), coordenadaPrestador: null }]),
        efector('Dr. Luis Díaz', [
          place(11, 'Consultorio Sur'),
          place(13, 'Centro Oeste', at(-31.4, -64.25)),
        ]),
      ],
      'profesional',
    );
    expect(markers.map((m) => [m.info.nombre, m.info.telefono, m.info.efectores, m.position])).toEqual([
      [
        'Clínica Primera',
        '0351 4000000 / 0351 4000001',
        ['Dra. Ana Pérez', 'Dr. Juan Gómez'],
        { lat: -31.41, lng: -64.19 },
      ],
      ['Consultorio Sur', null, ['Dra. Ana Pérez', 'Dr. Luis Díaz'], { lat: -31.45, lng: -64.2 }],
      ['Centro Oeste', '0351 4000000 / 0351 4000001', ['Dr. Luis Díaz'], { lat: -31.4, lng: -64.25 }],
    ]);
  });

  // The professional with their own position is second in the answer but first in the result,
  // because own places are put before the shared ones. Their `efectores` is null, as for a plain
  // place, not an empty list.
  it('a professional with a position of their own gets a marker first, as it comes', () => {
    const markers = placeMarkers(
      [
        efector('Dra. Ana Pérez', [place(10, 'Clínica Primera')]),
        { ...efector('Dr. Propio', []), apellidoRazonSoc: 'Consultorio Propio', ...at(-31.3, -64.3) },
      ],
      'profesional',
    );
    expect(markers.map((m) => [m.info.nombre, m.info.efectores])).toEqual([
      ['Consultorio Propio', null],
      ['Clínica Primera', ['Dra. Ana Pérez']],
    ]);
  });

  // What counts is that the raw field is neither null nor undefined, not that it can be read. Dr.
  // Propio comes first in the list, so if his places were walked his name would stand before Dra.
  // Ana Pérez at the clinic.
  it.each([
    ['unreadable', at('abc', '-64.3')],
    ['not an object', { coordenadaPrestador: '-31.3,-64.3' }],
  ])(
    'a professional with coordinates of their own that are %s: no marker, and their places are not walked',
    (_name, coords) => {
      const markers = placeMarkers(
        [
          { ...efector('Dr. Propio', [place(10, 'Clínica Primera')]), ...coords },
          efector('Dra. Ana Pérez', [place(10, 'Clínica Primera')]),
        ],
        'profesional',
      );
      expect(markers.map((m) => [m.info.nombre, m.info.efectores])).toEqual([
        ['Clínica Primera', ['Dra. Ana Pérez']],
      ]);
    },
  );

  // An empty id is neither looked up nor remembered, so each such place gets its own entry. A
  // professional without a name still puts the place on the map, with nobody listed: [] here, not
  // null.
  it('places without an id never merge; missing names and bad lists are skipped', () => {
    const markers = placeMarkers(
      [
        efector('Dra. A', [place(undefined, 'Lugar 1'), place(undefined, 'Lugar 2'), null]),
        { efector: '', prestadores: [place(undefined, 'Lugar 3')] },
        { efector: 'Dr. Sin lista', prestadores: 'no' },
      ],
      'profesional',
    );
    expect(markers.map((m) => [m.info.nombre, m.info.efectores])).toEqual([
      ['Lugar 1', ['Dra. A']],
      ['Lugar 2', ['Dra. A']],
      ['Lugar 3', []],
    ]);
  });

  // Copies with and without a position are indexed apart, so id 10 gives one entry of each kind.
  // Dr. B's copy opens the marker and Dr. C joins it, while Dra. A stays with the unplaced entry
  // and is not named on the marker.
  it('a copy of a place without a position does not keep a later copy with one off the map', () => {
    const answer = markersReader('profesional')({
      efectores: [
        efector('Dra. A', [{ ...place(10, 'Clínica'), coordenadaPrestador: null }]),
        efector('Dr. B', [place(10, 'Clínica')]),
        efector('Dr. C', [place(10, 'Clínica')]),
      ],
    })!;
    expect(answer.markers.map((m) => [m.info.nombre, m.info.efectores])).toEqual([
      ['Clínica', ['Dr. B', 'Dr. C']],
    ]);
    expect(answer.unplaced.map((p) => [p.nombre, p.efectores])).toEqual([['Clínica', ['Dra. A']]]);
  });

  // Under this type the record itself is read as the place, and it has no position at its own
  // level; the nested `prestadores` plays no part.
  it('professionals of another type are not walked', () => {
    expect(placeMarkers([efector('Dra. A', [place(1, 'X')])], 'institución')).toEqual([]);
  });

  describe('every place of the records, up to a bound no real answer reaches', () => {
    /** `count` professionals at `each` places of their own; every `unplacedEvery`-th place without a position. */
    const professionals = (count: number, each: number, unplacedEvery = 0) =>
      Array.from({ length: count }, (_, i) =>
        efector(
          `Prof ${i}`,
          Array.from({ length: each }, (_, j) => {
            // Numbers run on across professionals (i = 3, each = 10, j = 4 gives 34), so no id
            // repeats, nothing merges and the place count is exactly `count` times `each`.
            const n = i * each + j;
            // With the 5,000 places of the largest row the latitude goes from -31 to -31.4999, so
            // every generated position stays in range.
            const p = place(n, `Lugar ${n}`, at(-31 - n / 10_000, -64));
            // With 5, the places 0, 5, 10 and so on lose their position: 200 of 1,000. Place 0 is
            // among them, which is why the first marker of that row is 'Lugar 1'.
            return unplacedEvery && n % unplacedEvery === 0 ? { ...p, coordenadaPrestador: null } : p;
          }),
        ),
      );
    const read = (list: unknown[]) => markersReader('profesional')({ efectores: list })!;

    // The second row fills the bound exactly: 800 markers and 200 unplaced places share the same
    // 1,000, and nothing is reported as cut. The third asks for 5,000 places, so 4,000 are left
    // out.
    it.each([
      ['100 professionals at 2 places each', 100, 2, 0, 200, 0, false],
      ['100 at 10 each, one in five without a position', 100, 10, 5, 800, 200, false],
      ['100 at 50 each: the first places in the order seen', 100, 50, 0, MAX_PLACES, 0, true],
    ])('%s', (_name, count, each, unplacedEvery, markers, unplaced, cut) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const answer = read(professionals(count, each, unplacedEvery));
      expect([answer.records, answer.markers.length, answer.unplaced.length]).toEqual([
        count,
        markers,
        unplaced,
      ]);
      expect(answer.markers[0]!.info.nombre).toBe(unplacedEvery ? 'Lugar 1' : 'Lugar 0');
      // Thousands of places left out still give a single warning, since it is issued once after
      // the whole list has been walked.
      expect(warn.mock.calls).toEqual(
        cut ? [[`professionals' places past the first ${MAX_PLACES} left out`]] : [],
      );
      // Removes the spy so that the calls of one row do not count in the next.
      warn.mockRestore();
    });

    it('past the bound, a place already there still lists who attends; a new one is left out', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // 20 professionals at 50 places each use up all 1,000 places. Place 0 is then found by its
      // id before room is asked for, so the late professional is added to it, while place 99999
      // needs room and gets none.
      const full = professionals(20, 50);
      const late = efector('Dra. Tarde', [place(0, 'Lugar 0'), place(99_999, 'Nuevo')]);
      const answer = read([...full, late]);
      expect(answer.markers).toHaveLength(MAX_PLACES);
      expect(answer.markers[0]!.info.efectores).toEqual(['Prof 0', 'Dra. Tarde']);
      expect(answer.markers.some((m) => m.info.nombre === 'Nuevo')).toBe(false);
    });
  });
});
