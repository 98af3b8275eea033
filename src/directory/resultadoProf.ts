import '../ui/screen-parts.css';
import { readEfectoresPage, type Efector, type Prestador } from '../service/records';
import type { ScreenScope } from '../shell/screen';
import { accordionSection, exclusiveAccordion } from '../ui/accordion';
import { h, type Child } from '../ui/h';
import { icon } from '../ui/icons';
import { centreAddress, specialtiesLine } from './place';
import { sortByProfessional } from './ordering';
import { canDial, placeActionsOf, placeholderRow } from './place';
import { createResultList, type ListRows, type LoadMode } from './result-list';
import type { ScreenDefinition } from '../shell/screen';
import './directory.css';

/**
 * Every entry gives its accordion section this same name, so the name doesn't tell one
 * professional's section from another's.
 */
const SECTIONS = 'centros';

function labelled(label: string, value: string): HTMLElement {
  return h('p.label-value', `${label} `, h('strong', value));
}

function centresHeader(): Child[] {
  return [icon('addCircle'), 'Centros de atención'];
}

function centreEntry(scope: ScreenScope, p: Prestador): HTMLElement {
  const name = p.apellidoRazonSoc;
  const address = centreAddress(p);
  const phone = p.telefono;
  // An empty or missing field leaves null in its place: a centre with just a phone gives [null,
  // null, span].
  const lines = [
    name ? h('strong', name) : null,
    address ? h('span', address) : null,
    phone ? h('span.entry-phone.centre-phone', icon('phone'), `  ${phone}`) : null,
  ];
  // The centre dials on tap; its two actions stand beside it, and the rule closes all three.
  const entry = canDial(p.telefono)
    ? h('button.centre', { attrs: { type: 'button' }, on: { click: () => scope.call(p.telefono) } }, lines)
    : h('div.centre', lines);
  return h('div.centre-item', entry, placeActionsOf(scope, p, { title: name, address, phone }), h('hr'));
}

/**
 * A professional's centres, drawn when the member first opens them: a page of twenty
 * professionals with fifty centres each would otherwise build thousands of elements nobody sees.
 * They are built on the header's tap, before the section opens, so the first frame of the open
 * section already holds them; an opening by other means (the page's find, a script) builds them
 * on its toggle. Until then they are a part of the rows of their own: drawn, it ends, and its
 * listeners with it.
 */
function centresSection(
  scope: ScreenScope,
  places: readonly Prestador[],
  rows: ListRows,
): HTMLDetailsElement {
  const body = h('div.acc-body');
  const undrawn = rows.part.child();
  // Its listeners go as it ends, so it is drawn once.
  const draw = () => {
    undrawn.dispose();
    body.append(...places.map((p) => centreEntry(scope, p)));
  };
  const section = accordionSection({
    name: SECTIONS,
    summary: centresHeader(),
    body,
    signal: undrawn.signal,
    onTap: draw,
  });
  section.addEventListener('toggle', () => section.open && draw(), { signal: undrawn.signal });
  return section;
}

function professionalEntry(scope: ScreenScope, e: Efector, rows: ListRows): HTMLLIElement {
  const name = e.efector;
  const licence = e.nroDocEfector;
  const places = e.prestadores;
  return h(
    'li.acc',
    h(
      'div.acc-head',
      h(
        'div.entry-main',
        name ? labelled('Doctor', name) : null,
        licence ? labelled('Matricula', licence) : null,
        labelled('Especialidad', specialtiesLine(e)),
      ),
    ),
    places.length === 0 ? null : centresSection(scope, places, rows),
  );
}

const placeholder = () =>
  placeholderRow(
    h(
      'div.acc',
      h(
        'div.acc-head',
        h(
          'div.entry-main',
          labelled('Doctor', 'Cargando..'),
          labelled('Matrícula', 'Cargando..'),
          labelled('Especialista', 'Cargando..'),
        ),
      ),
      h('details', h('summary', centresHeader()), h('div.acc-body')),
    ),
  );

const screen: ScreenDefinition = {
  // The first page is asked at the ready step.
  load(scope) {
    const list = h('ul.list#contentResults', placeholder());
    exclusiveAccordion(list, scope.signal);
    scope.body.append(h('p.breadcrumb', 'Cartilla médica / Profesionales / Especialidad'), list);
    const results = createResultList<Efector>({
      scope,
      list,
      read: readEfectoresPage,
      sortPage: sortByProfessional,
      entry: (e, _index, _inPage, rows) => professionalEntry(scope, e, rows),
    });
    const getResults = (mode: LoadMode) => results.load(mode);
    return () => getResults('normal');
  },
};

export default screen;
