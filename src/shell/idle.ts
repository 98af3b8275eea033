import type { ScreenScope } from './screen';

type IdleWindow = Window & {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
};

/**
 * Runs `job` when the browser is next idle (at the latest after `timeout` ms), unless the screen
 * has been left by then. A web view without idle callbacks waits `fallback` ms instead.
 */
export function whenIdle(
  scope: ScreenScope,
  job: () => void,
  { timeout, fallback }: { timeout: number; fallback: number },
  win: IdleWindow = window,
): void {
  const run = () => {
    if (scope.alive) job();
  };
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout });
  else scope.setTimeout(run, fallback);
}
