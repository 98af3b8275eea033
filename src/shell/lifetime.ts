// How long a screen, or a part of one, lasts: after VS Code's `DisposableStore`. Cleanups run
// once, the last added first, when the lifetime ends; one added after it ended runs at once. A
// child store ends with its parent, or alone when its part of the screen goes, and then leaves
// its parent's list. `wait` is the one place that asks "still here?": what waits through it
// after the end never resumes, so the code after `await scope.wait(...)` needs no check.

/** A screen's lifetime, or a part's within it. */
export interface Lifetime {
  /** Aborts when the lifetime ends: requests take it, listeners and timers go with it. */
  readonly signal: AbortSignal;
  readonly alive: boolean;
  /** A one-shot timer that stops with the lifetime; returns its cancel. */
  setTimeout(fn: () => void, ms: number): () => void;
  /** Runs `fn` when the lifetime ends; at once when it already has. */
  onDispose(fn: () => void): void;
  /**
   * Settles as `work` does while the lifetime lasts; once it has ended, never (a fresh promise
   * each time, so nothing of an ended lifetime is held).
   */
  wait<T>(work: Promise<T>): Promise<T>;
  /** A part with a lifetime of its own within this one: it ends with this one, or alone. */
  child(): Part;
}

/** A part of a screen with a life of its own: a section, a tab, a list's later work. */
export interface Part extends Lifetime {
  /** Ends the part now: its requests are cancelled, its timers cleared, its cleanups run. */
  dispose(): void;
}

/** What every lifetime of a host counts, for leak tests. */
export interface LifetimeCounts {
  timers: number;
  parts: number;
}

type Timers = Pick<Window, 'setTimeout' | 'clearTimeout'>;

function runCleanup(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error(error);
  }
}

/** A fresh lifetime; `cleanups` says how many wait for its end. */
export function createLifetime(win: Timers, counts: LifetimeCounts): Part & { cleanups(): number } {
  const controller = new AbortController();
  const disposers = new Set<() => void>();
  let alive = true;

  const life: Part & { cleanups(): number } = {
    signal: controller.signal,
    get alive() {
      return alive;
    },
    setTimeout(fn, ms) {
      const cancel = () => {
        win.clearTimeout(id);
        disposers.delete(cancel);
        counts.timers -= 1;
      };
      const id = win.setTimeout(() => {
        cancel();
        if (alive) fn();
      }, ms);
      counts.timers += 1;
      disposers.add(cancel);
      return () => {
        if (disposers.has(cancel)) cancel();
      };
    },
    onDispose(fn) {
      if (!alive) runCleanup(fn);
      else disposers.add(fn);
    },
    wait: <T>(work: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        work.then(
          (value) => {
            if (alive) resolve(value);
          },
          (error: unknown) => {
            if (alive) reject(error);
          },
        );
      }),
    child() {
      const part = createLifetime(win, counts);
      counts.parts += 1;
      const end = () => part.dispose();
      part.onDispose(() => {
        disposers.delete(end);
        counts.parts -= 1;
      });
      // A part of a lifetime that has ended is over before it starts.
      if (alive) disposers.add(end);
      else end();
      return part;
    },
    cleanups: () => disposers.size,
    dispose() {
      if (!alive) return;
      alive = false;
      controller.abort();
      const cleanups = [...disposers].reverse();
      disposers.clear();
      for (const fn of cleanups) runCleanup(fn);
    },
  };
  return life;
}
