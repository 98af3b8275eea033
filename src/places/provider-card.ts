import { dialledNumber } from '../config/addresses';
import { placeActions } from '../places/place-actions';
import { destination, type Destination } from '../places/place-links';
import type { ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import type { SavedProvider } from '../kept/member-records';
import { saveToggle } from './save-toggle';
import './provider-card.css';

export const REMOVE_TEXT = 'Quitar';

/**
 * "Cómo llegar" and "Compartir" for a place that has somewhere to send the member; otherwise the
 * same row, named like the others, empty for the actions the caller adds.
 */
export function actionRow(
  scope: ScreenScope,
  to: Destination | null,
  lines: { name: string; address: string; phone: string },
): HTMLElement {
  return (
    placeActions(scope, to, lines) ??
    h('div.place-actions', { attrs: { role: 'group', 'aria-label': lines.name.trim() || null } })
  );
}

/** Where "Cómo llegar" goes for a provider as shown: its point, else its address line. */
function destinationOf(provider: SavedProvider) {
  return destination({
    name: provider.nombre,
    // The directory's address line ends in the country, which the destination adds itself.
    street: provider.direccion.replace(/\s*\/\s*Argentina\s*$/, ''),
    locality: '',
    position: provider.posicion,
  });
}

/**
 * A provider as a card of its own: its name as a heading, the distance when there is one, the
 * address and phone, and one button per action: "Llamar", "Cómo llegar", "Compartir", and either
 * "Guardar" or `remove`'s "Quitar".
 */
export function providerCard(
  scope: ScreenScope,
  provider: SavedProvider,
  options: {
    distance?: string | null;
    /** Who attends there, for a professionals' place. */
    attendees?: readonly string[];
    remove?: () => void;
    headingLevel?: 'h2' | 'h3';
  } = {},
): HTMLLIElement {
  const { nombre, direccion, telefono } = provider;
  const lines = { name: nombre, address: direccion, phone: telefono };
  const row = actionRow(scope, destinationOf(provider), lines);
  if (dialledNumber(telefono) !== null)
    row.prepend(
      h(
        'button.btn-text.place-action',
        { attrs: { type: 'button' }, on: { click: () => scope.call(telefono) } },
        'Llamar',
      ),
    );
  row.append(
    options.remove
      ? h(
          'button.btn-text.place-action',
          { attrs: { type: 'button' }, on: { click: options.remove } },
          REMOVE_TEXT,
        )
      : saveToggle(scope, provider),
  );
  const heading = options.headingLevel ?? 'h3';
  return h(
    'li.provider-card',
    h(
      'div.provider-lines',
      h(`${heading}.provider-name`, nombre.trim() || 'Prestador'),
      options.distance ? h('span.provider-distance', options.distance) : null,
      direccion ? h('span.entry-line', direccion) : null,
      telefono ? h('span.entry-line', telefono) : null,
      options.attendees?.map((name) => h('span.entry-line', name)),
    ),
    row,
  );
}
