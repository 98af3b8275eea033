// The "Buscar más" rule shared by the three result lists.

/** A form's query leads with this pair; every further page is built from what follows it. */
const FIRST_OFFSET = /^xOffSet=0(?=&|$)/;

/**
 * The offset "Buscar más" carries after a page has been appended: the number of rows shown
 * (not the last offset plus the page size), while that is below the service's total. Null
 * when everything is shown or the answer gave no usable total.
 */
export function nextOffset(shown: number, total: number | null): number | null {
  return total !== null && shown < total ? shown : null;
}

/**
 * The service query of a further page: "xOffSet=" and the offset, then all of the screen
 * query after its leading "xOffSet=0", so every other pair stays as the form wrote it. A query
 * that does not lead with "xOffSet=0" (typed by hand) has its offset pairs dropped and the
 * new one put first instead, so no pair before an offset, nor a digit after it, gets lost.
 */
export function pageQuery(screenQuery: string, offset: number): string {
  if (FIRST_OFFSET.test(screenQuery)) return screenQuery.replace(FIRST_OFFSET, `xOffSet=${offset}`);
  const rest = screenQuery.split('&').filter((pair) => pair !== '' && pair.split('=')[0] !== 'xOffSet');
  return [`xOffSet=${offset}`, ...rest].join('&');
}
