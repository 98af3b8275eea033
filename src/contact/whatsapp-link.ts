// WhatsApp numbers and links. Pure rules: no DOM, no platform.
import { WHATSAPP_PREFIX } from '../config/ids';
import { text } from '../service/records';
import { encodeValue } from '../service/query';

/**
 * The number of a WhatsApp line: its `fuente` without its first space and then without the
 * first hyphen of what remains. Only one of each goes; nothing else is touched.
 */
export function normalizarNumero(fuente: unknown): string {
  return text(fuente).replace(' ', '').replace('-', '');
}

/**
 * The number as it stands inside a link's query. Digits pass unchanged; a character that would
 * end the value or start another parameter ("&", "#", a space...) is percent-encoded, so a
 * service text can only ever be the number. "/" is legal in a query and stays.
 */
function inQuery(numero: string): string {
  return encodeValue(numero).replace(/%2F/gi, '/');
}

/** WhatsApp's click-to-chat web link; `phone` goes twice, first empty, as the service expects. */
export function clickToChatLink(clickToChatUrl: string, fuente: unknown): string {
  const numero = inQuery(normalizarNumero(fuente));
  return `${clickToChatUrl}/send?phone=&phone=${WHATSAPP_PREFIX}${numero}&text=Hola`;
}

/** The deep link that opens the chat in the WhatsApp app. */
export function whatsappDeepLink(fuente: unknown): string {
  const numero = inQuery(normalizarNumero(fuente));
  return `whatsapp://send?text=Hola!&phone=+${WHATSAPP_PREFIX}${numero}&abid=+${WHATSAPP_PREFIX}${numero}`;
}
