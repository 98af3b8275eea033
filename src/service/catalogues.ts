/*
 * Fills the form's selects from the service's raw lists. Each setter takes its list out of the
 * answer's data, finds its own select under `root`, orders the entries and hands value and label
 * pairs to `fill`. Without the list or the select it returns and leaves the page as it was. Plans
 * follow the configured order; the other lists are sorted by text.
 */
import { PLAN_ORDER } from '../config/ids';
import { fillSelect as fill } from '../ui/select';
import { sameId, sortByText } from './collation';
import {
  listOf,
  text,
  type EspecialidadItem,
  type LocalidadItem,
  type PlanItem,
  type TipoDocumentoItem,
} from './records';

function control(root: ParentNode, id: string): HTMLSelectElement | null {
  return root.querySelector<HTMLSelectElement>(`select#${id}`);
}

/** The first plan whose id equals `id` by value (13 equals "13"); null when none. */
export function getPlan(planes: readonly PlanItem[], id: unknown): PlanItem | null {
  // The check on `p` skips null entries, and of two plans with the same id the first wins.
  return planes.find((p) => p && sameId(p.id, id)) ?? null;
}

/** The plans offered, in the fixed order; plans with other ids are left out. */
export function orderedPlans(planes: readonly PlanItem[]): PlanItem[] {
  // Walks `PLAN_ORDER`, not the answer, so a configured id the answer lacks drops out and a plan
  // sent twice is offered once for its id.
  return PLAN_ORDER.map((id) => getPlan(planes, id)).filter((p): p is PlanItem => p !== null);
}

export function setLocalidades(root: ParentNode, data: unknown): void {
  const list = listOf<LocalidadItem>(data, 'localidades');
  const select = control(root, 'selectLocalidad');
  if (!list || !select) return;
  const sorted = sortByText(list, (l) => l?.localidad);
  fill(
    select,
    sorted.map((l) => [text(l?.localidad), text(l?.localidad)]),
  );
}

export function setEspecialidades(root: ParentNode, data: unknown): void {
  const list = listOf<EspecialidadItem>(data, 'especialidades');
  const select = control(root, 'selectEspecialidades');
  if (!list || !select) return;
  const sorted = sortByText(list, (e) => e?.especialidad);
  // 'TODAS' is added after the sort, so it stays first whatever the names are, and an empty list
  // still offers it.
  fill(select, [
    ['TODAS', 'TODAS'],
    ...sorted.map((e) => [text(e?.especialidad), text(e?.especialidad)] as const),
  ]);
}

export function setPlanes(root: ParentNode, data: unknown): void {
  const list = listOf<PlanItem>(data, 'planesCoberturas');
  const select = control(root, 'selectPlanes');
  if (!list || !select) return;
  fill(
    select,
    orderedPlans(list).map((p) => [text(p.plan), text(p.plan)]),
  );
}

export function setTipoDocumento(root: ParentNode, data: unknown): void {
  const list = listOf<TipoDocumentoItem>(data, 'tiposDocumentos');
  const select = control(root, 'selectTiposDoc');
  if (!list || !select) return;
  const sorted = sortByText(list, (t) => t?.tipoDni);
  // The value is the id and the label the type's name, unlike the other selects, where both are
  // the same text.
  fill(
    select,
    sorted.map((t) => [text(t?.id), text(t?.tipoDni)]),
  );
  // DNI (id 5) is preselected; without it the first type stays selected, so the form can send one.
  const dni = Array.from(select.options).find((o) => o.value === '5');
  if (dni) dni.selected = true;
}
