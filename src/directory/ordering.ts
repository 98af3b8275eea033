import { sortByText } from '../service/collation';
import { text, type Efector, type Prestador } from '../service/records';

// Each page is sorted among its own records only; rows already shown are never re-sorted.
// Records without the text they sort on go after the others, in the order they came.

/** Pharmacies, opticians and dental offices: by street, not by name. */
export function sortByStreet(page: readonly Prestador[]): Prestador[] {
  return sortByText(page, (p) => p.calle);
}

/** Institutions: by name. */
export function sortByBusinessName(page: readonly Prestador[]): Prestador[] {
  return sortByText(page, (p) => p.apellidoRazonSoc);
}

/** Professionals: by name. */
export function sortByProfessional(page: readonly Efector[]): Efector[] {
  return sortByText(page, (e) => e.efector);
}

/** The main specialty: the first of the list; none reads as the empty text. */
export function firstSpecialty(efector: Efector): string {
  const list = Array.isArray(efector.especialidades) ? efector.especialidades : [];
  const first: unknown = list[0];
  return typeof first === 'object' && first !== null
    ? text((first as { especialidad?: unknown }).especialidad)
    : '';
}

export type SectionLine = { kind: 'heading'; text: string } | { kind: 'name'; text: string };

/**
 * An institution's professionals under specialty headings: ordered by main specialty, then by
 * name; a heading wherever the main specialty changes. Those without a main specialty sort
 * first and stand above every heading. Professionals without a name have nothing to show.
 */
export function groupBySpecialty(efectores: readonly Efector[]): SectionLine[] {
  const named = efectores.filter((e) => text(e.efector) !== '');
  const bySpecialty = sortByText(
    sortByText(named, (e) => e.efector),
    firstSpecialty,
  );
  const lines: SectionLine[] = [];
  let heading = '';
  for (const efector of bySpecialty) {
    const specialty = firstSpecialty(efector);
    if (specialty !== heading) {
      lines.push({ kind: 'heading', text: specialty });
      heading = specialty;
    }
    lines.push({ kind: 'name', text: text(efector.efector) });
  }
  return lines;
}
