import { h } from '../ui/h';
import { icon } from '../ui/icons';

/** One entry of a shortcut list: its text and an arrow; a tap anywhere on it runs `onTap`. */
export function linkEntry(label: string, onTap: () => void): HTMLLIElement {
  return h(
    'li',
    h(
      'button.entry',
      { attrs: { type: 'button' }, on: { click: onTap } },
      h('span.entry-main.entry-title', label),
      icon('arrowRight'),
    ),
  );
}
