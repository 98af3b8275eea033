// The first page of a result screen, asked while the screen's code loads. Part of the first-load
// code: it stays this small, the answer is read by the screen.
import { API_BUSCADOR, serviceUrl } from '../service/endpoints';
import { request, type HandedRequest, type Reply } from '../service/request';
import type { ScreenScope } from '../shell/screen';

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

/** The screen query's page, or the one the start script sent for it. */
export function firstPage(scope: ScreenScope, handed?: HandedRequest): Promise<Reply> {
  return buscadorPage(scope, scope.query, handed);
}
