// What the directory and content service returns, read once at the door into clean values.
// Screens use the fields as they are: texts are texts ('' when the service left them out),
// lists are arrays, identifiers are texts (28268 and "28268" read alike), positions are numbers.
//
// Whatever the service sends, a reader does bounded work: a list takes at most what its request
// asked for (or a size the plan never reaches), and a text at most its field's length. Texts lose
// control characters and bidi overrides, which the member would otherwise see or share, and
// combining marks piled beyond a few on one character. The
// lengths are in docs/decisions/022-bounded-answers.md.
import { PAGE_SIZE } from '../config/ids';
import { readPosition, type LatLng } from './numbers';

/** A place: an institution, pharmacy, optician, dental office, or where a professional attends. */
export interface Prestador {
  id: string;
  apellidoRazonSoc: string;
  calle: string;
  nroCalle: string;
  localidad: string;
  /** One number, or several separated by "/"; '' when there is none. */
  telefono: string;
  /** The place's position in decimal degrees; null when it has none, or none that reads as one. */
  coordenadaPrestador: LatLng | null;
  nroDocPrestador: string;
  tipoDocPrestador: string;
}

/** A professional. */
export interface Efector {
  efector: string;
  nroDocEfector: string;
  /** In the service's order: the first is the main one. */
  especialidades: { especialidad: string }[];
  prestadores: Prestador[];
}

/** Managed content: a benefit or a phone line. */
export interface Contenido {
  idContenido: string;
  titulo: string;
  bajada: string;
  descripcion: string;
  link: string;
  /** Picture addresses as the service wrote them; the first is the one shown. */
  imagenes: { path: string }[];
  tags: string;
  fechaAlta: string;
  fuente: string;
  orden: string;
}

/**
 * A member's card. A field the service left out is null: the card tells a missing field from
 * an empty one.
 */
export interface Afiliado {
  nroCarnet: string | null;
  nombre: string | null;
  planAfiliado: string | null;
  tipoDoc: string | null;
  nroDoc: string | null;
  /** The start of validity, a date-time text; null when the answer has none. */
  fechaDesde: string | null;
}

export interface LocalidadItem {
  localidad: string;
}
export interface EspecialidadItem {
  especialidad: string;
}
export interface PlanItem {
  id: string;
  plan: string;
}
export interface TipoDocumentoItem {
  id: string;
  tipoDni: string;
}

