import { FIRST_RUN_KEY } from '../config/ids';
import type { Platform } from '../platform/platform';
import type { ScreenScope } from '../shell/screen';

/** True exactly when the stored flag reads "0"; a missing flag reads "0". */
export async function isItFirstRun(platform: Platform): Promise<boolean> {
  const value = (await platform.storageGet(FIRST_RUN_KEY)) ?? '0';
  console.log(`first es ${value}`);
  return value === '0';
}

/** Opens the tutorial on the first run; otherwise does nothing. */
export async function shouldtutorial(scope: ScreenScope): Promise<void> {
  if ((await isItFirstRun(scope.platform)) && scope.alive) scope.gotopage('tutoSlider');
}

/** Records that the tutorial was seen, then opens the home screen. */
export async function setFirstRun(scope: ScreenScope): Promise<void> {
  await scope.platform.storageSet(FIRST_RUN_KEY, '1');
  scope.gotopage('index');
}
