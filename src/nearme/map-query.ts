// The queries of the near-me road: the map's screen query and the map's service query. No DOM.
import { buildQuery } from '../service/query';
import { decimalText, readDecimal } from '../service/numbers';

/** Service types of the near-me form, in order; the value travels to the service as `xTipoPrestador`. */
export const SERVICE_TYPES = [
  { value: 'institución', text: 'Institución', especialidad: true },
  { value: 'farmacia', text: 'Farmacia', especialidad: false },
  { value: 'óptica', text: 'Óptica', especialidad: false },
  { value: 'odontología', text: 'Odontología', especialidad: false },
  { value: 'profesional', text: 'Profesionales', especialidad: true },
] as const;

/** Whether a service type is searched by specialty (the specialty list is enabled for it). */
export function takesEspecialidad(servicio: string): boolean {
  return SERVICE_TYPES.some((t) => t.value === servicio && t.especialidad);
}

/** The specialty sent: empty for "TODAS" and for the types without specialties. */
export function especialidadFor(servicio: string, especialidad: string): string {
  return takesEspecialidad(servicio) && especialidad !== 'TODAS' ? especialidad : '';
}

export interface NearMeSearch {
  especialidad: string;
  plan: string;
  servicio: string;
  localidad: string;
  lat: number;
  lon: number;
}

/** The screen query "Buscar" opens the map with; longitude before latitude. */
export function mapScreenQuery(search: NearMeSearch): string {
  return buildQuery([
    ['xOffSet', '0'],
    ['xLimit', '100'],
    ['xNombre', ''],
    ['xNombreApellido', ''],
    ['xEspecialidad', especialidadFor(search.servicio, search.especialidad)],
    ['xPlan', search.plan],
    ['servicio', search.servicio],
    ['xLocalidad', search.localidad],
    ['lon', decimalText(search.lon)],
    ['lat', decimalText(search.lat)],
  ]);
}

/** The map's `Buscador` query from its screen query: the first 100 of the search, whatever the form sent for paging. */
export function markersQuery(param: (key: string) => string | null): string {
  return buildQuery([
    ['xOffSet', '0'],
    ['xLimit', '100'],
    ['xNombre', ''],
    ['xNombreApellido', ''],
    ['xEspecialidad', param('xEspecialidad') ?? ''],
    ['xPlan', param('xPlan') ?? ''],
    ['xLocalidad', param('xLocalidad') ?? ''],
    ['xTipoPrestador', param('servicio') ?? ''],
  ]);
}

export interface MemberPoint {
  /** Both coordinates read as numbers and neither is zero: the map centres there with a "Tu" marker. */
  known: boolean;
  lat: number;
  lon: number;
  /** Both are exactly "0": the view is fitted to the providers found. */
  fit: boolean;
}

/** The member's point from the map's screen query. */
export function memberPoint(lat: string | null, lon: string | null): MemberPoint {
  const la = readDecimal(lat);
  const lo = readDecimal(lon);
  const known =
    la !== null && lo !== null && la !== 0 && lo !== 0 && Math.abs(la) <= 90 && Math.abs(lo) <= 180;
  return { known, lat: known ? la : 0, lon: known ? lo : 0, fit: lat === '0' && lon === '0' };
}
