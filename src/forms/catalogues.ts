import { PLAN_ORDER } from '../config/ids';
import { fillSelect as fill } from '../ui/select';
import { ask, type AskContext } from '../service/ask';
import {
  API_ESPECIALIDADES,
  API_LOCALIDADES,
  API_NADA,
  API_PLANES,
  API_TIPO_DOC,
} from '../service/endpoints';
import { sameId, sortByText } from '../service/collation';
import {
  readEspecialidades,
  readLocalidades,
  readPlanes,
  readTiposDocumento,
  type EspecialidadItem,
  type LocalidadItem,
  type Page,
  type PlanItem,
  type Reader,
  type TipoDocumentoItem,
} from '../service/records';

// A list filler given no list (null data, or data without its list) changes nothing.

/** The first plan whose id equals `id` by value (13 equals "13"); null when none. */
export function getPlan(planes: readonly PlanItem[], id: unknown): PlanItem | null {
  return planes.find((p) => sameId(p.id, id)) ?? null;
}

/** The plans offered, in the fixed order; plans with other ids are left out. */
export function orderedPlans(planes: readonly PlanItem[]): PlanItem[] {
  return PLAN_ORDER.map((id) => getPlan(planes, id)).filter((p): p is PlanItem => p !== null);
}

export function setLocalidades(select: HTMLSelectElement, page: Page<LocalidadItem> | null): void {
  if (!page) return;
  fill(
    select,
    sortByText(page.items, (l) => l.localidad).map((l) => [l.localidad, l.localidad]),
  );
}

export function setEspecialidades(select: HTMLSelectElement, page: Page<EspecialidadItem> | null): void {
  if (!page) return;
  const sorted = sortByText(page.items, (e) => e.especialidad);
  fill(select, [['TODAS', 'TODAS'], ...sorted.map((e) => [e.especialidad, e.especialidad] as const)]);
}

export function setPlanes(select: HTMLSelectElement, page: Page<PlanItem> | null): void {
  if (!page) return;
  fill(
    select,
    orderedPlans(page.items).map((p) => [p.plan, p.plan]),
  );
}

export function setTipoDocumento(select: HTMLSelectElement, page: Page<TipoDocumentoItem> | null): void {
  if (!page) return;
  fill(
    select,
    sortByText(page.items, (t) => t.tipoDni).map((t) => [t.id, t.tipoDni]),
  );
  // DNI (id 5) is preselected; without it the first type stays selected, so the form can send one.
  const dni = Array.from(select.options).find((o) => o.value === '5');
  if (dni) dni.selected = true;
}

export type CatalogueEndpoint =
  typeof API_LOCALIDADES | typeof API_PLANES | typeof API_ESPECIALIDADES | typeof API_TIPO_DOC;

/** Each catalogue's list, as the catalogue endpoints answer it. */
interface CatalogueLists {
  [API_LOCALIDADES]: Page<LocalidadItem>;
  [API_PLANES]: Page<PlanItem>;
  [API_ESPECIALIDADES]: Page<EspecialidadItem>;
  [API_TIPO_DOC]: Page<TipoDocumentoItem>;
}

/** How each catalogue is read, and how its select is filled. */
const CATALOGUES: {
  [E in CatalogueEndpoint]: {
    read: Reader<CatalogueLists[E]>;
    fill: (select: HTMLSelectElement, page: CatalogueLists[E] | null) => void;
  };
} = {
  [API_LOCALIDADES]: { read: readLocalidades, fill: setLocalidades },
  [API_PLANES]: { read: readPlanes, fill: setPlanes },
  [API_ESPECIALIDADES]: { read: readEspecialidades, fill: setEspecialidades },
  [API_TIPO_DOC]: { read: readTiposDocumento, fill: setTipoDocumento },
};

/**
 * Asks for a catalogue list and fills `select` with it when it comes (a screen without that
 * select still asks); resolves once the request has settled.
 */
export async function fillCatalogue<E extends CatalogueEndpoint>(
  scope: AskContext,
  end: E,
  select: HTMLSelectElement | undefined,
): Promise<void> {
  const { read, fill } = CATALOGUES[end] as (typeof CATALOGUES)[CatalogueEndpoint] as {
    read: Reader<CatalogueLists[E]>;
    fill: (select: HTMLSelectElement, page: CatalogueLists[E] | null) => void;
  };
  const outcome = await ask(scope, end, API_NADA, read);
  if (select && outcome.kind === 'data') fill(select, outcome.value);
}
