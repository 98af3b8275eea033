/*
 * Draws the form that asks for a document type and number and, above it, the cards already kept on
 * the device. Both ways out lead to credGenerada through cardScreenQuery, so a kept card is asked
 * for again instead of being opened from its copy. load builds the form and a hidden offer at
 * once; the function it returns then fills the document types and the offer side by side. The
 * offer shows itself once it has an entry and hides when its last one is forgotten.
 */
import '../ui/screen-parts.css';
import { fillCatalogue } from '../forms/catalogues';
import {
  asKept,
  cardScreenQuery,
  forgetKeptCard,
  keptCardName,
  readKeptCards,
  type KeptCard,
} from '../kept/cards';
import { keptDate } from '../kept/date';
import { clientReady } from '../service/ask';
import { API_TIPO_DOC } from '../service/endpoints';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { field, option, selectedValue } from '../ui/select';
import { FORGET_FAILED } from './choice';
import './credential.css';

/** "Generar": the type and number exactly as they stand, no trimming and no check. */
export function getResults(scope: ScreenScope, select: HTMLSelectElement, input: HTMLInputElement): void {
  const tipo = selectedValue(select);
  // Null means that no option is selected, as with an empty catalogue. The empty value of "Tu
  // respuesta" is not null and goes on to the card screen.
  if (tipo === null) return;
  const numero = input.value;
  scope.gotopage('credGenerada', cardScreenQuery({ tipo, numero }));
}

/** The kept cards, offered at once by name: each opens through the card's usual request, or is forgotten. */
async function offerKeptCards(scope: ScreenScope, offer: HTMLElement): Promise<void> {
  const cards = await scope.wait(readKeptCards(scope.platform));
  if (cards.length === 0) return;
  const list = h('ul.credential-kept-list');
  const forgetOne = async (card: KeptCard, item: HTMLElement) => {
    // The entry leaves the list only after the device has forgotten the card; on a failure it
    // stays, so the member can try again.
    if (!(await forgetKeptCard(scope.platform, card))) {
      await scope.alert(FORGET_FAILED);
      return;
    }
    item.remove();
    offer.hidden = list.childElementCount === 0;
  };
  const entry = (card: KeptCard): HTMLElement => {
    const name = keptCardName(card);
    const item = h(
      'li.credential-kept',
      h(
        'button.btn.credential-kept-open',
        {
          attrs: { type: 'button' },
          signal: scope.signal,
          on: { click: () => scope.gotopage('credGenerada', cardScreenQuery(card)) },
        },
        name,
      ),
      h('p.credential-kept-date', `Guardada el ${keptDate(asKept(card).savedAt)}.`),
      h(
        'button.btn.btn-flat',
        {
          attrs: { type: 'button', 'aria-label': `Olvidar esta credencial: ${name}` },
          signal: scope.signal,
          on: { click: () => void forgetOne(card, item) },
        },
        'Olvidar esta credencial',
      ),
    );
    return item;
  };
  list.append(...cards.map(entry));
  offer.replaceChildren(h('h2.credential-kept-title', 'Credenciales guardadas'), list);
  offer.hidden = false;
}

const screen: ScreenDefinition = {
  load(scope) {
    const select = h('select', { id: 'selectTiposDoc' }, option('', 'Tu respuesta'));
    const numero = h('input', {
      id: 'nroDoc',
      attrs: {
        type: 'text',
        placeholder: 'Tu respuesta',
        autocomplete: 'off',
        autocapitalize: 'off',
        spellcheck: 'false',
      },
    });
    const form = h(
      'form.form.credential-form',
      {
        attrs: { novalidate: true },
        signal: scope.signal,
        on: {
          submit: (event) => {
            event.preventDefault();
            getResults(scope, select, numero);
          },
        },
      },
      field('Tipo de documento', select),
      field('Número', numero),
      h('button.btn.btn-center', { attrs: { type: 'submit' } }, 'Generar'),
    );
    const offer = h('div.credential-offer', { hidden: true });
    scope.body.append(offer, form);
    // Returned rather than run in load: it waits for the platform, while the form already stands
    // and can be sent. Neither task waits for the other, so the kept cards can show while the
    // types are still on their way.
    return async () => {
      clientReady(scope);
      await Promise.all([fillCatalogue(scope, API_TIPO_DOC, select), offerKeptCards(scope, offer)]);
    };
  },
};

export default screen;
