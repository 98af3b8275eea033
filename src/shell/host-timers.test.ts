/*
 * Checks that cancelling a scope's timer is harmless when repeated or late. Each test sets timers
 * on a fake clock, cancels at an awkward moment and compares host.pending() with the callbacks
 * that fired.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOnFakeTimers } from '../testing/open-screen';

// A screen's timers as the leak checks count them: a cancel may come twice, or after the timer
// fired (a request answered after its wait notice), and must never count or stop another timer.

afterEach(() => {
  vi.useRealTimers();
});

describe("a screen's timer cancel", () => {
  it.each([
    ['twice', 2],
    ['five times', 5],
  ])('called %s stops only its own timer', async (_name, times) => {
    const { host, scope } = await openOnFakeTimers();
    const fired: string[] = [];
    const cancelA = scope.setTimeout(() => fired.push('a'), 100);
    scope.setTimeout(() => fired.push('b'), 100);
    for (let i = 0; i < times; i++) cancelA();
    // Two timers less one cancelled leave 1, even after five cancels; counting every call would
    // take the total below zero.
    expect(host.pending().timers).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(fired).toEqual(['b']);
    expect(host.pending()).toEqual({ timers: 0, cleanups: 0 });
  });

  it('called after its timer fired changes nothing', async () => {
    const { host, scope } = await openOnFakeTimers();
    const fired: string[] = [];
    const cancelA = scope.setTimeout(() => fired.push('a'), 100);
    scope.setTimeout(() => fired.push('b'), 300);
    await vi.advanceTimersByTimeAsync(100);
    cancelA();
    cancelA();
    // At 100 ms "a" has fired and "b", due at 300, still waits with its one cleanup. The late
    // cancels must not touch either count.
    expect(host.pending()).toEqual({ timers: 1, cleanups: 1 });
    await vi.advanceTimersByTimeAsync(200);
    expect(fired).toEqual(['a', 'b']);
    expect(host.pending()).toEqual({ timers: 0, cleanups: 0 });
  });

  it('called after the screen was left changes nothing', async () => {
    const { host, scope } = await openOnFakeTimers();
    const cancel = scope.setTimeout(() => undefined, 100);
    host.gotopage('index');
    await vi.advanceTimersByTimeAsync(0);
    cancel();
    // Leaving has already cleared the timer, so this cancel must not lower the count a second
    // time.
    expect(host.pending().timers).toBe(0);
    expect(host.liveScopes()).toBe(1);
  });
});
