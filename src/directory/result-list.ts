import type { Page, Reader } from '../service/records';
import { ask, type Settled } from '../service/ask';
import { API_BUSCADOR } from '../service/endpoints';
import type { Reply } from '../service/request';
import type { Part } from '../shell/lifetime';
import type { ScreenScope } from '../shell/screen';
import { clear, h } from '../ui/h';
import { createNotice, noResultsEntry } from '../ui/notice';
import { NOT_FOUND_ALERT } from './first-page';
import { nextOffset, pageQuery } from './paging';
import { paintLater } from './place';

/** "normal" for the first page, or the offset that "Buscar más" carries. */
export type LoadMode = 'normal' | number;

/** The rows shown from one first page on, and the work that belongs to them. */
export interface ListRows {
  /** Ends with the screen, or when a fresh first page replaces the rows. */
  readonly part: Part;
  /** Runs `job` once the rows are painted and the page is idle, with every job asked before it. */
  afterPaint(job: () => void): void;
}

export interface ResultList<T> {
  /**
   * The screen's loader: sends one page request and returns at once. `first` is the first
   * page's request when it was already sent while the screen's code loaded.
   */
  load(mode: LoadMode, first?: Promise<Reply>): void;
  /** Every record shown so far, in display order; a record's index never changes. */
  readonly shown: readonly T[];
}

/**
 * A result list fed page by page from Buscador with the screen query forwarded verbatim.
 * Each page is sorted among its own records and appended below the rows already shown;
 * "Buscar más" follows while fewer rows are shown than the service's total. A failed first page
 * shows the notice above the list, a failed further page below it; "Reintentar" asks for that
 * same page again.
 */
export function createResultList<T>(options: {
  scope: ScreenScope;
  list: HTMLElement;
  read: Reader<Page<T>>;
  sortPage(page: readonly T[]): T[];
  /**
   * One list item for a record at its index among the shown records and its place in its own
   * page: a further page's first rows appear where "Buscar más" was, in the member's view.
   */
  entry(record: T, index: number, inPage: number, rows: ListRows): HTMLElement;
}): ResultList<T> {
  const { scope, list } = options;
  const shown: T[] = [];
  const freshRows = (): ListRows => {
    const part = scope.child();
    return { part, afterPaint: paintLater(part) };
  };
  let rows = freshRows();
  const notice = createNotice((element) => list.before(element), scope.signal);
  // A further page says it where its "Buscar más" was, at the list's end, in the member's view.
  const pageNotice = createNotice((element) => list.after(element), scope.signal);

  function apply(first: boolean, outcome: Settled<Page<T>>): void {
    if (outcome.kind === 'notFound') return;
    // The message has been said: the answer draws nothing.
    if (outcome.message !== null) return;
    // No list in the answer: nothing to add, and nothing to page on.
    if (outcome.kind === 'empty') return;
    const start = shown.length;
    for (const record of options.sortPage(outcome.value.items)) {
      list.append(options.entry(record, shown.length, shown.length - start, rows));
      shown.push(record);
    }
    // A search that matched nothing says so; a further page that brings nothing changes no entry.
    if (first && shown.length === 0) {
      list.append(noResultsEntry());
      return;
    }
    const offset = nextOffset(shown.length, outcome.total);
    if (offset === null) return;
    console.log('faltan items');
    const more: HTMLLIElement = h(
      'li',
      h(
        'button.entry.entry-more',
        {
          attrs: { type: 'button', 'data-offset': offset },
          on: {
            click: () => {
              // Gone at once, so no second page request can start while this one is under way.
              more.remove();
              load(offset);
            },
          },
        },
        'Buscar más',
      ),
    );
    list.append(more);
  }

  function load(mode: LoadMode, first?: Promise<Reply>): void {
    let query = scope.query;
    if (mode === 'normal') {
      clear(list);
      shown.length = 0;
      rows.part.dispose();
      rows = freshRows();
    } else {
      list.querySelector('.entry-more')?.closest('li')?.remove();
      query = pageQuery(scope.query, mode);
    }
    void ask(scope, API_BUSCADOR, query, options.read, {
      notFound: NOT_FOUND_ALERT,
      message: 'plain',
      notice: mode === 'normal' ? notice : pageNotice,
      first,
    }).then((outcome) => apply(mode === 'normal', outcome));
  }

  return { load, shown };
}
