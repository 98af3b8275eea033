import type { ScreenScope } from './screen';

/** Time one slice of work may take: a frame or a tap never waits long behind it. */
export const SLICE_MS = 12;

/**
 * Runs `each` over `items` in their order, as many as fit in `SLICE_MS`, and the rest in the
 * following tasks, while the screen lives. The first slice runs at once, so a short list is done
 * in the caller's own task. Returns a cancel for what is left.
 */
export function inSlices<T>(
  timers: Pick<ScreenScope, 'setTimeout'>,
  items: readonly T[],
  each: (item: T) => void,
  now: () => number = () => performance.now(),
): () => void {
  let next = 0;
  let stopped = false;
  let cancelNext: (() => void) | null = null;
  const slice = () => {
    const until = now() + SLICE_MS;
    while (next < items.length && !stopped) {
      each(items[next++]!);
      if (now() >= until) break;
    }
    if (next < items.length && !stopped) cancelNext = timers.setTimeout(slice, 0);
  };
  slice();
  return () => {
    stopped = true;
    cancelNext?.();
  };
}
