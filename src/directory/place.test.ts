/*
 * Checks how raw service records end up as the text of a directory entry, and how work put off
 * until after paint is batched. The text cases pass loose field objects through the service's own
 * readers before the line builders see them, so reader and builder are tested as a pair. The last
 * test drives the deferred queue with fake timers and a lifetime whose counters show what is still
 * pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readEfector, readPrestador } from '../service/records';
import { createLifetime } from '../shell/lifetime';
import { addressLine, centreAddress, paintLater, specialtiesLine } from './place';

const place = (fields: Record<string, unknown>) => readPrestador(fields);

describe('entry lines', () => {
  it.each([
    [
      'every field',
      { calle: 'Av. Colón', nroCalle: 1234, localidad: 'CORDOBA CAPITAL' },
      'Av. Colón 1234, CORDOBA CAPITAL / Argentina',
      'Av. Colón 1234 CORDOBA CAPITAL',
    ],
    [
      'no street number',
      { calle: 'Av. Colón', nroCalle: null, localidad: 'CORDOBA CAPITAL' },
      'Av. Colón, CORDOBA CAPITAL / Argentina',
      'Av. Colón CORDOBA CAPITAL',
    ],
    ['no street', { nroCalle: '12', localidad: 'RIO CUARTO' }, '12, RIO CUARTO / Argentina', '12 RIO CUARTO'],
    ['no locality', { calle: 'San Martín', nroCalle: '0' }, 'San Martín 0 / Argentina', 'San Martín 0'],
    ['nothing at all', { calle: null, nroCalle: undefined, localidad: '' }, '', ''],
    // The same street line as the map's info window and the directions: a street of blanks is none.
    [
      'a street of blanks',
      { calle: '  ', nroCalle: '', localidad: 'JESUS MARIA' },
      'JESUS MARIA / Argentina',
      'JESUS MARIA',
    ],
  ])('%s', (_name, fields, address, centre) => {
    // With no street but number "12" and locality "RIO CUARTO", the comma joins the two parts that
    // remain and the country follows: "12, RIO CUARTO / Argentina". With no parts at all, the
    // country is dropped too.
    expect(addressLine(place(fields))).toBe(address);
    expect(centreAddress(place(fields))).toBe(centre);
  });

  it.each([
    [
      'three specialties in the service order',
      [{ especialidad: 'Pediatría' }, { especialidad: 'Alergia' }, { especialidad: 'Neumonología' }],
      'Pediatría | Alergia | Neumonología',
    ],
    ['one specialty, no separator', [{ especialidad: 'Pediatría' }], 'Pediatría'],
    ['none', [], ''],
    ['not a list', null, ''],
    [
      'items without a text are skipped',
      [{ especialidad: 'A' }, null, { especialidad: null }, { especialidad: 'B' }],
      'A | B',
    ],
  ])('specialties: %s', (_name, especialidades, expected) => {
    expect(specialtiesLine(readEfector({ especialidades }))).toBe(expected);
  });

  it.each([
    ['a list of places, non-records dropped', [{ id: 1 }, null, 'x', { id: 2 }], 2],
    ['missing', undefined, 0],
    ['null', null, 0],
  ])('places: %s', (_name, prestadores, count) => {
    expect(readEfector({ prestadores }).prestadores).toHaveLength(count);
  });
});

describe("a list's work after paint", () => {
  afterEach(() => {
    // Restored here and not at the end of the test, so a failed expectation cannot leave fake
    // timers on for the next one.
    vi.useRealTimers();
  });

  it('runs every job asked before the page is idle together, in order, and none once its rows are gone', async () => {
    vi.useFakeTimers();
    const counts = { timers: 0, parts: 0 };
    const screen = createLifetime(window, counts);
    const rows = screen.child();
    const later = paintLater(rows);
    const done: string[] = [];
    later(() => done.push('a'));
    later(() => done.push('b'));
    // 300 ms outlasts both the 200 ms idle timeout and the 50 ms fallback that paintLater passes;
    // the async form also lets the promise steps between frame and idle run.
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toEqual(['a', 'b']);
    // The first batch has already emptied the queue, so this job starts a new one, and the rows
    // end before its frame comes.
    later(() => done.push('c'));
    rows.dispose();
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toEqual(['a', 'b']);
    // Read before the screen itself is disposed, so ending the rows alone must bring both counts
    // back to zero.
    expect(counts).toEqual({ timers: 0, parts: 0 });
    screen.dispose();
  });
});
