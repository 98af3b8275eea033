import { API_TELEFONOS_UTILES, App } from '../service/app';
import type { Contenido, Page } from '../service/records';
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
  const fuente = line.fuente;
  if (!isWhatsAppLine(line)) {
    scope.call(fuente);
    return;
  }
  if (fuente.trim() !== '') scope.open(whatsappDeepLink(fuente), 'system');
}

/** Rebuilds the list from an answer's `contenidos`; without that list it stays empty. */
export function setTelefonos(scope: ScreenScope, list: HTMLElement, page: Page<Contenido> | null): void {
  clear(list);
  const lines = sortTelefonos(phoneLines(page));
  list.append(
    ...lines.map((line) =>
      h(
        'li',
        h(
          'button.entry',
          { attrs: { type: 'button' }, on: { click: () => tapLine(scope, line) } },
          lineContent(line.fuente, line.titulo),
        ),
      ),
    ),
  );
}

const screen: ScreenDefinition = {
  load(scope) {
    const list = h(
      'ul.list#contenidoTelefonos',
      { attrs: { 'aria-label': 'Teléfonos útiles' } },
      h('li', h('div.entry.entry-placeholder', lineContent('Cargando Teléfonos', 'Cargando Servicios'))),
    );
    scope.body.append(list);
    return async () => {
      const app = new App(scope, { [API_TELEFONOS_UTILES]: (page) => setTelefonos(scope, list, page) });
      app.ready();
      await app.get(API_TELEFONOS_UTILES, PHONE_LINES_QUERY);
    };
  },
};

export default screen;
