import { FIRST_RUN_KEY } from '../config/ids';
import type { Platform } from '../platform/platform';
import type { ScreenScope } from '../shell/screen';
import { endFirstStart, meansFirstRun, mendFirstRunHint } from './first-start';

/** True exactly when the stored flag reads "0"; a missing flag reads "0". */
export async function isItFirstRun(platform: Platform): Promise<boolean> {
  // Storage that cannot be read counts as a first start: the tutorial shows once more.
  const value = (await platform.storageGet(FIRST_RUN_KEY).catch(() => null)) ?? '0';
  console.log(`first es ${value}`);
  return meansFirstRun(value);
}

/**
 * Opens the tutorial on the first run; otherwise shows the home, which the start script may have
 * covered with the tutorial's first slide on a wrong hint. Either way the hint follows the flag.
 */
export async function shouldtutorial(scope: ScreenScope): Promise<void> {
  // The hint follows the flag even when the home is left meanwhile; the rest waits for the home.
  const firstRun = await scope.wait(
    isItFirstRun(scope.platform).then((first) => {
      mendFirstRunHint(window, first);
      return first;
    }),
  );
  if (firstRun) scope.gotopage('tutoSlider');
  else endFirstStart(document);
}

/** Records that the tutorial was seen, then opens the home screen. */
export async function setFirstRun(scope: ScreenScope): Promise<void> {
  // A flag that cannot be kept only brings the tutorial back next time; the member goes on.
  await scope.platform.storageSet(FIRST_RUN_KEY, '1').catch(() => undefined);
  mendFirstRunHint(window, false);
  scope.gotopage('index');
}
