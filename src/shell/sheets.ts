// The start script puts a linked screen's style sheets in the page without holding its first
// paint, so the app's loader finds them in place and does not wait for them. A screen must still
// not be drawn before they apply: the app waits for any of them that has not come yet.

/** The mark of a sheet the start script asked for, until it has come. */
export const EARLY_SHEET = 'data-early';
/** The mark's value once that sheet has failed. */
export const EARLY_SHEET_FAILED = 'failed';

/**
 * Settles once every sheet the start script asked for has come: at once (null) when none is on
 * its way. Rejects when one has failed, as the loader does for a sheet it asked for itself; a
 * failed sheet is then taken out, so it is said once.
 */
export function sheetsInPlace(doc: Document | undefined): Promise<void> | null {
  const marked = Array.from(
    doc?.head?.querySelectorAll<HTMLLinkElement>(`link[rel="stylesheet"][${EARLY_SHEET}]`) ?? [],
  );
  const failed = (link: HTMLLinkElement) => {
    link.remove();
    return new Error(`style sheet not loaded: ${link.href}`);
  };
  // A failed sheet may still have an empty style sheet object: its mark says it failed.
  const gone = marked.filter((link) => link.getAttribute(EARLY_SHEET) === EARLY_SHEET_FAILED).map(failed);
  if (gone.length > 0) return Promise.reject(gone[0]);
  const coming = marked.filter((link) => link.sheet === null);
  if (coming.length === 0) return null;
  return Promise.all(
    coming.map(
      (link) =>
        new Promise<void>((resolve, reject) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => reject(failed(link)), { once: true });
        }),
    ),
  ).then(() => undefined);
}
