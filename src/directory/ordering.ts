import { sortByText } from '../service/collation';
import type { Efector, Prestador } from '../service/records';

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
  return efector.especialidades[0]?.especialidad ?? '';
}

export type SectionLine = { kind: 'heading'; text: string } | { kind: 'name'; text: string };

/**
 * An institution's professionals under specialty headings: ordered by main specialty, then by
 * name; a heading wherever the main specialty changes. Those without a main specialty sort
 * first and stand above every heading. Professionals without a name have nothing to show.
 */
export function groupBySpecialty(efectores: readonly Efector[]): SectionLine[] {
  const byName = sortByText(
    efectores.filter((e) => e.efector !== ''),
    (e) => e.efector,
  );
  const unnamed = byName.filter((e) => firstSpecialty(e) === '');
  const bySpecialty = [
    ...unnamed,
    ...sortByText(
      byName.filter((e) => firstSpecialty(e) !== ''),
      firstSpecialty,
    ),
  ];
  const lines: SectionLine[] = [];
  let heading = '';
  for (const efector of bySpecialty) {
    const specialty = firstSpecialty(efector);
    if (specialty !== heading) {
      lines.push({ kind: 'heading', text: specialty });
      heading = specialty;
    }
    lines.push({ kind: 'name', text: efector.efector });
  }
  return lines;
}
