// The card request, sent while the card screen's code loads. Part of the first-load code.
import { API_CREDENCIAL, notFoundAlert, serviceUrl } from '../service/endpoints';
import { request, type Reply } from '../service/request';
import type { ScreenScope } from '../shell/screen';
import { cardQuery, type CardRequest } from './card';

/** What the screen query asks for; a missing key reads as empty, never "null". */
export function cardRequestOf(scope: ScreenScope): CardRequest {
  return {
    tipo: scope.param('xIdTipoDoc') ?? '',
    numero: scope.param('xNroDoc') ?? '',
    accion: scope.param('xIdAccion') ?? '',
  };
}

export function firstCard(scope: ScreenScope): Promise<Reply> {
  const url = serviceUrl(API_CREDENCIAL, cardQuery(cardRequestOf(scope)));
  return request(scope, url, () => void scope.alert(notFoundAlert(API_CREDENCIAL)));
}
