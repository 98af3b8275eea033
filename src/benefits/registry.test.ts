/*
 * Checks card numbering, the sort by date and the split into rows. Benefits are made by
 * `readBeneficios` rather than by hand, so the registry and the sort get the shape that the reader
 * gives. In the registry the order of `add` calls matters, since each list continues the numbers
 * of the one before.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '../service/records';
import { readBeneficios, type Beneficio } from './benefit';
import { Registry, inRows, sortByFechaAlta } from './registry';

/** Benefits read at the door, as the screen gets them. */
const read = (contenidos: unknown[]) => (readBeneficios({ contenidos }) as Page<Beneficio>).items;
const ids = (beneficios: readonly Beneficio[]) => beneficios.map((b) => b.contenido.idContenido);

/**
 * Three records here and two in `tag`: the unequal sizes make a swapped order visible in the
 * numbers.
 */
const hoy = read([{ idContenido: 1 }, { idContenido: 2 }, { idContenido: 3 }]);
const tag = read([{ idContenido: 4 }, { idContenido: 5 }]);

describe('Registry', () => {
  it.each([
    [
      '"Últimos" first',
      [hoy, tag],
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [
      'the tag first',
      [tag, hoy],
      [
        [0, 1],
        [2, 3, 4],
      ],
    ],
  ])(
    'numbers cards from the running count with %s, each card naming its own record',
    (_name, answers, numbers) => {
      const registry = new Registry();
      const given = answers.map((answer) => registry.add(answer));
      expect(given.map((cards) => cards.map((c) => c.number))).toEqual(numbers);
      // `toBe` asks for the very same object, so an equal copy would fail.
      for (const card of given.flat()) expect(registry.record(card.number)).toBe(card.beneficio);
      expect(registry.benefTotal).toBe(5);
    },
  );

  it('keeps a record shown in two lists twice', () => {
    const registry = new Registry();
    const [both] = read([{ idContenido: 9 }]);
    registry.add([both!]);
    registry.add([both!]);
    // Numbers 0 and 1 both lead to the one record and the total is 2: nothing is merged by id.
    expect([registry.record(0), registry.record(1), registry.benefTotal]).toEqual([both, both, 2]);
  });

  it('has no record past its end', () => {
    expect(new Registry().record(0)).toBeNull();
  });
});

describe('sortByFechaAlta', () => {
  it.each([
    ['oldest first', ['2024-05-01', '2023-01-10', '2024-01-02'], ['2023-01-10', '2024-01-02', '2024-05-01']],
    ['dates compare as texts, not as dates', ['9/1/2024', '10/1/2024'], ['10/1/2024', '9/1/2024']],
  ])('%s', (_name, fechas, expected) => {
    // As text "10/1/2024" comes before "9/1/2024", because "1" sorts before "9".
    const sorted = sortByFechaAlta(read(fechas.map((fechaAlta) => ({ fechaAlta }))));
    expect(sorted.map((r) => r.contenido.fechaAlta)).toEqual(expected);
  });

  it('puts records without a date last, in their order, without failing', () => {
    const records = read([
      { idContenido: 'a' },
      { idContenido: 'b', fechaAlta: '2024' },
      { idContenido: 'c', fechaAlta: null },
      { idContenido: 'd', fechaAlta: '2023' },
      { idContenido: 'e', fechaAlta: '' },
    ]);
    // A missing, a null and an empty date all count as none, so `a`, `c` and `e` follow the dated
    // `d` and `b` in input order.
    expect(ids(sortByFechaAlta(records))).toEqual(['d', 'b', 'a', 'c', 'e']);
  });

  it('keeps equal dates in answer order', () => {
    const records = read(['x', 'y', 'z'].map((idContenido) => ({ idContenido, fechaAlta: '2024-01-01' })));
    expect(ids(sortByFechaAlta(records))).toEqual(['x', 'y', 'z']);
  });
});

describe('inRows', () => {
  it.each([
    ['five make rows of two, two and one', 5, [2, 2, 1]],
    ['four make two full rows', 4, [2, 2]],
    ['one makes a single row', 1, [1]],
    ['none make no row', 0, []],
  ])('%s', (_name, count, sizes) => {
    // Five items give [0, 1], [2, 3] and [4]: the last row stays short, and no items give no rows
    // rather than one empty row.
    expect(inRows(Array.from({ length: count }, (_, i) => i)).map((r) => r.length)).toEqual(sizes);
  });
});