/** A list read from an answer, and how many items the service sent (records or not): what offsets count. */
export interface Page<T> {
  items: T[];
  received: number;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The longest text a field keeps, in UTF-16 units: names and lines a screen shows. */
export const TEXT_MAX = 500;
/** A benefit's description, the one long text the service sends. */
export const LONG_TEXT_MAX = 20_000;
/** Addresses (links, pictures) and tag lists. */
export const ADDRESS_MAX = 2_000;
/** Identifiers, numbers, dates, document fields. */
export const SHORT_TEXT_MAX = 100;

/** The lists the plan's own content never comes near: benefits, phone lines, places, professionals. */
export const LIST_MAX = 200;
/** A record's own lists: a professional's specialties and places, a content's pictures. */
export const NESTED_MAX = 50;
/** Catalogues (localities, plans, specialties, document types). */
export const CATALOGUE_MAX = 2_000;

// C0 and C1 controls but tab and line breaks, and the bidi embeddings, overrides and isolates.
const UNSHOWN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The combining marks one character keeps. Real writing stacks two or three (Vietnamese tones,
 * Thai vowels and tone marks, Hebrew points); thousands piled on one letter freeze the layout
 * for seconds and show as a smear over the lines around it.
 */
export const MARKS_MAX = 4;
const MARKS_BEYOND = new RegExp(`(\\p{M}{${MARKS_MAX}})\\p{M}+`, 'gu');

/**
 * A text as it may be shown or shared: at most `max` units, without control or bidi-override
 * characters, and at most `MARKS_MAX` combining marks in a row.
 */
export function clean(value: string, max: number = TEXT_MAX): string {
  // Cut first, so the work is bounded by the field's length, not the answer's.
  let cut = value.length > max ? value.slice(0, max) : value;
  // A cut through a surrogate pair leaves no half character.
  const last = cut.charCodeAt(cut.length - 1);
  if (value.length > max && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  // Marks after the controls go: a control between two runs of marks would keep them apart.
  return cut.replace(UNSHOWN, '').replace(MARKS_BEYOND, '$1');
}

/** A field as text: numbers as digits, anything missing or of another kind as ''; at most `max` units. */
export function text(value: unknown, max: number = TEXT_MAX): string {
  if (typeof value === 'string') return clean(value, max);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field as text, or null when it is missing or of another kind. */
function textOrNull(value: unknown, max: number = TEXT_MAX): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? text(value, max)
    : null;
}

const nestedWarned = new Set<string>();

/** At most `max` items of a list; the first time a list is cut, the console says so once. */
export function capped<T>(
  list: readonly T[],
  max: number,
  what: string,
  warned: Set<string> = nestedWarned,
): readonly T[] {
  if (list.length <= max) return list;
  if (!warned.has(what)) {
    warned.add(what);
    console.warn(`${what}: ${list.length} items in the answer, the first ${max} read`);
  }
  return list.slice(0, max);
}

function records(value: unknown, max: number, what: string): Record<string, unknown>[] {
  return Array.isArray(value) ? capped(value, max, what).filter(isObject) : [];
}

function coordenada(value: unknown): LatLng | null {
  return isObject(value) ? readPosition(value.latitud, value.longitud) : null;
}

export function readPrestador(r: Record<string, unknown>): Prestador {
  return {
    id: text(r.id, SHORT_TEXT_MAX),
    apellidoRazonSoc: text(r.apellidoRazonSoc),
    calle: text(r.calle),
    nroCalle: text(r.nroCalle, SHORT_TEXT_MAX),
    localidad: text(r.localidad),
    telefono: text(r.telefono),
    coordenadaPrestador: coordenada(r.coordenadaPrestador),
    nroDocPrestador: text(r.nroDocPrestador, SHORT_TEXT_MAX),
    tipoDocPrestador: text(r.tipoDocPrestador, SHORT_TEXT_MAX),
  };
}

export function readEfector(r: Record<string, unknown>): Efector {
  return {
    efector: text(r.efector),
    nroDocEfector: text(r.nroDocEfector, SHORT_TEXT_MAX),
    especialidades: capped(
      Array.isArray(r.especialidades) ? r.especialidades : [],
      NESTED_MAX,
      'especialidades',
    ).map((e: unknown) => ({ especialidad: isObject(e) ? text(e.especialidad) : '' })),
    prestadores: records(r.prestadores, NESTED_MAX, 'prestadores of a professional').map(readPrestador),
  };
}

export function readContenido(r: Record<string, unknown>): Contenido {
  return {
    idContenido: text(r.idContenido, SHORT_TEXT_MAX),
    titulo: text(r.titulo),
    bajada: text(r.bajada),
    descripcion: text(r.descripcion, LONG_TEXT_MAX),
    link: text(r.link, ADDRESS_MAX),
    imagenes: records(r.imagenes, NESTED_MAX, 'imagenes').map((i) => ({ path: text(i.path, ADDRESS_MAX) })),
    tags: text(r.tags, ADDRESS_MAX),
    fechaAlta: text(r.fechaAlta, SHORT_TEXT_MAX),
    fuente: text(r.fuente),
    orden: text(r.orden, SHORT_TEXT_MAX),
  };
}

export function readAfiliado(r: Record<string, unknown>): Afiliado {
  const vigencia = r.vigenciaCredencial;
  return {
    nroCarnet: textOrNull(r.nroCarnet, SHORT_TEXT_MAX),
    nombre: textOrNull(r.nombre),
    planAfiliado: textOrNull(r.planAfiliado),
    tipoDoc: textOrNull(r.tipoDoc, SHORT_TEXT_MAX),
    nroDoc: textOrNull(r.nroDoc, SHORT_TEXT_MAX),
    fechaDesde:
      isObject(vigencia) && typeof vigencia.fechaDesde === 'string'
        ? clean(vigencia.fechaDesde, SHORT_TEXT_MAX)
        : null,
  };
}

export const readLocalidad = (r: Record<string, unknown>): LocalidadItem => ({
  localidad: text(r.localidad),
});
export const readEspecialidad = (r: Record<string, unknown>): EspecialidadItem => ({
  especialidad: text(r.especialidad),
});
export const readPlan = (r: Record<string, unknown>): PlanItem => ({
  id: text(r.id, SHORT_TEXT_MAX),
  plan: text(r.plan),
});
export const readTipoDocumento = (r: Record<string, unknown>): TipoDocumentoItem => ({
  id: text(r.id, SHORT_TEXT_MAX),
  tipoDni: text(r.tipoDni),
});

/** The service's total of a paged list (`paginador`): a number, or a text of one; null when there is none. */
export function readTotal(paginador: unknown): number | null {
  if (!isObject(paginador)) return null;
  const raw = paginador.total;
  if (typeof raw !== 'number' && typeof raw !== 'string') return null;
  if (typeof raw === 'string' && raw.trim() === '') return null;
  const total = Number(raw);
  return Number.isFinite(total) ? total : null;
}

/** What an endpoint's answer holds for the screen, read from its `data`; null when it holds none. */
export type Reader<T> = (data: unknown) => T | null;

/**
 * The list under `member` of an answer's data, each record read by `item`; items that are not
 * records are left out (but counted in `received`). At most `max` items are read (and counted):
 * the rest is more than was asked for. Null when the data or the list is missing.
 */
export function listReader<T>(
  member: string,
  item: (r: Record<string, unknown>) => T,
  max: number = LIST_MAX,
): Reader<Page<T>> {
  const warned = new Set<string>();
  return (data) => {
    if (!isObject(data)) return null;
    const list = data[member];
    if (!Array.isArray(list)) return null;
    const taken = capped(list, max, member, warned);
    return { items: taken.filter(isObject).map(item), received: taken.length };
  };
}

/** The record under `member` of an answer's data; null when it is missing or not a record. */
export function recordReader<T>(member: string, item: (r: Record<string, unknown>) => T): Reader<T> {
  return (data) => (isObject(data) && isObject(data[member]) ? item(data[member]) : null);
}

export const readLocalidades = listReader('localidades', readLocalidad, CATALOGUE_MAX);
export const readPlanes = listReader('planesCoberturas', readPlan, CATALOGUE_MAX);
export const readEspecialidades = listReader('especialidades', readEspecialidad, CATALOGUE_MAX);
export const readTiposDocumento = listReader('tiposDocumentos', readTipoDocumento, CATALOGUE_MAX);
export const readPrestadores = listReader('prestadores', readPrestador);
export const readEfectores = listReader('efectores', readEfector);
/** A result page: `PAGE_SIZE` rows were asked for. */
export const readPrestadoresPage = listReader('prestadores', readPrestador, PAGE_SIZE);
export const readEfectoresPage = listReader('efectores', readEfector, PAGE_SIZE);
export const readContenidos = listReader('contenidos', readContenido);
export const readCredencial = recordReader('afiliado', readAfiliado);
