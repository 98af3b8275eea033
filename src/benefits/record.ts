// Reading benefit records from the content service: pictures, links, the detail's record. No DOM.
import { pictureAddress, serviceLinkTarget } from '../config/addresses';
import { ADDRESS_MAX, LONG_TEXT_MAX, clean, isObject, text } from '../service/records';

/** The record's first picture, or null when `imagenes` is missing, empty or unusable. */
export function firstPicture(record: Record<string, unknown>, serviceBaseUrl: string): string | null {
  const imagenes = record.imagenes;
  if (!Array.isArray(imagenes) || !isObject(imagenes[0])) return null;
  return pictureAddress(imagenes[0].path, serviceBaseUrl);
}

/** What the detail screen shows of a benefit. */
export interface BenefitDetail {
  titulo: string;
  bajada: string;
  descripcion: string;
  /** The link as the service sent it, shown whatever it is. */
  linkText: string;
  /** Where a tap on the link leads; null when it leads nowhere. */
  linkTarget: string | null;
  picture: string | null;
}

/**
 * The `beneficio` of the detail screen's query, or null when it is absent, is not JSON, is not a
 * record, or carries none of the texts the screen shows: the placeholders then stay.
 */
export function parseBeneficio(value: string | null, serviceBaseUrl: string): BenefitDetail | null {
  if (value === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(value);
  } catch {
    return null;
  }
  if (!isObject(record)) return null;
  const detail: BenefitDetail = {
    titulo: text(record.titulo),
    bajada: text(record.bajada),
    // A description is the one long text; the link as text, cut and cleaned like any other.
    descripcion: text(record.descripcion, LONG_TEXT_MAX),
    linkText: typeof record.link === 'string' ? clean(record.link, ADDRESS_MAX) : '',
    linkTarget: serviceLinkTarget(record.link),
    picture: firstPicture(record, serviceBaseUrl),
  };
  const empty =
    !detail.titulo && !detail.bajada && !detail.descripcion && !detail.linkText && !detail.picture;
  return empty ? null : detail;
}
