// A first start drawn before the first paint (docs/decisions/014-prerendered-home.md): the start
// script reads a hint of the first-run flag from the web view's own storage and, when it says
// first start, shows the tutorial's first slide written into the page instead of the home. The
// platform's storage stays the flag's source of truth: the app follows it and mends the hint.
import { FIRST_RUN_KEY } from '../config/ids.ts';
import { PRERENDERED_FOR } from '../shell/frame.ts';
/** The root's `data-start` value while the start script shows the first slide. */
export const FIRST_START = 'first';
/** The hint's key in localStorage: the flag's own key, so in a browser flag and hint are one. */
export const FIRST_RUN_HINT_KEY = FIRST_RUN_KEY;

function hintStorage(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

/** Whether a stored value of the flag (or of its hint) means a first run: missing reads "0". */
export function meansFirstRun(value: string | null): boolean {
  return (value ?? '0') === '0';
}

/** Makes the hint say what the flag said: "1" once the tutorial was seen, nothing before. */
export function mendFirstRunHint(win: Window, firstRun: boolean): void {
  const storage = hintStorage(win);
  try {
    if (!storage || meansFirstRun(storage.getItem(FIRST_RUN_HINT_KEY)) === firstRun) return;
    if (firstRun) storage.removeItem(FIRST_RUN_HINT_KEY);
    else storage.setItem(FIRST_RUN_HINT_KEY, '1');
  } catch {
    // Storage off: the start script then guesses a first start, and the app corrects it.
  }
}

/** Whether the start script is showing the first slide. */
export function showingFirstStart(doc: Document): boolean {
  return doc.documentElement.getAttribute('data-start') === FIRST_START;
}

/**
 * The first slide has done its part, or was not needed: the page shows what the app shows, and
 * the tutorial's frame written into the page goes unless the tutorial has taken it over.
 */
export function endFirstStart(doc: Document): void {
  if (showingFirstStart(doc)) doc.documentElement.removeAttribute('data-start');
  doc.querySelectorAll(`[${PRERENDERED_FOR}]`).forEach((frame) => frame.remove());
}
