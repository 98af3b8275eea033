// When a benefits list asks for a further page. No DOM.
import { PAGE_SIZE } from '../config/ids';

/** No list asks for more than this many pages after its first, whatever total the service gives. */
export const MAX_FURTHER_PAGES = 10;

export interface Paging {
  /** Items the service has sent for the list, records or not: the offset of its next page. */
  received: number;
  /** Further pages received so far. */
  further: number;
  /** A further page came back short or empty: the service has no more. */
  ended: boolean;
}

/** After the first page, which carries no paging keys. */
export function firstPage(received: number): Paging {
  return { received, further: 0, ended: false };
}

/** After a further page, asked for with `xLimit` = `PAGE_SIZE`. */
export function afterFurtherPage(paging: Paging, received: number): Paging {
  return { received: paging.received + received, further: paging.further + 1, ended: received < PAGE_SIZE };
}

/**
 * The offset of the list's next page, or null when there is none to ask for: the service's total
 * is reached or unknown, a further page came back short or empty, or the list has had its
 * `MAX_FURTHER_PAGES`.
 */
export function furtherOffset(paging: Paging, total: number | null): number | null {
  if (total === null || paging.received >= total) return null;
  if (paging.ended || paging.further >= MAX_FURTHER_PAGES) return null;
  return paging.received;
}
