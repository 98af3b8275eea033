import type { Lifetime } from './lifetime';

type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};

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
