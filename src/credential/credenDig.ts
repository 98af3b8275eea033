import { fillCatalogue } from '../forms/catalogues';
import { ServiceClient } from '../service/client';
import { API_TIPO_DOC } from '../service/endpoints';
import { keptDate } from '../shell/kept';
import { buildQuery } from '../shell/query';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { field, option, selectedValue } from '../ui/select';
import { keptCardQuery, readKeptCard } from './kept-card';
import './credential.css';

/** "Generar": the type and number exactly as they stand, no trimming and no check. */
export function getResults(scope: ScreenScope, select: HTMLSelectElement, input: HTMLInputElement): void {
  const tipo = selectedValue(select);
  if (tipo === null) return;
  const numero = input.value;
  scope.gotopage(
    'credGenerada',
    buildQuery([
      ['xIdTipoDoc', tipo],
      ['xNroDoc', numero],
      ['xIdAccion', '1'],
    ]),
  );
}

/** The card kept on the device, offered at once: it opens through the card's usual request. */
async function offerKeptCard(scope: ScreenScope, offer: HTMLElement): Promise<void> {
  const kept = await readKeptCard(scope.platform);
  if (!kept || !scope.alive) return;
  const { nombre } = kept.value.afiliado;
  offer.replaceChildren(
    h(
      'button.btn.btn-center',
      {
        attrs: { type: 'button' },
        signal: scope.signal,
        on: { click: () => scope.gotopage('credGenerada', keptCardQuery(kept.value)) },
      },
      'Ver mi credencial guardada',
    ),
    h('p', [nombre ? `${nombre} · ` : '', `Guardada el ${keptDate(kept.savedAt)}.`]),
  );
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
    return async () => {
      const app = new ServiceClient(scope);
      app.ready();
      await Promise.all([fillCatalogue(app, API_TIPO_DOC, select), offerKeptCard(scope, offer)]);
    };
  },
};

export default screen;
