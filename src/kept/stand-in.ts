// A kept record standing in for an answer the service could not give: the card, the phone list.
import type { Kept } from './store';

export interface StandIn<T> {
  /** The service could not be reached: the kept value shows, once read, unless an answer came first. */
  failed(): Promise<void>;
  /** The service answered: whatever it said now stands, not the kept value. */
  answered(): void;
  /** What stands in now, if anything. */
  readonly current: Kept<T> | null;
  /** The kept value was forgotten: it stops standing in, and a later failure reads afresh. */
  withdraw(): void;
}

/**
 * `read` runs at the first failure and its result serves every later one until `withdraw`;
 * `show` draws the kept value (null: it no longer stands in). A screen's `read` waits through its
 * scope, so nothing shows once the screen is left.
 */
export function standIn<T>(options: {
  read: () => Promise<Kept<T> | null>;
  show: (kept: Kept<T> | null) => void;
}): StandIn<T> {
  let reading: Promise<Kept<T> | null> | null = null;
  let settled = false;
  let current: Kept<T> | null = null;
  return {
    async failed() {
      reading ??= options.read();
      const kept = await reading;
      if (settled || !kept) return;
      current = kept;
      options.show(kept);
    },
    answered() {
      settled = true;
      if (current === null) return;
      current = null;
      options.show(null);
    },
    get current() {
      return current;
    },
    withdraw() {
      reading = null;
      if (current === null) return;
      current = null;
      options.show(null);
    },
  };
}
