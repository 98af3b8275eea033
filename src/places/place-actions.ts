import { h } from '../ui/h';
import { directionsUrl, shareContent, type Destination, type ShareLines } from './place-links';
import type { ScreenScope } from '../shell/screen';
import './place-actions.css';

export const DIRECTIONS_TEXT = 'Cómo llegar';
export const SHARE_TEXT = 'Compartir';

/**
 * "Cómo llegar" and "Compartir" for a place, side by side under its lines; nothing when there is
 * nowhere to send the member. The row is named after the place for screen readers.
 */
export function placeActions(
  scope: ScreenScope,
  to: Destination | null,
  lines: ShareLines,
): HTMLElement | null {
  if (!to) return null;
  return h(
    'div.place-actions',
    { attrs: { role: 'group', 'aria-label': lines.name.trim() || null } },
    h(
      'button.btn-text.place-action',
      {
        attrs: { type: 'button' },
        on: { click: () => scope.open(directionsUrl(scope.platform.name(), to), 'system') },
      },
      DIRECTIONS_TEXT,
    ),
    h(
      'button.btn-text.place-action',
      { attrs: { type: 'button' }, on: { click: () => void scope.platform.share(shareContent(lines)) } },
      SHARE_TEXT,
    ),
  );
}
