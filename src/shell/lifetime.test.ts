/*
 * These tests run a lifetime built on the real window and check what passes through `wait`, then
 * how child parts end with their parent or alone. Each test makes its own lifetime with its own
 * counts object, which the lifetime and its parts change in place, so leaks show as numbers left
 * above zero. Promise handlers run as microtasks, so the tests flush before they look at what
 * `wait` handed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/service';
import { createLifetime } from './lifetime';

function lifetime() {
  const counts = { timers: 0, parts: 0 };
  return { life: createLifetime(window, counts), counts };
}

describe('waiting through a lifetime', () => {
  it.each([
    ['resolves', () => Promise.resolve('a'), ['value:a']],
    ['rejects', () => Promise.reject(new Error('b')), ['error:b']],
  ])('while it lasts, a promise that %s is handed on', async (_name, work, expected) => {
    const { life } = lifetime();
    const seen: string[] = [];
    life.wait(work()).then(
      (v) => seen.push(`value:${v}`),
      (e: Error) => seen.push(`error:${e.message}`),
    );
    await flush();
    expect(seen).toEqual(expected);
  });

  it.each([
    ['resolves', (r: { ok(): void; fail(): void }) => r.ok()],
    ['rejects', (r: { ok(): void; fail(): void }) => r.fail()],
  ])('once ended, a promise that %s later settles nothing', async (_name, settle) => {
    const { life } = lifetime();
    let ok!: () => void;
    let fail!: () => void;
    const work = new Promise<void>((resolve, reject) => {
      ok = resolve;
      fail = () => reject(new Error('late'));
    });
    const after = vi.fn();
    // The same spy takes both outcomes, so a late value and a late error would each be caught.
    life.wait(work).then(after, after);
    life.dispose();
    settle({ ok, fail });
    await flush();
    expect(after).not.toHaveBeenCalled();
  });

  // The promise has settled, but its handler only runs after the current code, and by then
  // `dispose` has cleared `alive`. The check is made on handing on, not when `wait` is called.
  it('a promise already settled when the lifetime ends before it is handed on is not handed on', async () => {
    const { life } = lifetime();
    const after = vi.fn();
    void life.wait(Promise.resolve(1)).then(after);
    life.dispose();
    await flush();
    expect(after).not.toHaveBeenCalled();
  });
});

describe('parts of a lifetime', () => {
  it('end with their parent, deepest first within each, and leave nothing counted', () => {
    const { life, counts } = lifetime();
    const order: string[] = [];
    const section = life.child();
    const inner = section.child();
    section.onDispose(() => order.push('section'));
    inner.onDispose(() => order.push('inner'));
    life.onDispose(() => order.push('screen'));
    section.setTimeout(() => undefined, 1000);
    expect(counts).toEqual({ timers: 1, parts: 2 });
    life.dispose();
    // Cleanups run in reverse order of adding: the screen's own was added after the section's end,
    // so it goes first. Within the section, its own cleanup was likewise added after the inner
    // part's end.
    expect(order).toEqual(['screen', 'section', 'inner']);
    expect([section.signal.aborted, inner.signal.aborted]).toEqual([true, true]);
    expect(counts).toEqual({ timers: 0, parts: 0 });
    expect(life.cleanups()).toBe(0);
  });

  it('a part ended alone leaves its parent as it was, and its parent no longer holds it', () => {
    const { life, counts } = lifetime();
    const a = life.child();
    const b = life.child();
    const waited = vi.fn();
    a.dispose();
    // The second call returns early because the part is no longer alive; without that, `parts`
    // would drop from 2 to 0 instead of 1.
    a.dispose();
    expect([a.alive, a.signal.aborted, b.alive, life.alive]).toEqual([false, true, true, true]);
    expect(counts.parts).toBe(1);
    expect(life.cleanups()).toBe(1);
    void a.wait(Promise.resolve()).then(waited);
    life.dispose();
    expect(b.alive).toBe(false);
    expect(counts.parts).toBe(0);
    expect(waited).not.toHaveBeenCalled();
  });

  it('a part asked of an ended lifetime is over at once, and its late cleanups run at once', () => {
    const { life, counts } = lifetime();
    life.dispose();
    const late = life.child();
    expect([late.alive, late.signal.aborted]).toEqual([false, true]);
    const cleanup = vi.fn();
    late.onDispose(cleanup);
    expect(cleanup).toHaveBeenCalledOnce();
    // The count goes up to 1 as the part is made and back to 0 as it ends within the same `child`
    // call.
    expect(counts.parts).toBe(0);
  });
});
