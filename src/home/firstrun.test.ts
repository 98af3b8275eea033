/*
 * Runs the first-run check and the step that ends the tutorial against a fake platform, and judges
 * them by the screen the host shows and by what is stored. Two stores take part: the platform's
 * storage holds the flag that decides, and localStorage holds a hint that has to follow it. A test
 * sets the stores first, opens a stub screen that captures its scope, calls the function on that
 * scope, and flushes so that a change of screen can finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_RUN_KEY } from '../config/ids';
import { createFakePlatform } from '../platform/fake';
import { flush } from '../testing/service';
import { setFirstRun, shouldtutorial } from './firstrun';
import { FIRST_RUN_HINT_KEY } from './first-start';
import type { ScreenScope } from '../shell/screen';
import { startTestHost } from '../testing/host';

// The fake platform stands for the phone's own storage; the web view's localStorage holds the hint.
afterEach(() => {
  // The hint and the attribute belong to the shared page and would otherwise carry over into the
  // next test's start.
  localStorage.clear();
  document.documentElement.removeAttribute('data-start');
});

/** Opens the home on `platform` and runs its first-run check; the host, once that has acted. */
async function homeChecksFirstRun(platform: ReturnType<typeof createFakePlatform>) {
  // The stub home only captures its scope, so the check runs through the explicit call alone. The
  // first flush lets the load step set `home`, which the non-null assertion relies on; the second
  // lets a move to the tutorial finish before the host is looked at.
  let home: ScreenScope | null = null;
  const { host } = startTestHost({
    platform,
    screens: { index: { definition: { load: (s) => void (home = s) } } },
  });
  await flush();
  await shouldtutorial(home!);
  await flush();
  return host;
}

describe('first run', () => {
  // A missing value is logged as "0" and opens the tutorial, while an empty one is logged as it is
  // and keeps the home, so the two must not be folded together.
  it.each<[string, string | null, string, boolean]>([
    ['nothing stored counts as "0": the tutorial opens', null, '0', true],
    ['"0" stored: the tutorial opens', '0', '0', true],
    ['"1" stored: home stays', '1', '1', false],
    ['any other value: home stays', 'yes', 'yes', false],
    ['an empty value is not "0": home stays', '', '', false],
  ])('%s', async (_name, stored, logged, tutorial) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const platform = createFakePlatform();
    if (stored !== null) platform.storage.set(FIRST_RUN_KEY, stored);
    const host = await homeChecksFirstRun(platform);
    expect(log).toHaveBeenCalledWith(`first es ${logged}`);
    expect(host.current?.name).toBe(tutorial ? 'tutoSlider' : 'index');
  });

  it('"EMPECEMOS" stores "1", then opens the home screen', async () => {
    let tutorial: ScreenScope | null = null;
    const { host, platform } = startTestHost({
      path: '/tutoSlider',
      screens: { tutoSlider: { definition: { load: (s) => void (tutorial = s) } } },
    });
    await flush();
    await setFirstRun(tutorial!);
    await flush();
    expect(platform.storage.get(FIRST_RUN_KEY)).toBe('1');
    expect(host.current?.name).toBe('index');
  });

  it('storage that fails: the tutorial opens, and "EMPECEMOS" still leads home', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const platform = createFakePlatform();
    // Could this "1" be read, the home would stay; the tutorial therefore shows that a failed read
    // counts as a first start. Storage goes on failing, so setFirstRun has to change the screen
    // even when its flag cannot be stored.
    platform.storage.set(FIRST_RUN_KEY, '1');
    platform.storageFails = true;
    const host = await homeChecksFirstRun(platform);
    expect(host.current?.name).toBe('tutoSlider');
    await setFirstRun(host.current!);
    await flush();
    expect(host.current?.name).toBe('index');
  });
});

describe('the hint of the first start, read by the start script before the first paint', () => {
  // The values are the flag, the hint before, whether the tutorial opens, and the hint after. The
  // flag decides in each row: with "1" the hint ends as "1", otherwise it ends absent, even where
  // it began as "1".
  it.each<[string, string | null, string | null, boolean, string | null]>([
    ['a first start, no hint: the tutorial, the hint stays empty', null, null, true, null],
    ['the tutorial seen, no hint yet (an update): the home, and the hint written', '1', null, false, '1'],
    ['the tutorial seen, the hint agrees', '1', '1', false, '1'],
    ['a flag cleared by the phone, a hint left over: the tutorial, and the hint gone', null, '1', true, null],
    ['"0" kept by the phone, a hint left over', '0', '1', true, null],
  ])('%s', async (_name, flag, hint, tutorial, mended) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const platform = createFakePlatform();
    if (flag !== null) platform.storage.set(FIRST_RUN_KEY, flag);
    if (hint !== null) localStorage.setItem(FIRST_RUN_HINT_KEY, hint);
    // What the start script did on that hint.
    if (hint === null) document.documentElement.setAttribute('data-start', 'first');
    const host = await homeChecksFirstRun(platform);
    expect(host.current?.name).toBe(tutorial ? 'tutoSlider' : 'index');
    expect(localStorage.getItem(FIRST_RUN_HINT_KEY)).toBe(mended);
    // The home shows at once when the platform says so, whatever the start script guessed.
    if (!tutorial) expect(document.documentElement.hasAttribute('data-start')).toBe(false);
  });

  it('"EMPECEMOS" writes the hint beside the flag', async () => {
    let tutorial: ScreenScope | null = null;
    startTestHost({
      path: '/tutoSlider',
      screens: { tutoSlider: { definition: { load: (s) => void (tutorial = s) } } },
    });
    await flush();
    await setFirstRun(tutorial!);
    // There is no flush before this read, so the hint has to be written by the time setFirstRun
    // resolves.
    expect(localStorage.getItem(FIRST_RUN_HINT_KEY)).toBe('1');
  });
});
