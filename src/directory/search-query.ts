import { PAGE_SIZE, type ProviderKind } from '../config/ids';
import { buildQuery } from '../service/query';
import type { ScreenName } from '../shell/screen';

/** What a search form has chosen; the fields a form lacks stay undefined. */
export interface SearchChoices {
  plan: string;
  localidad: string;
  especialidad?: string;
  nombre?: string;
}

/** Shown in the specialty list for "every specialty"; the service is then sent none. */
export const ALL_SPECIALTIES = 'TODAS';

/**
 * The screen query a search form opens its results with, in the service's own keys: always
 * all eight pairs in this order, since the result screens forward it verbatim and page it
 * from its leading "xOffSet=0".
 */
export function searchQuery(kind: ProviderKind, choices: SearchChoices): string {
  const especialidad = choices.especialidad ?? '';
  return buildQuery([
    ['xOffSet', '0'],
    ['xLimit', String(PAGE_SIZE)],
    ['xTipoPrestador', kind],
    ['xNombre', ''],
    ['xNombreApellido', choices.nombre ?? ''],
    ['xEspecialidad', especialidad === ALL_SPECIALTIES ? '' : especialidad],
    ['xPlan', choices.plan],
    ['xLocalidad', choices.localidad],
  ]);
}

/** Professionals of one institution, of every specialty, at most 100 and never paged. */
export function verMasQuery(nroDoc: string, tipoDoc: string): string {
  return buildQuery([
    ['xOffSet', '0'],
    ['xLimit', '100'],
    ['xTipoPrestador', 'institución'],
    ['xNroDoc', nroDoc],
    ['xTipoDoc', tipoDoc],
    ['xEspecialidad', ''],
  ]);
}

/** The result screen each kind's search opens. */
export const RESULT_SCREENS = {
  institución: 'institucionesresult',
  farmacia: 'resultados',
  óptica: 'resultados',
  odontología: 'resultados',
  profesional: 'resultadoProf',
} as const satisfies Record<ProviderKind, ScreenName>;
