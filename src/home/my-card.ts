// "Mi credencial" on the home, once a card is kept: one card opens at once, several are picked by
// name. The card screen itself shows the kept copy, with its date, when there is no signal.
import { cardScreenQuery, keptCardName, readKeptCards, type KeptCard } from '../kept/cards';
import type { ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { icon } from '../ui/icons';
import './my-card.css';

function openCard(scope: ScreenScope, card: KeptCard): void {
  scope.gotopage('credGenerada', cardScreenQuery(card));
}

function entry(scope: ScreenScope, cards: readonly KeptCard[]): HTMLElement {
  const { signal } = scope;
  if (cards.length === 1) {
    const card = cards[0]!;
    return h(
      'button.home-my-card',
      { attrs: { type: 'button' }, signal, on: { click: () => openCard(scope, card) } },
      h(
        'span.home-my-card-text',
        h('span.home-my-card-title', 'Mi credencial'),
        h('span.home-my-card-name', keptCardName(card)),
      ),
      icon('arrowRight', 'icon home-my-card-arrow'),
    );
  }
  return h(
    'details.home-my-card.home-my-card-pick',
    h(
      'summary',
      h(
        'span.home-my-card-text',
        h('span.home-my-card-title', 'Mi credencial'),
        h('span.home-my-card-name', 'Elegí de quién'),
      ),
      icon('arrowRight', 'icon home-my-card-arrow'),
    ),
    h(
      'ul.home-my-card-list',
      { attrs: { 'aria-label': 'Credenciales guardadas' } },
      cards.map((card) =>
        h(
          'li',
          h(
            'button.home-my-card-person',
            { attrs: { type: 'button' }, signal, on: { click: () => openCard(scope, card) } },
            keptCardName(card),
          ),
        ),
      ),
    ),
  );
}

/** Adds "Mi credencial" under the greeting when at least one card is kept. */
export async function offerMyCard(scope: ScreenScope, home: HTMLElement): Promise<void> {
  const cards = await scope.wait(readKeptCards(scope.platform));
  if (cards.length === 0) return;
  home.querySelector('.home-my-card')?.remove();
  const greeting = home.querySelector('.home-greeting');
  if (greeting) greeting.after(entry(scope, cards));
  else home.prepend(entry(scope, cards));
}
