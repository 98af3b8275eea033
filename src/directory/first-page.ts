// The first page of a result screen, asked while the screen's code loads. Part of the first-load
// code: it stays this small, the answer is read by the screen.
import { API_BUSCADOR, serviceUrl } from '../service/endpoints';
import { request, type HandedRequest, type Reply } from '../service/request';
import type { ScreenScope } from '../shell/screen';

/**
 * Builds the locale's collator, which the first sort needs (tens of milliseconds on a slow phone),
 * while the network is busy with the page rather than after the answer has come. Its module is
 * the result screen's, already on its way at a deep link.
 */
function warmCollator(): void {
  import('../service/collation').then(({ collator }) => collator()).catch(() => undefined);
}

/** The same words on all three result screens, whatever kind they list. */
export const NOT_FOUND_ALERT = 'Error buscando Opticas(404)';

/** One page of a result screen from Buscador; a 404 shows the result screens' alert, once. */
export function buscadorPage(scope: ScreenScope, query: string, handed?: HandedRequest): Promise<Reply> {
  return request(scope, firstPageUrl(query), () => void scope.alert(NOT_FOUND_ALERT), handed);
}

/**
 * Buscador's address for a screen query, forwarded verbatim. The build writes it into the start
 * script, which sends a deep link's first page before the app's code has run.
 */
export function firstPageUrl(query: string): string {
  return serviceUrl(API_BUSCADOR, query);
}

/** The screen query's page; the sorting rules are made while it comes (see `warmCollator`). */
export function firstPage(scope: ScreenScope, handed?: HandedRequest): Promise<Reply> {
  const reply = buscadorPage(scope, scope.query, handed);
  warmCollator();
  return reply;
}
