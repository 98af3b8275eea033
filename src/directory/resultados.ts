import { readPrestadores, type Prestador } from '../service/records';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { icon } from '../ui/icons';
import { sortByStreet } from './ordering';
import { canDial, placeholderRow, placeLines, placeText } from './place';
import { createResultList, type LoadMode } from './result-list';

function providerEntry(scope: ScreenScope, p: Prestador): HTMLLIElement {
  const lines = placeText(placeLines(p), true);
  // A row with no number to dial is not offered as a button.
  if (!canDial(p.telefono)) return h('li', h('div.entry', lines));
  return h(
    'li',
    h(
      'button.entry',
      { attrs: { type: 'button' }, on: { click: () => scope.call(p.telefono) } },
      lines,
      icon('arrowRight'),
    ),
  );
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
  // Sends its first request at load: it needs no platform service.
  load(scope) {
    const breadcrumb = h('p.breadcrumb');
    const list = h('ul.list#contentOptica', placeholder());
    scope.body.append(breadcrumb, list);
    const results = createResultList<Prestador>({
      scope,
      list,
      read: readPrestadores,
      sortPage: sortByStreet,
      entry: (p) => providerEntry(scope, p),
    });
    const getOpticas = (mode: LoadMode) => {
      breadcrumb.textContent = ['xTipoPrestador', 'xLocalidad', 'xPlan']
        .map((key) => scope.param(key) ?? '')
        .join(' / ');
      results.load(mode);
    };
    getOpticas('normal');
  },
};

export default screen;
