/*
 * Checks that one notice stands for any number of failed requests. Each show() registers a retry
 * and returns a take-back; the notice leaves when the last retry is taken back, or when the button
 * is tapped, which clears them all before running them. The tests read the outcome from the box as
 * well as from notice.shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNotice, NOTICE_TEXT, RETRY_TEXT } from './notice';

/** A notice placed at the top of a fresh list's box. */
function boxWithNotice() {
  // The box stays outside the document; click() and querySelector work on it all the same.
  const box = document.createElement('main');
  const notice = createNotice((el) => box.prepend(el));
  const shown = () => box.querySelectorAll('[role="status"]').length;
  // Throws when no notice is shown, so a test cannot tap a button that is gone.
  const retry = () => box.querySelector<HTMLButtonElement>('[role="status"] button')!.click();
  return { box, notice, shown, retry };
}

describe('the notice', () => {
  it('shows once however many requests failed, with the words and the button', () => {
    const { box, notice, shown } = boxWithNotice();
    notice.show(() => undefined);
    notice.show(() => undefined);
    notice.show(() => undefined);
    expect(shown()).toBe(1);
    expect(notice.shown).toBe(true);
    expect(box.querySelector('[role="status"]')!.textContent).toBe(`${NOTICE_TEXT}${RETRY_TEXT}`);
    // A plain button: inside a form, "Reintentar" must not send the form.
    expect(box.querySelector('button')!.type).toBe('button');
  });

  it.each([
    ['first', [0, 1, 2]],
    ['last', [2, 1, 0]],
    ['middle', [1, 0, 2]],
  ])('stays while any of its requests still fails, taken back %s', (_name, order) => {
    const { notice, shown } = boxWithNotice();
    const takeBacks = [0, 1, 2].map(() => notice.show(() => undefined));
    // For 'last' the order is [2, 1, 0]: the newest request is taken back first, and the notice
    // must stay until request 0 goes too.
    takeBacks[order[0]!]!();
    expect(shown()).toBe(1);
    takeBacks[order[1]!]!();
    expect(shown()).toBe(1);
    expect(notice.shown).toBe(true);
    takeBacks[order[2]!]!();
    expect(shown()).toBe(0);
    expect(notice.shown).toBe(false);
  });

  it('a take-back called twice does not count for another request', () => {
    const { notice, shown } = boxWithNotice();
    const first = notice.show(() => undefined);
    notice.show(() => undefined);
    first();
    // A plain counter would drop to zero here and hide the notice of the second request.
    first();
    expect(shown()).toBe(1);
  });

  it('"Reintentar" takes the notice away and runs every retry once, in order', () => {
    const { notice, shown, retry } = boxWithNotice();
    const ran: string[] = [];
    notice.show(() => ran.push('a'));
    notice.show(() => ran.push('b'));
    retry();
    expect(ran).toEqual(['a', 'b']);
    expect(shown()).toBe(0);
    // Nothing is left to retry: a second tap, were the button still there, would ask nothing.
    expect(notice.shown).toBe(false);
  });

  it('a retry that fails again shows the notice again, and an old take-back leaves it', () => {
    const { notice, shown, retry } = boxWithNotice();
    const again = vi.fn();
    const stale = notice.show(() => {
      // Runs while the button's loop over the retries is still going. The old notice is gone and
      // the set empty by then, so this call builds a new notice that lasts.
      notice.show(again);
    });
    retry();
    expect(shown()).toBe(1);
    // Its entry left the set when the button was tapped, so deleting it again changes nothing and
    // `again` is still waiting.
    stale();
    expect(shown()).toBe(1);
    retry();
    expect(again).toHaveBeenCalledOnce();
    expect(shown()).toBe(0);
  });

  it('the button stops answering once its signal aborts', () => {
    const box = document.createElement('main');
    const controller = new AbortController();
    const notice = createNotice((el) => box.prepend(el), controller.signal);
    const retried = vi.fn();
    notice.show(retried);
    controller.abort();
    box.querySelector<HTMLButtonElement>('[role="status"] button')!.click();
    expect(retried).not.toHaveBeenCalled();
  });
});
