/*
 * Checks that the app takes up the phone's text size once, draws the status bar at once and again
 * at each change of mode, and lets go when stopped. A hand-made media query drives it: its
 * listeners are called directly in place of the browser's change event, and the fake platform
 * records what it was asked to do.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake';
import { followSystemLook } from './system-look';

/** A media query the test switches, as the phone does when the member changes its mode. */
function colourMode(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_type: string, fn: () => void) => void listeners.add(fn),
    removeEventListener: (_type: string, fn: () => void) => void listeners.delete(fn),
  };
  return {
    win: { matchMedia: (q: string) => (q === '(prefers-color-scheme: dark)' ? query : null) } as never,
    switchTo(next: boolean) {
      // The new value is set before the listeners run, because the follower reads `query.matches`
      // in its handler and takes nothing from an event.
      query.matches = next;
      listeners.forEach((fn) => fn());
    },
    listeners,
  };
}

describe('followSystemLook', () => {
  it.each([
    ['a phone in light mode', false, ['light']],
    ['a phone in dark mode', true, ['dark']],
  ])('%s: text size applied once and the status bar drawn at start', (_name, dark, schemes) => {
    const platform = createFakePlatform();
    followSystemLook(platform, colourMode(dark).win);
    expect(platform.textSizeApplied).toBe(1);
    expect(platform.statusBarSchemes).toEqual(schemes);
  });

  it('redraws the status bar at every switch of mode, and no more once stopped', () => {
    const platform = createFakePlatform();
    const mode = colourMode(false);
    const stop = followSystemLook(platform, mode.win);
    mode.switchTo(true);
    mode.switchTo(false);
    stop();
    // A listener still attached would add a fourth entry, 'dark', to the list checked below.
    mode.switchTo(true);
    expect(platform.statusBarSchemes).toEqual(['light', 'dark', 'light']);
    expect(mode.listeners.size).toBe(0);
    expect(platform.textSizeApplied).toBe(1);
  });
});
