// The first-run flag and its hint (./records.ts: FIRST_RUN, FIRST_RUN_HINT): two bare texts, the
// one form every release and the start script read. The platform's storage holds the flag; the
// web view's own localStorage holds the hint the start script reads before the first paint
// (docs/decisions/014-prerendered-home.md). The app follows the flag and mends the hint.
import type { KeptStorage } from '../platform/storage';
import { FIRST_RUN, FIRST_RUN_HINT } from './records';

/** Whether a stored value of the flag (or of its hint) means a first run: missing reads "0". */
export function meansFirstRun(value: string | null): boolean {
  return (value ?? '0') === '0';
}

/** The flag as stored; a missing flag reads "0". */
export async function readFirstRunFlag(platform: KeptStorage): Promise<string> {
  return (await platform.storageGet(FIRST_RUN.key)) ?? '0';
}

/** The tutorial was seen: the flag says "1". */
export function keepTutorialSeen(platform: KeptStorage): Promise<void> {
  return platform.storageSet(FIRST_RUN.key, '1');
}

function hintStorage(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

/** Makes the hint say what the flag said: "1" once the tutorial was seen, nothing before. */
export function mendFirstRunHint(win: Window, firstRun: boolean): void {
  const storage = hintStorage(win);
  try {
    if (!storage || meansFirstRun(storage.getItem(FIRST_RUN_HINT.key)) === firstRun) return;
    if (firstRun) storage.removeItem(FIRST_RUN_HINT.key);
    else storage.setItem(FIRST_RUN_HINT.key, '1');
  } catch {
    // Storage off: the start script then guesses a first start, and the app corrects it.
  }
}
