// The first page of a result screen, asked while the screen's code loads. Part of the first-load
// code: it stays this small, the answer is read by the screen.
import { API_BUSCADOR, serviceUrl } from '../service/endpoints';
import { request, type Reply } from '../service/request';
import type { ScreenScope } from '../shell/screen';

/** The same words on all three result screens, whatever kind they list. */
export const NOT_FOUND_ALERT = 'Error buscando Opticas(404)';

/** One page of a result screen from Buscador; a 404 shows the result screens' alert, once. */
export function buscadorPage(scope: ScreenScope, query: string): Promise<Reply> {
  return request(scope, serviceUrl(API_BUSCADOR, query), () => void scope.alert(NOT_FOUND_ALERT));
}

/** The screen query forwarded verbatim to Buscador. */
export function firstPage(scope: ScreenScope): Promise<Reply> {
  return buscadorPage(scope, scope.query);
}
