import { keyFor, serviceUrl } from '../service/app';
import { isObject, text, type Efector, type Prestador } from '../service/records';
import { request } from '../service/request';
import type { ScreenScope } from '../shell/screen';
import { accordionSection, exclusiveAccordion } from '../ui/accordion';
import { h } from '../ui/h';
import { icon } from '../ui/icons';
import { groupBySpecialty, sortByBusinessName } from './ordering';
import { callButton, placeholderRow, placeLines, placeText } from './place';
import { createResultList, recordsOf, type LoadMode } from './result-list';
import { loadThenReady } from './steps';
import { verMasQuery } from './search-query';

const VER_MAS = 'VerMas';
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
  return h(
    'li.acc',
    h('div.acc-head', placeText(placeLines(p), false), callButton(scope, p.telefono)),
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

// The first page is asked at the ready step.
export default loadThenReady((scope) => {
  const localidad = h('span');
  const plan = h('span');
  const list = h('ul.list#contentResults', placeholder());
  exclusiveAccordion(list, scope.signal);
  scope.body.append(h('p.breadcrumb', 'Institución / ', localidad, ' / Plan ', plan), list);

  // Indexes of the shown institutions whose professionals have been asked for; never emptied,
  // so a section is asked at most once per visit, whatever became of its request.
  const yacargados = new Set<number>();
  const bodies = new Map<number, HTMLElement>();

  const chargeMore = (index: number) => {
    if (yacargados.has(index)) return;
    const institution = results.shown[index];
    if (!institution) return;
    yacargados.add(index);
    const nroDoc = text(institution.nroDocPrestador);
    // Without its number the service cannot tell which institution is meant.
    if (nroDoc === '') return;
    const url = serviceUrl(VER_MAS, keyFor(VER_MAS), verMasQuery(nroDoc, text(institution.tipoDocPrestador)));
    void request(scope, url).then((answer) => {
      if (!scope.alive || !isObject(answer)) return;
      const efectores = recordsOf<Efector>(answer.data, 'efectores');
      const body = bodies.get(index);
      if (!efectores || !body) return;
      for (const line of groupBySpecialty(efectores)) {
        body.append(line.kind === 'heading' ? h('h3.acc-heading', line.text) : h('div.acc-line', line.text));
      }
    });
  };

  const results = createResultList<Prestador>({
    scope,
    list,
    member: 'prestadores',
    sortPage: sortByBusinessName,
    entry: (p, index) => {
      const body = h('div.acc-body', { attrs: { 'data-index': index } });
      bodies.set(index, body);
      return institutionEntry(scope, p, body, () => chargeMore(index));
    },
  });
  const getInstituciones = (mode: LoadMode) => results.load(mode);

  return () => {
    localidad.textContent = scope.param('xLocalidad') ?? '';
    plan.textContent = scope.param('xPlan') ?? '';
    getInstituciones('normal');
  };
});
