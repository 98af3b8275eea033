// The first-run flag and its hint, declared here beside the other records' (./records.ts lists
// them): two bare texts, the one form every release and the start script read. The platform's
// storage holds the flag; the web view's own localStorage holds the hint the start script reads
// before the first paint (docs/decisions/014-prerendered-home.md). The app follows the flag and
// mends the hint. Kept apart from ./records.ts: the home reads the flag in its first load.
import { FIRST_RUN_KEY } from '../config/ids.ts';
import type { KeptStorage } from '../platform/storage';
import type { KeptTexts } from './store';

/** A value kept as a bare text, as the start script and every release read it: no JSON, no version. */
export interface BareValue extends KeptTexts {
  key: string;
  /** "page": the web view's own localStorage, which the start script reads before the app runs. */
  place: 'plain' | 'page';
}

/** The first-run flag, in the words every release reads it: "1" once the tutorial was finished. */
export const FIRST_RUN: BareValue = {
  key: FIRST_RUN_KEY,
  place: 'plain',
  holds: 'the first-run flag, `"1"` once the tutorial was finished',
  written: "by the tutorial's last button",
  removed: 'never (not even by "Borrar datos guardados")',
};

/**
 * The flag's hint for the start script, which draws the tutorial's first slide before the app
 * runs; in a browser the flag's own value, on a phone a copy the app mends to follow the flag.
 */
export const FIRST_RUN_HINT: BareValue = {
  key: FIRST_RUN_KEY,
  place: 'page',
  holds:
    "on a phone, the web view's copy of the first-run flag, for the first paint (in a browser the flag itself)",
  written: 'when the app finds it does not say what the flag says',
  removed: 'when the flag says first run; never by "Borrar datos guardados"',
};

/** Whether a stored value of the flag (or of its hint) means a first run: missing reads "0". */
export function meansFirstRun(value: string | null): boolean {
  return (value ?? '0') === '0';
}

/** The flag as stored; a missing flag reads "0". */
export async function readFirstRunFlag(platform: KeptStorage): Promise<string> {
  // Storage that cannot be read counts as a first start: the tutorial shows once more.
  return (await platform.storageGet(FIRST_RUN_KEY).catch(() => null)) ?? '0';
}

/** The tutorial was seen: the flag says "1". */
export async function keepTutorialSeen(platform: KeptStorage): Promise<void> {
  // A flag that cannot be kept only brings the tutorial back next time; the member goes on.
  await platform.storageSet(FIRST_RUN_KEY, '1').catch(() => undefined);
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
    if (!storage || meansFirstRun(storage.getItem(FIRST_RUN_KEY)) === firstRun) return;
    if (firstRun) storage.removeItem(FIRST_RUN_KEY);
    else storage.setItem(FIRST_RUN_KEY, '1');
  } catch {
    // Storage off: the start script then guesses a first start, and the app corrects it.
  }
}
