import { API_TELEFONOS_UTILES, App } from '../service/app';
import { text, type Contenido } from '../service/records';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { clear, h, type Child } from '../ui/h';
import { icon } from '../ui/icons';
import { isWhatsAppLine, PHONE_LINES_QUERY, phoneLines, sortTelefonos } from './phone-lines';
import { whatsappDeepLink } from './whatsapp-link';
import './contact.css';

function lineContent(numero: string, titulo: string): Child[] {
  return [
    icon('phone', 'icon phone-line-icon'),
    h('span.entry-main', h('span.phone-line-number', numero), h('span.entry-line', titulo)),
    icon('arrowRight'),
  ];
}

/** Dials the line, or opens the chat for the two WhatsApp lines. A line without a number does nothing. */
function tapLine(scope: ScreenScope, line: Contenido): void {
  const fuente = text(line.fuente);
  if (!isWhatsAppLine(line)) {
    scope.call(fuente);
    return;
  }
  if (fuente.trim() !== '') scope.open(whatsappDeepLink(fuente), 'system');
}

/** Rebuilds the list from an answer's `contenidos`; without that list it stays empty. */
export function setTelefonos(scope: ScreenScope, list: HTMLElement, data: unknown): void {
  clear(list);
  const lines = sortTelefonos(phoneLines(data) ?? []);
  list.append(
    ...lines.map((line) =>
      h(
        'li',
        h(
          'button.entry',
          { attrs: { type: 'button' }, on: { click: () => tapLine(scope, line) } },
          lineContent(text(line.fuente), text(line.titulo)),
        ),
      ),
    ),
  );
}

const screen: ScreenDefinition = {
  load(scope) {
    scope.body.append(
      h(
        'ul.list#contenidoTelefonos',
        { attrs: { 'aria-label': 'Teléfonos útiles' } },
        h('li', h('div.entry.entry-placeholder', lineContent('Cargando Teléfonos', 'Cargando Servicios'))),
      ),
    );
  },
  async ready(scope) {
    const list = scope.body.querySelector<HTMLElement>('#contenidoTelefonos')!;
    const app = new App(scope, { [API_TELEFONOS_UTILES]: (data) => setTelefonos(scope, list, data) });
    app.ready();
    await app.get(API_TELEFONOS_UTILES, PHONE_LINES_QUERY);
  },
};

export default screen;
