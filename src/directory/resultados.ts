import '../ui/screen-parts.css';
import { readPrestadoresPage, type Prestador } from '../service/records';
import type { Reply } from '../service/request';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { icon } from '../ui/icons';
import { sortByStreet } from './ordering';
import { canDial, onFirstScreen, placeActionsOf, placeholderRow, placeLines, placeText } from './place';
import './directory.css';
import { createResultList, type ListRows, type LoadMode } from './result-list';

function providerEntry(scope: ScreenScope, p: Prestador, inPage: number, rows: ListRows): HTMLLIElement {
  const shown = placeLines(p);
  const lines = placeText(shown, true);
  // A row with no number to dial is not offered as a button; the two actions stand beside it,
  // never inside it.
  const entry = canDial(p.telefono)
    ? h(
        'button.entry',
        { attrs: { type: 'button' }, on: { click: () => scope.call(p.telefono) } },
        lines,
        icon('arrowRight'),
      )
    : h('div.entry', lines);
  const item = h('li', entry);
  const addActions = () => {
    const actions = placeActionsOf(scope, p, shown);
    if (!actions) return;
    item.className = 'place-card';
    item.append(actions);
  };
  if (onFirstScreen(inPage)) addActions();
  else rows.afterPaint(addActions);
  return item;
}

const placeholder = () =>
  placeholderRow(
    h(
      'div.entry',
      placeText(
        { title: 'Cargando Prestadores', address: 'Calle Numero, Ciudad / Argentina', phone: 'Telefono' },
        true,
      ),
      icon('arrowRight'),
    ),
  );

const screen: ScreenDefinition = {
  // Sends its first request at load: it needs no platform service. Its route sends it even
  // sooner, as `first`, while this code loads.
  load(scope, first) {
    const breadcrumb = h('p.breadcrumb');
    const list = h('ul.list#contentOptica', placeholder());
    scope.body.append(breadcrumb, list);
    const results = createResultList<Prestador>({
      scope,
      list,
      read: readPrestadoresPage,
      sortPage: sortByStreet,
      entry: (p, _index, inPage, rows) => providerEntry(scope, p, inPage, rows),
    });
    // Loads a page of providers of any kind: the first ("normal") or the one at an offset.
    const getOpticas = (mode: LoadMode, sent?: Promise<Reply>) => {
      breadcrumb.textContent = ['xTipoPrestador', 'xLocalidad', 'xPlan']
        .map((key) => scope.param(key) ?? '')
        .join(' / ');
      results.load(mode, sent);
    };
    getOpticas('normal', first);
  },
};

export default screen;
