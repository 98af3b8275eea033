// Holds requests to a few in flight; the others wait and leave in the order they were asked. No DOM.

/**
 * A gate for `limit` attempts at once: an attempt starts at once while there is room (in the same
 * task), otherwise when an earlier one ends, first asked first started.
 */
export function fewAtATime(limit: number): <T>(attempt: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  const ended = () => {
    running -= 1;
    waiting.shift()?.();
  };
  return <T>(attempt: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const start = () => {
        running += 1;
        // A throw rejects like a failed attempt, and still frees its room.
        new Promise<T>((r) => r(attempt())).then(resolve, reject).finally(ended);
      };
      if (running < limit) start();
      else waiting.push(start);
    });
}
