import { describe, expect, it } from 'vitest';
import { createLifetime } from '../shell/lifetime';
import { flush } from '../testing/service';
import { standIn } from './stand-in';
import type { Kept } from './store';

const KEPT: Kept<string> = { value: 'guardado', savedAt: new Date(2026, 11, 24) };

function setUp(kept: Kept<string> | null = KEPT) {
  const shown: (string | null)[] = [];
  let reads = 0;
  // The screen's read waits through its scope, as a screen's does.
  const screen = createLifetime(window, { timers: 0, parts: 0 });
  const stand = standIn({
    read: () => {
      reads += 1;
      return screen.wait(Promise.resolve(kept));
    },
    show: (k) => shown.push(k?.value ?? null),
  });
  return { stand, shown, reads: () => reads, leave: () => screen.dispose() };
}

describe('a kept record standing in', () => {
  it('shows at a failure, reads once for every failure, and gives way to the answer', async () => {
    const { stand, shown, reads } = setUp();
    await stand.failed();
    await stand.failed();
    expect(shown).toEqual(['guardado', 'guardado']);
    expect(reads()).toBe(1);
    stand.answered();
    expect(shown).toEqual(['guardado', 'guardado', null]);
    expect(stand.current).toBeNull();
    // A failure after the answer (a later retry) never brings the kept value back.
    await stand.failed();
    expect(shown).toHaveLength(3);
  });

  it('an answer that comes while the kept value is still being read wins', async () => {
    const { stand, shown } = setUp();
    // failed has already called read and is waiting when answered runs. Nothing had been shown
    // yet, so answered draws no null either, and the list stays empty.
    const failing = stand.failed();
    stand.answered();
    await failing;
    expect(shown).toEqual([]);
  });

  it.each([
    ['nothing kept', null, false],
    ['the screen left', KEPT, true],
  ])('shows nothing with %s', async (_name, kept, leave) => {
    const setup = setUp(kept);
    if (leave) setup.leave();
    // Not awaited, so the case does not depend on this promise settling once the screen is left.
    void setup.stand.failed();
    await flush();
    expect(setup.shown).toEqual([]);
  });

  it('withdrawn, it stops standing in and the next failure reads again', async () => {
    const { stand, shown, reads } = setUp();
    await stand.failed();
    stand.withdraw();
    expect(shown).toEqual(['guardado', null]);
    await stand.failed();
    expect(reads()).toBe(2);
  });
});
