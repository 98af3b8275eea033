// Reading benefit records and list answers from the content service. No DOM.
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

/**
 * A picture address from the service, made absolute: http(s) as it is, a relative one against the
 * service's origin. Anything else (javascript:, data:, intent:, nonsense) gives null.
 */
export function pictureUrl(path: unknown, serviceBaseUrl: string): string | null {
  if (typeof path !== 'string' || path.trim() === '' || /[\u0000-\u001f]/.test(path)) return null;
  let url: URL;
  try {
    url = new URL(path, `${new URL(serviceBaseUrl).origin}/`);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** The record's first picture, or null when `imagenes` is missing, empty or unusable. */
export function firstPicture(record: Record<string, unknown>, serviceBaseUrl: string): string | null {
  const imagenes = record.imagenes;
  if (!Array.isArray(imagenes) || !isObject(imagenes[0])) return null;
  return pictureUrl(imagenes[0].path, serviceBaseUrl);
}

/** A link from the service opens only when it is http or https. */
export function openableLink(link: unknown): string | null {
  if (typeof link !== 'string' || /[\u0000-\u001f]/.test(link)) return null;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? link.trim() : null;
  } catch {
    return null;
  }
}

/** What the detail screen shows of a benefit. */
export interface BenefitDetail {
  titulo: string;
  bajada: string;
  descripcion: string;
  link: string | null;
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
    link: openableLink(record.link),
    picture: firstPicture(record, serviceBaseUrl),
  };
  const empty = !detail.titulo && !detail.bajada && !detail.descripcion && !detail.link && !detail.picture;
  return empty ? null : detail;
}
