import { keyFor, serviceUrl } from '../service/app';
import { isObject, listOf, text } from '../service/records';
import { request } from '../service/request';
import type { ScreenScope } from '../shell/screen';
import { clear, h } from '../ui/h';
import { nextOffset, pageQuery } from './paging';

export const BUSCADOR = 'Buscador';

/** The same words on all three result screens, whatever kind they list. */
export const NOT_FOUND_ALERT = 'Error buscando Opticas(404)';

/** "normal" for the first page, or the offset that "Buscar más" carries. */
export type LoadMode = 'normal' | number;

export interface ResultList<T> {
  /** The screen's loader: sends one page request and returns at once. */
  load(mode: LoadMode): void;
  /** Every record shown so far, in display order; a record's index never changes. */
  readonly shown: readonly T[];
}

/** The records listed under `key` in an answer's data, objects only; null without a list. */
export function recordsOf<T extends object>(data: unknown, key: string): T[] | null {
  const list = listOf<unknown>(data, key);
  return list ? (list.filter(isObject) as unknown as T[]) : null;
}

/** The text of a service message, or null when the answer carries none. */
export function serviceMessage(answer: Record<string, unknown>): string | null {
  const message = answer.mensajeJson;
  if (message === null || message === undefined) return null;
  return isObject(message) ? text(message.mensaje) : text(message);
}

/**
 * A result list fed page by page from Buscador with the screen query forwarded verbatim.
 * Each page is sorted among its own records and appended below the rows already shown;
 * "Buscar más" follows while fewer rows are shown than the service's total.
 */
export function createResultList<T extends object>(options: {
  scope: ScreenScope;
  list: HTMLElement;
  /** The member of the answer's data holding the records. */
  member: 'prestadores' | 'efectores';
  sortPage(page: readonly T[]): T[];
  /** One list item for a record at its index among the shown records. */
  entry(record: T, index: number): HTMLElement;
}): ResultList<T> {
  const { scope, list, member } = options;
  const shown: T[] = [];

  function apply(answer: unknown): void {
    if (!scope.alive || !isObject(answer)) return;
    const message = serviceMessage(answer);
    if (message !== null) {
      if (message !== '') void scope.alert(message);
      return;
    }
    const page = recordsOf<T>(answer.data, member);
    if (!page) return;
    for (const record of options.sortPage(page)) {
      list.append(options.entry(record, shown.length));
      shown.push(record);
    }
    const offset = nextOffset(shown.length, answer.paginador);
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

  function load(mode: LoadMode): void {
    let query = scope.query;
    if (mode === 'normal') {
      clear(list);
      shown.length = 0;
    } else {
      list.querySelector('.entry-more')?.closest('li')?.remove();
      query = pageQuery(scope.query, mode);
    }
    const url = serviceUrl(BUSCADOR, keyFor(BUSCADOR), query);
    void request(scope, url, () => void scope.alert(NOT_FOUND_ALERT)).then(apply);
  }

  return { load, shown };
}
