// The first page of a result screen, asked while the screen's code loads. Part of the first-load
// code: it stays this small, the answer is read by the screen.
import { API_BUSCADOR, serviceUrl } from '../service/endpoints';
import { request, type Reply } from '../service/request';
import type { ScreenScope } from '../shell/screen';

/** The same words on all three result screens, whatever kind they list. */
export const NOT_FOUND_ALERT = 'Error buscando Opticas(404)';

/** The screen query forwarded verbatim to Buscador. */
export function firstPage(scope: ScreenScope): Promise<Reply> {
  return request(scope, serviceUrl(API_BUSCADOR, scope.query), () => void scope.alert(NOT_FOUND_ALERT));
}
