// Holds requests to a few in flight; the others wait and leave in the order they were asked. No DOM.

/** How long an attempt may hold its room, and the timer that says it: a stalled one frees it then. */
export interface HoldAtMost {
  ms: number;
  setTimeout(fn: () => void, ms: number): () => void;
}

/**
 * A gate for `limit` attempts at once: an attempt starts at once while there is room (in the same
 * task), otherwise when an earlier one ends, first asked first started. With `hold`, an attempt
 * that has not ended after `hold.ms` frees its room all the same (it goes on, outside the count),
 * so a few stalled requests never keep the others waiting for ever.
 */
export function fewAtATime(limit: number, hold?: HoldAtMost): <T>(attempt: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return <T>(attempt: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const start = () => {
        running += 1;
        let freed = false;
        const free = () => {
          if (freed) return;
          freed = true;
          running -= 1;
          waiting.shift()?.();
        };
        const cancel = hold?.setTimeout(free, hold.ms);
        // A throw rejects like a failed attempt, and still frees its room.
        new Promise<T>((r) => r(attempt())).then(resolve, reject).finally(() => {
          cancel?.();
          free();
        });
      };
      if (running < limit) start();
      else waiting.push(start);
    });
}
