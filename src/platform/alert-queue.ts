/**
 * Runs alerts one at a time: each waits for the one before it to be dismissed.
 * An alert whose signal has aborted by its turn is skipped.
 */
export function createAlertQueue(
  show: (message: string, signal?: AbortSignal) => Promise<void>,
): (message: string, signal?: AbortSignal) => Promise<void> {
  let tail: Promise<void> = Promise.resolve();
  return (message, signal) => {
    const next = tail.then(() => (signal?.aborted ? undefined : show(message, signal)));
    tail = next.catch(() => undefined);
    return next;
  };
}
