import type { Lifetime } from './lifetime';

type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};

/** Resolves at the next frame (at once where the window draws none, as in some test windows). */
export function nextFrame(win: Pick<Window, 'requestAnimationFrame'> = window): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => resolve());
    else resolve();
  });
}

/**
 * Runs `job` when the browser is next idle (at the latest after `timeout` ms), unless the screen
 * has been left by then. A web view without idle callbacks waits `fallback` ms instead.
 */
export function whenIdle(
  scope: Lifetime,
  job: () => void,
  { timeout, fallback }: { timeout: number; fallback: number },
  win: IdleWindow = window,
): void {
  const idle = new Promise<void>((resolve) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout });
    else scope.setTimeout(resolve, fallback);
  });
  void scope.wait(idle).then(job);
}
