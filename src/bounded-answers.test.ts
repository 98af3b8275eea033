/*
 * Feeds the service readers, the map's marker reader and the card reader with lists and texts
 * beyond their bounds, or with hidden characters in them, and checks what is left. Builders make
 * raw records whose texts can all be swapped for one `fill`; READERS pairs each reader with its
 * builder and its bound, and two tests run over that table. `items` and `texts` reduce any result
 * to its records and its strings, so the same assertions fit every shape. The last suite checks
 * `clean` directly against exact outputs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBeneficios, type BeneficiosAnswer } from './benefits/benefit';
import { MAX_PLACES, MAX_RECORDS, markersReader } from './nearme/markers';
import {
  clean,
  LONG_TEXT_MAX,
  NESTED_MAX,
  readContenidos,
  readCredencial,
  readEfectores,
  readEfectoresPage,
  readLocalidades,
  readPrestadores,
  readPrestadoresPage,
  type Page,
  type Reader,
} from './service/records';

const MEGA = 1_000_000;
// Each answer is one past the bound it tests: that shows the cut, and stays quick to build and read.
const PAST_NESTED = NESTED_MAX + 1;
const PAST_TEXT = LONG_TEXT_MAX + 1;
/**
 * The spaces stand outside the hidden characters, so dropping those outright gives exactly
 * "Farmacia Central Norte"; putting a space in their place would not.
 */
const HOSTILE = 'Farmacia\u0000 Central\u202e\u0007\u2066 Norte\u009b';

/**
 * Every place has the same coordinates, a point inside PROVINCE_BOX, so the marker counts below
 * also require that places at one point are not merged.
 */
function place(i: number, fill: string = `Farmacia ${i}`) {
  return {
    id: i,
    apellidoRazonSoc: fill,
    calle: fill,
    nroCalle: i,
    localidad: fill,
    telefono: fill,
    coordenadaPrestador: { latitud: -31.4, longitud: -64.2 },
    nroDocPrestador: 30000000000 + i,
    tipoDocPrestador: 80,
  };
}
/**
 * Both inner lists are one past NESTED_MAX. Place ids start at i * 1000 (professional 2 has 2000,
 * 2001...), so they stay distinct between professionals while an inner list is no longer than
 * 1,000.
 */
const professional = (i: number, fill?: string) => ({
  efector: fill ?? `Dr. ${i}`,
  nroDocEfector: i,
  especialidades: Array.from({ length: PAST_NESTED }, () => ({ especialidad: fill ?? 'Clínica' })),
  prestadores: Array.from({ length: PAST_NESTED }, (_, j) => place(i * 1000 + j, fill)),
});
const content = (i: number, fill: string = `Beneficio ${i}`) => ({
  idContenido: i,
  titulo: fill,
  bajada: fill,
  descripcion: fill,
  link: fill,
  imagenes: Array.from({ length: PAST_NESTED }, () => ({ path: fill })),
  tags: fill,
  fuente: fill,
});

const many = <T>(n: number, item: (i: number) => T) => Array.from({ length: n }, (_, i) => item(i));
/**
 * A null or non-object result becomes an empty list, so a reader that refuses an answer fails on a
 * length or content check instead of throwing here.
 */
const items = (page: Page<unknown> | BeneficiosAnswer | null) =>
  page !== null && typeof page === 'object' ? page.items : [];

/** Every text of a read value, however deep. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  // Whatever lies under a `sent` key is skipped at every depth, so the text assertions do not
  // cover it.
  if (value !== null && typeof value === 'object')
    return Object.entries(value)
      .filter(([key]) => key !== 'sent')
      .flatMap(([, v]) => texts(v));
  return [];
}

interface ReaderCase {
  name: string;
  member: string;
  read: Reader<Page<unknown> | BeneficiosAnswer>;
  record: (i: number, fill?: string) => unknown;
  /** The most items it takes. */
  max: number;
}

/**
 * The bound belongs to the reader, not to the member: `prestadores` is cut at 20 in a result page
 * and at 200 in the plain list. A new row gets both table tests.
 */
const READERS: ReaderCase[] = [
  {
    name: 'a result page of places',
    member: 'prestadores',
    read: readPrestadoresPage,
    record: place,
    max: 20,
  },
  {
    name: 'a result page of professionals',
    member: 'efectores',
    read: readEfectoresPage,
    record: professional,
    max: 20,
  },
  { name: 'places', member: 'prestadores', read: readPrestadores, record: place, max: 200 },
  {
    name: "an institution's professionals",
    member: 'efectores',
    read: readEfectores,
    record: professional,
    max: 200,
  },
  { name: 'contents (phone lines)', member: 'contenidos', read: readContenidos, record: content, max: 200 },
  { name: 'benefits', member: 'contenidos', read: readBeneficios, record: content, max: 200 },
  {
    name: 'localities',
    member: 'localidades',
    read: readLocalidades,
    record: (i, fill) => ({ localidad: fill ?? `L${i}` }),
    max: 2_000,
  },
];

// Gives `console.warn` back after each test, so every row counts only its own lines.
afterEach(() => vi.restoreAllMocks());

