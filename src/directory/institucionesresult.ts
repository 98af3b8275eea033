import '../ui/screen-parts.css';
import { API_VER_MAS } from '../service/endpoints';
import { readEfectores, readPrestadoresPage, type Prestador } from '../service/records';
import { ask } from '../service/ask';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { accordionSection, exclusiveAccordion } from '../ui/accordion';
import { h } from '../ui/h';
import { createNotice } from '../ui/notice';
import { icon } from '../ui/icons';
import { groupBySpecialty, sortByBusinessName } from './ordering';
import { callButton, placeActionsOf, placeholderRow, placeLines, placeText } from './place';
import './directory.css';
import { createResultList, type ListRows, type LoadMode } from './result-list';
import { verMasQuery } from './search-query';

const SECTIONS = 'especialidades';

function sectionHeader(): (SVGElement | string)[] {
  return [icon('addCircle'), 'Especialidades'];
}

function institutionEntry(
  scope: ScreenScope,
  p: Prestador,
  body: HTMLElement,
  onTap: () => void,
): HTMLLIElement {
  const shown = placeLines(p);
  return h(
    'li.acc',
    h('div.acc-head', placeText(shown, false), callButton(scope, p.telefono)),
    placeActionsOf(scope, p, shown),
    accordionSection({ name: SECTIONS, summary: sectionHeader(), body, signal: scope.signal, onTap }),
  );
}

const placeholder = () =>
  placeholderRow(
    h(
      'div.acc',
      h(
        'div.acc-head',
        placeText(
          { title: 'Cargando Instituciones', address: 'Calle Numero, Ciudad / Argentina', phone: 'Telefono' },
          false,
        ),
        // Drawn like the call button, but a sample has nothing to dial.
        h('span.call-button', icon('phone')),
      ),
      h('details', h('summary', sectionHeader()), h('div.acc-body')),
    ),
  );

const screen: ScreenDefinition = {
  // The first page is asked at the ready step.
  load(scope) {
    const localidad = h('span');
    const plan = h('span');
    const list = h('ul.list#contentResults', placeholder());
    exclusiveAccordion(list, scope.signal);
    scope.body.append(h('p.breadcrumb', 'Institución / ', localidad, ' / Plan ', plan), list);

    // Indexes of the shown institutions whose professionals have been asked for; never emptied,
    // so a section is asked at most once per visit, whatever became of its request.
    const yacargados = new Set<number>();
    const bodies = new Map<number, HTMLElement>();

    // Fills an institution's section with the professionals who attend there, asked once per visit.
    const chargeMore = (index: number, rows: ListRows) => {
      if (yacargados.has(index)) return;
      const institution = results.shown[index];
      if (!institution) return;
      yacargados.add(index);
      const nroDoc = institution.nroDocPrestador;
      const body = bodies.get(index);
      // Without its number the service cannot tell which institution is meant.
      if (nroDoc === '' || !body) return;
      const query = verMasQuery(nroDoc, institution.tipoDocPrestador);
      const section = rows.part.child();
      // A section that could not be filled says so inside itself, with its own "Reintentar".
      const notice = createNotice((element) => body.prepend(element), section.signal);
      // The section speaks only through its notice: no alert.
      void ask(scope, API_VER_MAS, query, readEfectores, {
        notFound: null,
        message: 'none',
        notice,
        part: section,
      }).then((outcome) => {
        if (outcome.kind !== 'data') return;
        for (const line of groupBySpecialty(outcome.value.items)) {
          body.append(
            line.kind === 'heading' ? h('h3.acc-heading', line.text) : h('div.acc-line', line.text),
          );
        }
      });
    };

    const results = createResultList<Prestador>({
      scope,
      list,
      read: readPrestadoresPage,
      sortPage: sortByBusinessName,
      entry: (p, index, _inPage, rows) => {
        const body = h('div.acc-body', { attrs: { 'data-index': index } });
        bodies.set(index, body);
        return institutionEntry(scope, p, body, () => chargeMore(index, rows));
      },
    });
    const getInstituciones = (mode: LoadMode) => results.load(mode);

    return () => {
      localidad.textContent = scope.param('xLocalidad') ?? '';
      plan.textContent = scope.param('xPlan') ?? '';
      getInstituciones('normal');
    };
  },
};

export default screen;
