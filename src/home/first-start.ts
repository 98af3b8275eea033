// A first start drawn before the first paint (docs/decisions/014-prerendered-home.md): the start
// script reads the first-run hint (a kept value, src/kept/first-run.ts) from the web view's own
// storage and, when it says first start, shows the tutorial's first slide written into the page
// instead of the home. The platform's flag stays the source of truth: the app mends the hint.
import { FIRST_RUN_KEY } from '../config/ids.ts';
import { PRERENDERED_FOR } from '../shell/frame.ts';
/** The root's `data-start` value while the start script shows the first slide. */
export const FIRST_START = 'first';
/** The hint's key in localStorage (FIRST_RUN_HINT): the flag's own, so in a browser flag and hint are one. */
export const FIRST_RUN_HINT_KEY = FIRST_RUN_KEY;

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
