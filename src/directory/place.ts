import type { Prestador } from '../service/records';
import { dialledNumber } from '../shell/call';
import type { ScreenScope } from '../shell/screen';
import { h, type Child } from '../ui/h';
import { icon } from '../ui/icons';
import { addressLine } from './lines';

// The lines a place shows in the provider and institution lists.

export interface PlaceLines {
  title: string;
  address: string;
  phone: string;
}

export function placeLines(p: Prestador): PlaceLines {
  return { title: p.apellidoRazonSoc, address: addressLine(p), phone: p.telefono };
}

/** Title, address and phone text; a line the record has nothing for is left out. */
export function placeText(lines: PlaceLines, phoneIcon: boolean): HTMLElement {
  return h(
    'span.entry-main',
    lines.title ? h('span.entry-title', lines.title) : null,
    lines.address ? h('span.entry-line', lines.address) : null,
    lines.phone ? h('span.entry-phone', phoneIcon ? icon('phone') : null, ` ${lines.phone}`) : null,
  );
}

/** Whether a phone text holds a number `call` can dial. */
export function canDial(phone: string): boolean {
  return dialledNumber(phone) !== null;
}

/** A round "Llamar" button that dials a phone text; nothing when there is no number to dial. */
export function callButton(scope: ScreenScope, phone: string): HTMLElement | null {
  if (!canDial(phone)) return null;
  return h(
    'button.call-button',
    { attrs: { type: 'button', 'aria-label': 'Llamar' }, on: { click: () => scope.call(phone) } },
    icon('phone'),
  );
}

/** A list row drawn while the first page has not been asked for yet. */
export function placeholderRow(...children: Child[]): HTMLLIElement {
  return h('li', { class: 'entry-placeholder', attrs: { 'aria-hidden': 'true' } }, children);
}
