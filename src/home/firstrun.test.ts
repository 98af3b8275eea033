import { describe, expect, it, vi } from 'vitest';
import { FIRST_RUN_KEY } from '../config/ids';
import { createFakePlatform } from '../platform/fake';
import { flush } from '../testing/service';
import { setFirstRun, shouldtutorial } from './firstrun';
import type { ScreenScope } from '../shell/screen';
import { startTestHost } from '../testing/host';

describe('first run', () => {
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
    let home: ScreenScope | null = null;
    const { host } = startTestHost({
      platform,
      screens: { index: { definition: { load: (s) => void (home = s) } } },
    });
    await flush();
    await shouldtutorial(home!);
    await flush();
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
});
