/*
 * A hand-run timer queue and a clock that moves only when an item is handled make the slicing
 * exact, with no real time passing. `inSlices` runs its first slice during the call and queues the
 * rest, which the test then runs or cancels.
 */
import { describe, expect, it } from 'vitest';
import { inSlices, SLICE_MS } from './slices';

/** Timers run by the test, and a clock that each item moves on by `cost` ms. */
function setup(cost: number) {
  let clock = 0;
  const queued: (() => void)[] = [];
  const timers = {
    setTimeout(fn: () => void) {
      queued.push(fn);
      return () => queued.splice(queued.indexOf(fn), 1);
    },
  };
  const done: number[] = [];
  const each = (n: number) => {
    done.push(n);
    clock += cost;
  };
  return { timers, each, done, queued, now: () => clock };
}

describe('inSlices', () => {
  it.each([
    ['quick items: all in the first slice', 0.1, 40, 1],
    ['items of 1 ms: a slice of them per task', 1, 40, Math.ceil(40 / SLICE_MS)],
    ['an item longer than a slice: one per task', 50, 3, 3],
  ])('%s, in order', (_name, cost, count, tasks) => {
    const { timers, each, done, queued, now } = setup(cost);
    const items = Array.from({ length: count }, (_, i) => i);
    inSlices(timers, items, each, now);
    // Starts at 1 for the slice already run inside the call. With 1 ms items and 12 ms slices, 40
    // items go as 12, 12, 12 and 4: four tasks.
    let ran = 1;
    while (queued.length > 0) {
      queued.shift()!();
      ran += 1;
    }
    expect(done).toEqual(items);
    expect(ran).toBe(tasks);
  });

  it('cancelled, it does no more', () => {
    const { timers, each, done, queued, now } = setup(1);
    const cancel = inSlices(
      timers,
      Array.from({ length: 100 }, (_, i) => i),
      each,
      now,
    );
    const first = done.length;
    expect(queued).toHaveLength(1);
    cancel();
    expect(queued).toHaveLength(0);
    expect(done).toHaveLength(first);
  });
});