describe('readers against oversized and hostile answers', () => {
  it.each(READERS)(
    '$name: at most what was asked for, the rest left out and said once',
    ({ member, read, record, max }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const data = { [member]: many(max + 1, (i) => record(i)) };
      const first = read(data);
      // The second read of the same answer is what puts the "said once" rule to the test.
      read(data);
      expect(items(first)).toHaveLength(max);
      // `received` counts what is left after the cut: 20 for an answer of 21, not 21.
      expect(first !== null && typeof first === 'object' && first.received).toBe(max);
      // One line for this list, however often it comes cut; a record's own lists are cut too.
      const lines = warn.mock.calls.map(([m]) => String(m));
      expect(lines.filter((m) => m.startsWith(`${member}:`))).toHaveLength(1);
      for (const t of texts(items(first))) expect(t.length).toBeLessThanOrEqual(LONG_TEXT_MAX);
      // Takes the array fields directly on each record; records without one add nothing and pass.
      const nested = items(first).flatMap((r) =>
        Object.values(r as Record<string, unknown>).filter(Array.isArray),
      ) as unknown[][];
      for (const list of nested) expect(list.length).toBeLessThanOrEqual(NESTED_MAX);
    },
  );

  it.each(READERS)(
    '$name: a text past the longest bound is cut, control and bidi-override characters gone',
    ({ member, read, record }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const huge = items(read({ [member]: [record(1, 'X'.repeat(PAST_TEXT))] }));
      // An overlong text must be shortened without losing its record. This also keeps the next
      // check from passing on nothing, since the maximum of no lengths is -Infinity.
      expect(huge).toHaveLength(1);
      const lengths = texts(huge).map((t) => t.length);
      expect(Math.max(...lengths)).toBeLessThanOrEqual(LONG_TEXT_MAX);
      const hostile = texts(items(read({ [member]: [record(1, HOSTILE)] })));
      expect(hostile).toContain('Farmacia Central Norte');
      // The class leaves out U+0009 to U+000D, so tabs and line breaks may remain.
      for (const t of hostile)
        expect(t).not.toMatch(/[\u0000-\u0008\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
    },
  );

  it.each<[string, string, (i: number) => unknown, number]>([
    [`${MAX_RECORDS} places`, 'farmacia', (i) => place(i), MAX_RECORDS],
    // 101 records of 50 places each would be 5,050.
    ['1,000 places of professionals, each at many places', 'profesional', (i) => professional(i), MAX_PLACES],
  ])('the map draws at most %s', (_name, tipo, record, markers) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const member = tipo === 'profesional' ? 'efectores' : 'prestadores';
    const answer = markersReader(tipo)({ [member]: many(MAX_RECORDS + 1, record) });
    // The two bounds count apart: at 50 places each, 20 professionals already fill the 1,000
    // markers, yet `records` must still reach MAX_RECORDS.
    expect([answer!.records, answer!.markers.length]).toEqual([MAX_RECORDS, markers]);
  });

  it("the card's fields are cut and cleaned like any other text", () => {
    const card = readCredencial({
      afiliado: {
        nombre: `${HOSTILE}${'X'.repeat(MEGA)}`,
        nroDoc: '1'.repeat(MEGA),
        vigenciaCredencial: { fechaDesde: 'X'.repeat(MEGA) },
      },
    });
    // Cleaning and cutting meet in one text here: the hidden characters sit in the part that
    // survives the cut.
    expect(card!.nombre!.startsWith('Farmacia Central Norte')).toBe(true);
    expect(card!.nombre!.length).toBeLessThanOrEqual(500);
    expect(card!.nroDoc!.length).toBeLessThanOrEqual(100);
    expect(card!.fechaDesde!.length).toBeLessThanOrEqual(100);
  });
});

describe('clean', () => {
  // Lengths are UTF-16 units: the emoji takes two, so a cut of "ab😀" at 3 would split it and the
  // whole emoji goes. A run keeps its first four marks. The 19,998-mark text is exactly 20,000
  // long, so only the mark rule shortens it and "b" survives. Controls must go before marks are
  // counted: eight marks parted by U+0000 would otherwise be eight runs of one, and all would
  // stay.
  it.each([
    ['keeps line breaks and tabs of a description', 'Uno\n\tDos\r\n', 10, 'Uno\n\tDos\r\n'],
    ['cuts at the length', 'abcdef', 3, 'abc'],
    ['never leaves half of a pair', 'ab😀', 3, 'ab'],
    ['leaves plain and accented text as it is', 'Niños y Bebés', 500, 'Niños y Bebés'],
    ['drops isolates and overrides', '\u2067a\u202db\u2069', 500, 'ab'],
    [
      'keeps a few combining marks on one letter',
      `a${'\u0301'.repeat(19_998)}b`,
      20_000,
      'a\u0301\u0301\u0301\u0301b',
    ],
    [
      'counts every run of marks apart',
      'e\u0301\u0302\u0303\u0304\u0305o\u0301',
      500,
      'e\u0301\u0302\u0303\u0304o\u0301',
    ],
    [
      'joins marks split by a control, then cuts them',
      `a${'\u0301\u0000'.repeat(8)}`,
      500,
      'a\u0301\u0301\u0301\u0301',
    ],
    ['keeps Thai and Vietnamese as they are', 'น้ำ ที่ Việt Nam', 500, 'น้ำ ที่ Việt Nam'],
    ['keeps decomposed accents', 'Nin\u0303os', 500, 'Nin\u0303os'],
  ])('%s', (_name, input, max, expected) => {
    // The comparison is exact, so composing "n" and U+0303 into a single "ñ" would fail the
    // decomposed row.
    expect(clean(input, max)).toBe(expected);
  });
});
