import type { Page, Reader } from '../service/records';
import { asker, follow, type Settled } from '../service/ask';
import type { Reply } from '../service/request';
import type { ScreenScope } from '../shell/screen';
import { clear, h } from '../ui/h';
import { createNotice, noResultsEntry } from '../ui/notice';
import { buscadorPage } from './first-page';
import { nextOffset, pageQuery } from './paging';

/** "normal" for the first page, or the offset that "Buscar más" carries. */
export type LoadMode = 'normal' | number;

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
  entry(record: T, index: number, inPage: number): HTMLElement;
}): ResultList<T> {
  const { scope, list } = options;
  const shown: T[] = [];
  const notice = createNotice((element) => list.before(element), scope.signal);
  // A further page says it where its "Buscar más" was, at the list's end, in the member's view.
  const pageNotice = createNotice((element) => list.after(element), scope.signal);

  function apply(first: boolean, outcome: Settled<Page<T>>): void {
    if (outcome.kind === 'notFound') return;
    if (outcome.message !== null) {
      if (outcome.message !== '') void scope.alert(outcome.message);
      return;
    }
    // No list in the answer: nothing to add, and nothing to page on.
    if (outcome.kind === 'empty') return;
    const start = shown.length;
    for (const record of options.sortPage(outcome.value.items)) {
      list.append(options.entry(record, shown.length, shown.length - start));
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
    } else {
      list.querySelector('.entry-more')?.closest('li')?.remove();
      query = pageQuery(scope.query, mode);
    }
    follow(
      scope,
      asker(() => buscadorPage(scope, query), options.read, first),
      (outcome) => apply(mode === 'normal', outcome),
      mode === 'normal' ? notice : pageNotice,
    );
  }

  return { load, shown };
}
