/*
 * Checks how heldBrightness raises and restores a screen, using a fake driver that stands for the
 * phone. The fake keeps the present level and a record of the writes, so a test can compare the
 * state at one moment or the whole sequence. Changes run through a promise queue, so the tests
 * await flush before they look at the screen. Calls made with no flush between them are judged by
 * the state they leave together.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/service';
import { heldBrightness, type BrightnessDriver } from './brightness';

/** A phone whose screen is at `level`; the test moves the app to and from the background. */
function phone(level: number) {
  // Only driver writes go into sets; the starting level does not, so [1, 0.4] reads as one raise
  // and one restore.
  const screen = { level, sets: [] as number[] };
  // Does nothing until the first hold registers its listener.
  let toActive: (active: boolean) => void = () => undefined;
  const driver: BrightnessDriver = {
    get: vi.fn(async () => screen.level),
    set: vi.fn(async (value: number) => {
      screen.level = value;
      screen.sets.push(value);
    }),
    onActiveChange: (listener) => void (toActive = listener),
  };
  return { screen, driver, background: () => toActive(false), foreground: () => toActive(true) };
}

describe('heldBrightness', () => {
  it('full while held, the level before once released', async () => {
    const { screen, driver } = phone(0.4);
    const release = heldBrightness(driver).hold();
    await flush();
    expect(screen.level).toBe(1);
    release();
    // A release counts once. Were holds to drop to -1, the next hold would only reach 0 and raise
    // nothing.
    release();
    await flush();
    expect(screen.sets).toEqual([1, 0.4]);
  });

  it('the level before while in the background, full again on return, and back on release', async () => {
    const { screen, driver, background, foreground } = phone(0.3);
    const release = heldBrightness(driver).hold();
    await flush();
    background();
    await flush();
    expect(screen.level).toBe(0.3);
    foreground();
    await flush();
    expect(screen.level).toBe(1);
    // With no hold left, the two moves that follow find nothing to raise or put back, so 0.3 is
    // written once.
    release();
    background();
    foreground();
    await flush();
    expect(screen.sets).toEqual([1, 0.3, 1, 0.3]);
  });

  it("Android's -1 (the member's own level, never set by the app) is what it puts back", async () => {
    const { screen, driver } = phone(-1);
    const release = heldBrightness(driver).hold();
    await flush();
    release();
    await flush();
    expect(screen.sets).toEqual([1, -1]);
  });

  it('held and released before anything happened: the screen is left alone', async () => {
    const { screen, driver } = phone(0.5);
    // The release runs before the queued change does, so holds is 0 again by then and the level is
    // not even read.
    heldBrightness(driver).hold()();
    await flush();
    expect(screen.sets).toEqual([]);
  });

  it('two holds at once raise once and give back once the last is released', async () => {
    const { screen, driver } = phone(0.5);
    const brightness = heldBrightness(driver);
    const first = brightness.hold();
    const second = brightness.hold();
    first();
    await flush();
    expect(screen.level).toBe(1);
    second();
    await flush();
    expect(screen.sets).toEqual([1, 0.5]);
  });

  it('a failing plugin is logged and the next change still happens', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { screen, driver } = phone(0.6);
    // The read fails before anything is written, so no level is remembered and the next hold
    // starts afresh.
    vi.mocked(driver.get).mockRejectedValueOnce(new Error('not implemented'));
    const brightness = heldBrightness(driver);
    const release = brightness.hold();
    await flush();
    expect(warn).toHaveBeenCalledWith('ScreenBrightness failed:', expect.any(Error));
    expect(screen.sets).toEqual([]);
    release();
    brightness.hold();
    await flush();
    expect(screen.level).toBe(1);
    warn.mockRestore();
  });
});
