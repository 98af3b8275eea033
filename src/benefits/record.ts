// Reading benefit records and list answers from the content service. No DOM.
import { pictureAddress, serviceLinkTarget } from '../config/addresses';
import { isObject, text } from '../service/records';

/** A list answer: its records (only the ones that are records) and the service's total, when it gives one. */
export interface ListAnswer {
  contenidos: Record<string, unknown>[];
  /** Items the service sent, records or not: what its offsets count. */
  received: number;
  total: number | null;
}

/** What a list answer holds, or why it holds nothing: no `data`, or a `data` without `contenidos`. */
export function readListAnswer(answer: unknown): ListAnswer | 'data null' | 'no list' {
  if (!isObject(answer)) return 'no list';
  const data = answer.data;
  if (data === null || data === undefined) return 'data null';
  const list = isObject(data) && Array.isArray(data.contenidos) ? (data.contenidos as unknown[]) : null;
  if (!list) return 'no list';
  const paginador = answer.paginador;
  const total =
    isObject(paginador) && paginador.total !== null && paginador.total !== '' ? Number(paginador.total) : NaN;
  return {
    contenidos: list.filter(isObject),
    received: list.length,
    total: Number.isFinite(total) ? total : null,
  };
}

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
    descripcion: text(record.descripcion),
    linkText: typeof record.link === 'string' ? record.link : '',
    linkTarget: serviceLinkTarget(record.link),
    picture: firstPicture(record, serviceBaseUrl),
  };
  const empty =
    !detail.titulo && !detail.bajada && !detail.descripcion && !detail.linkText && !detail.picture;
  return empty ? null : detail;
}
