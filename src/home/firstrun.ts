import { keepTutorialSeen, meansFirstRun, mendFirstRunHint, readFirstRunFlag } from '../kept/first-run';
import type { Platform } from '../platform/platform';
import type { ScreenScope } from '../shell/screen';
import { endFirstStart } from './first-start';

/** True exactly when the stored flag reads "0"; a missing flag reads "0". */
export async function isItFirstRun(platform: Platform): Promise<boolean> {
  const value = await readFirstRunFlag(platform);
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
  await keepTutorialSeen(scope.platform);
  mendFirstRunHint(window, false);
  scope.gotopage('index');
}
