/*
 * Checks `follow` on its own: when the notice shows and goes, which try's outcome counts, and what
 * stays on the screen's timers. A helper opens a screen on fake timers and follows a request whose
 * tries stay pending until the test resolves them, so time and answers move independently. Tests
 * advance the clock, settle a try by its index, then read the notice and the outcomes handed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOnFakeTimers } from '../testing/open-screen';
import { follow, WAIT_NOTICE_MS, type Outcome, type Settled } from './ask';

// Followed requests on a real screen scope (its timers and its notice), with tries whose answers
// the test hands out in any order.

afterEach(() => {
  // Puts the real clock back, so fake timers do not carry over into the next test.
  vi.useRealTimers();
});

type Try = { resolve(outcome: Outcome<string>): void };

async function followedOnAScreen() {
  const { host, scope } = await openOnFakeTimers();
  const tries: Try[] = [];
  // `follow` calls this synchronously for the first try and again on a retry, so `tries[0]` exists
  // as soon as the helper returns and the length of `tries` counts the requests sent.
  const attempt = () =>
    new Promise<Outcome<string>>((resolve) => {
      tries.push({ resolve });
    });
  const done: Settled<string>[] = [];
  follow(scope, attempt, (outcome) => done.push(outcome));
  const noticeShown = () => scope.body.querySelectorAll('[role="status"]').length;
  const retry = () => scope.body.querySelector<HTMLButtonElement>('[role="status"] button')!.click();
  return { host, scope, tries, done, noticeShown, retry };
}

const data = (value: string): Outcome<string> => ({ kind: 'data', value, message: null, total: null });
const OFFLINE: Outcome<string> = { kind: 'offline' };

describe('a followed request', () => {
  it('says nothing before the wait is long, shows the notice then, and the late answer removes it', async () => {
    const { tries, done, noticeShown } = await followedOnAScreen();
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS - 1);
    expect(noticeShown()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(noticeShown()).toBe(1);
    tries[0]!.resolve(data('a'));
    // Advancing by 0 moves no time on; it lets the promise callbacks behind the answer run before
    // the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(noticeShown()).toBe(0);
    expect(done).toEqual([data('a')]);
    expect(tries).toHaveLength(1);
  });

  it('a first try held back by the screen is timed from when it leaves', async () => {
    const { scope } = await openOnFakeTimers();
    let leave!: () => void;
    const leaves = new Promise<void>((resolve) => (leave = resolve));
    follow(
      scope,
      () => new Promise<Outcome<string>>(() => undefined),
      () => undefined,
      scope.notice,
      leaves,
    );
    const noticeShown = () => scope.body.querySelectorAll('[role="status"]').length;
    // Twice the wait, 30,000 ms, passes in silence because the timer is not set until `leaves`
    // resolves. After `leave()` the full 15,000 ms are counted from zero.
    await vi.advanceTimersByTimeAsync(2 * WAIT_NOTICE_MS);
    expect(noticeShown()).toBe(0);
    leave();
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS - 1);
    expect(noticeShown()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(noticeShown()).toBe(1);
  });

  it('a failure shows the notice at once; "Reintentar" asks again and its answer is handed on', async () => {
    const { tries, done, noticeShown, retry } = await followedOnAScreen();
    tries[0]!.resolve({ kind: 'refused', status: 500 });
    await vi.advanceTimersByTimeAsync(0);
    expect(noticeShown()).toBe(1);
    retry();
    // No time has to pass here: the click hides the notice and sends the second try in the same
    // call.
    expect(noticeShown()).toBe(0);
    expect(tries).toHaveLength(2);
    tries[1]!.resolve(data('b'));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual([data('b')]);
    expect(noticeShown()).toBe(0);
  });

  it('an older try that fails after the member retried says nothing while the new one is under way', async () => {
    const { tries, done, noticeShown, retry } = await followedOnAScreen();
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS);
    retry();
    expect(noticeShown()).toBe(0);
    // The retry made try 2 the latest, so the failure of try 1 is dropped instead of bringing the
    // notice back over a request still waiting.
    tries[0]!.resolve(OFFLINE);
    await vi.advanceTimersByTimeAsync(0);
    expect(noticeShown()).toBe(0);
    // The new try still speaks for itself: its own long wait, then its answer.
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS);
    expect(noticeShown()).toBe(1);
    tries[1]!.resolve(data('b'));
    await vi.advanceTimersByTimeAsync(0);
    expect(noticeShown()).toBe(0);
    expect(done).toEqual([data('b')]);
  });

  it('whichever try answers first is handed on, once; the other answer is dropped', async () => {
    const { tries, done, noticeShown, retry } = await followedOnAScreen();
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS);
    retry();
    // Being the latest matters for failures alone: a usable answer from the older try still
    // settles the request, and `settled` then shuts out the newer one.
    tries[0]!.resolve(data('early'));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual([data('early')]);
    // The newer try's wait runs out after the request has ended: nothing to say any more.
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS);
    expect(noticeShown()).toBe(0);
    tries[1]!.resolve(OFFLINE);
    await vi.advanceTimersByTimeAsync(0);
    expect(noticeShown()).toBe(0);
    expect(done).toEqual([data('early')]);
  });

  it('a found-nothing answer ends it like data; a 404 too', async () => {
    // `follow` hands on the message of an empty answer untouched; showing it is left to the
    // caller, so none is expected here.
    for (const outcome of [{ kind: 'empty', message: 'x', total: 0 }, { kind: 'notFound' }] as const) {
      const { tries, done, noticeShown } = await followedOnAScreen();
      tries[0]!.resolve(outcome);
      // Runs the full wait after the answer, so a timer that had not been cancelled would show its
      // notice here.
      await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS);
      expect(done).toEqual([outcome]);
      expect(noticeShown()).toBe(0);
    }
  });

  it('leaves no screen timer behind once answered, early or after its wait notice', async () => {
    const early = await followedOnAScreen();
    // The one timer is the first try's long wait, set as soon as the request is followed.
    expect(early.host.pending().timers).toBe(1);
    early.tries[0]!.resolve(data('a'));
    await vi.advanceTimersByTimeAsync(0);
    expect(early.host.pending()).toEqual({ timers: 0, cleanups: 0 });

    const late = await followedOnAScreen();
    // Here the wait timer has already fired and the notice is up, so the answer has to clear what
    // the notice holds rather than a timer.
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS);
    late.tries[0]!.resolve(data('a'));
    await vi.advanceTimersByTimeAsync(0);
    expect(late.host.pending()).toEqual({ timers: 0, cleanups: 0 });
  });
});
