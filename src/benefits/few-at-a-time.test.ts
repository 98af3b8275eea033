/*
 * Checks the gate's start order and its counting of room with attempts that stay pending until the
 * test ends them by name. Each attempt adds its name to `started` when the gate lets it in, so
 * that list shows who has room. Endings reach the gate through promise callbacks, so the tests let
 * those run before looking at `started` again.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/service';
import { fewAtATime } from './few-at-a-time';

/** Attempts that end when the test says, recording when each started. */
function attempts() {
  const started: string[] = [];
  // Filled when an attempt starts, so `end(name)` needs a name already in `started`.
  const ends = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const attempt = (name: string) => () => {
    started.push(name);
    return new Promise<string>((resolve, reject) => ends.set(name, { resolve: () => resolve(name), reject }));
  };
  return { started, attempt, end: (name: string) => ends.get(name)! };
}

describe('fewAtATime', () => {
  it('starts the first ones at once, the rest in the order asked as earlier ones end, failed or not', async () => {
    const gate = fewAtATime(2);
    const { started, attempt, end } = attempts();
    // The `catch` turns a rejection into its message, so `Promise.all` below can collect all five.
    const results = ['a', 'b', 'c', 'd', 'e'].map((n) => gate(attempt(n)).catch((e: Error) => e.message));
    expect(started).toEqual(['a', 'b']);
    end('b').resolve();
    await flush();
    expect(started).toEqual(['a', 'b', 'c']);
    end('a').reject(new Error('a failed'));
    await flush();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    end('c').resolve();
    end('d').resolve();
    await flush();
    end('e').resolve();
    expect(await Promise.all(results)).toEqual(['a failed', 'b', 'c', 'd', 'e']);
  });

  it('an attempt that throws frees its room', async () => {
    const gate = fewAtATime(1);
    const { started, attempt, end } = attempts();
    const thrown = gate(() => {
      throw new Error('no');
    });
    // Asked before the thrown attempt's `finally` has run: the count is still 1 of 1, so this one
    // waits.
    const next = gate(attempt('next'));
    await expect(thrown).rejects.toThrow('no');
    await flush();
    expect(started).toEqual(['next']);
    end('next').resolve();
    expect(await next).toBe('next');
  });

  it('with a hold, an attempt still under way after it frees its room; the room is never freed twice', async () => {
    vi.useFakeTimers();
    try {
      const timers = {
        ms: 1000,
        // The inner `setTimeout` is the global one, faked above; the returned function is the
        // gate's cancel.
        setTimeout: (fn: () => void, ms: number) => {
          const id = setTimeout(fn, ms);
          return () => clearTimeout(id);
        },
      };
      const gate = fewAtATime(1, timers);
      const { started, attempt, end } = attempts();
      const stalled = gate(attempt('stalled'));
      const next = gate(attempt('next'));
      const last = gate(attempt('last'));
      await vi.advanceTimersByTimeAsync(999);
      expect(started).toEqual(['stalled']);
      await vi.advanceTimersByTimeAsync(1);
      expect(started).toEqual(['stalled', 'next']);
      // The stalled one ends late: its answer still comes, and it makes no second room.
      end('stalled').resolve();
      expect(await stalled).toBe('stalled');
      // Runs pending callbacks without moving the clock from 1000 ms; 'next' holds its room until
      // 2000. Without the `freed` flag, the second `free` would start 'last' here.
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual(['stalled', 'next']);
      end('next').resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual(['stalled', 'next', 'last']);
      end('last').resolve();
      expect(await Promise.all([next, last])).toEqual(['next', 'last']);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
