import type { Efector, Prestador } from '../service/records';

// The texts of a directory entry. A field the service leaves out, or sends as null, is left
// out of its line together with its separator, so a member never reads "undefined" or "null".

function joined(separator: string, parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** "calle nroCalle, localidad / Argentina"; empty when the record has no address at all. */
export function addressLine(p: Prestador): string {
  const place = joined(', ', [joined(' ', [p.calle, p.nroCalle]), p.localidad]);
  return place === '' ? '' : `${place} / Argentina`;
}

/** A professional's centre: "calle nroCalle localidad", single spaces, no country. */
export function centreAddress(p: Prestador): string {
  return joined(' ', [p.calle, p.nroCalle, p.localidad]);
}

/** Every specialty of a professional, in the service's order, joined by " | ". */
export function specialtiesLine(e: Efector): string {
  return joined(
    ' | ',
    e.especialidades.map((item) => item.especialidad),
  );
}
