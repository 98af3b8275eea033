import '../ui/screen-parts.css';
import { ServiceClient } from '../service/client';
import { API_TELEFONOS_UTILES } from '../service/endpoints';
import type { Contenido, Page } from '../service/records';
import { keptDate } from '../kept/date';
import { standIn } from '../kept/stand-in';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { clear, h, type Child } from '../ui/h';
import { icon } from '../ui/icons';
import { keepPhones, readKeptPhones } from './kept-phones';
import { isWhatsAppLine, PHONE_LINES_QUERY, phoneLines, sortTelefonos, type PhoneLine } from './phone-lines';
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
function tapLine(scope: ScreenScope, line: PhoneLine): void {
  const fuente = line.fuente;
  if (!isWhatsAppLine(line)) {
    scope.call(fuente);
    return;
  }
  // A number made only of spaces counts as missing too, so no chat opens without a recipient.
  if (fuente.trim() !== '') scope.open(whatsappDeepLink(fuente), 'system');
}

/** Rebuilds the list from an answer's `contenidos`; without that list it stays empty. */
export function setTelefonos(scope: ScreenScope, list: HTMLElement, page: Page<Contenido> | null): void {
  fillLines(scope, list, phoneLines(page));
}

function fillLines(scope: ScreenScope, list: HTMLElement, received: readonly PhoneLine[]): void {
  // Also removes the placeholder, or the kept lines when a live answer follows them.
  clear(list);
  const lines = sortTelefonos(received);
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
    const saved = h('p.phones-saved', { hidden: true });
    scope.body.append(saved, list);
    return async () => {
      // While the service cannot be reached, the last list received stands in, marked as such.
      const kept = standIn({
        read: () => readKeptPhones(scope.platform),
        show: (last) => {
          if (!last) return;
          fillLines(scope, list, last.value);
          saved.textContent = `Guardado el ${keptDate(last.savedAt)}.`;
          saved.hidden = false;
        },
        alive: () => scope.alive,
      });
      const app = new ServiceClient(scope);
      app.ready();
      const outcome = await app.get(API_TELEFONOS_UTILES, PHONE_LINES_QUERY, {
        unreachable: () => void kept.failed(),
      });
      if (outcome.kind === 'notFound') return kept.failed();
      kept.answered();
      saved.hidden = true;
      const page = outcome.kind === 'data' ? outcome.value : null;
      setTelefonos(scope, list, page);
      // The member has the list in sight either way; a list that could not be kept is only noted.
      if (!(await keepPhones(scope.platform, phoneLines(page))))
        scope.log('telefonos: la lista recibida no se pudo guardar en el dispositivo');
    };
  },
};

export default screen;
