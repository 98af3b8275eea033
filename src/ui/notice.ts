import { h } from './h';

/** The words a member reads when the service could not be reached or did not answer in time. */
export const NOTICE_TEXT = 'No pudimos conectarnos con ZUVI.';
export const RETRY_TEXT = 'Reintentar';
/** The one entry of a searched list whose first page came back empty. */
export const NO_RESULTS_TEXT = 'Sin resultados';

export interface Notice {
  /**
   * Shows the notice (once, however many requests failed) until every retry shown has been
   * taken back; "Reintentar" takes them all back and runs each. Returns the take-back.
   */
  show(retry: () => void): () => void;
  readonly shown: boolean;
}

/**
 * An inline notice, never a dialog: a status line with a retry button, put in place by `place`
 * when it first shows and taken out when nothing is left to retry.
 */
export function createNotice(place: (notice: HTMLElement) => void, signal?: AbortSignal): Notice {
  const retries = new Set<() => void>();
  let element: HTMLElement | null = null;

  const remove = () => {
    element?.remove();
    element = null;
  };
  const retryAll = () => {
    const pending = [...retries];
    retries.clear();
    remove();
    for (const retry of pending) retry();
  };

  return {
    show(retry) {
      const entry = () => retry();
      retries.add(entry);
      if (!element) {
        element = h(
          'div.notice',
          { attrs: { role: 'status' } },
          h('p.notice-text', NOTICE_TEXT),
          h(
            'button.btn.btn-flat.notice-retry',
            { attrs: { type: 'button' }, on: { click: retryAll }, signal },
            RETRY_TEXT,
          ),
        );
        place(element);
      }
      return () => {
        retries.delete(entry);
        if (retries.size === 0) remove();
      };
    },
    get shown() {
      return element !== null;
    },
  };
}

/** "Sin resultados", as a plain list entry. */
export function noResultsEntry(): HTMLLIElement {
  return h('li', h('div.entry.entry-empty', NO_RESULTS_TEXT));
}
