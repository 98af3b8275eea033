// What the directory and content service returns, read once at the door into clean values.
// Screens use the fields as they are: texts are texts ('' when the service left them out),
// lists are arrays, identifiers are texts (28268 and "28268" read alike), positions are numbers.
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

/** A field as text: numbers as digits, anything missing or of another kind as ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field as text, or null when it is missing or of another kind. */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? text(value)
    : null;
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

function coordenada(value: unknown): LatLng | null {
  return isObject(value) ? readPosition(value.latitud, value.longitud) : null;
}

export function readPrestador(r: Record<string, unknown>): Prestador {
  return {
    id: text(r.id),
    apellidoRazonSoc: text(r.apellidoRazonSoc),
    calle: text(r.calle),
    nroCalle: text(r.nroCalle),
    localidad: text(r.localidad),
    telefono: text(r.telefono),
    coordenadaPrestador: coordenada(r.coordenadaPrestador),
    nroDocPrestador: text(r.nroDocPrestador),
    tipoDocPrestador: text(r.tipoDocPrestador),
  };
}

export function readEfector(r: Record<string, unknown>): Efector {
  return {
    efector: text(r.efector),
    nroDocEfector: text(r.nroDocEfector),
    especialidades: (Array.isArray(r.especialidades) ? r.especialidades : []).map((e: unknown) => ({
      especialidad: isObject(e) ? text(e.especialidad) : '',
    })),
    prestadores: records(r.prestadores).map(readPrestador),
  };
}

export function readContenido(r: Record<string, unknown>): Contenido {
  return {
    idContenido: text(r.idContenido),
    titulo: text(r.titulo),
    bajada: text(r.bajada),
    descripcion: text(r.descripcion),
    link: text(r.link),
    imagenes: records(r.imagenes).map((i) => ({ path: text(i.path) })),
    tags: text(r.tags),
    fechaAlta: text(r.fechaAlta),
    fuente: text(r.fuente),
    orden: text(r.orden),
  };
}

export function readAfiliado(r: Record<string, unknown>): Afiliado {
  const vigencia = r.vigenciaCredencial;
  return {
    nroCarnet: textOrNull(r.nroCarnet),
    nombre: textOrNull(r.nombre),
    planAfiliado: textOrNull(r.planAfiliado),
    tipoDoc: textOrNull(r.tipoDoc),
    nroDoc: textOrNull(r.nroDoc),
    fechaDesde: isObject(vigencia) && typeof vigencia.fechaDesde === 'string' ? vigencia.fechaDesde : null,
  };
}

export const readLocalidad = (r: Record<string, unknown>): LocalidadItem => ({
  localidad: text(r.localidad),
});
export const readEspecialidad = (r: Record<string, unknown>): EspecialidadItem => ({
  especialidad: text(r.especialidad),
});
export const readPlan = (r: Record<string, unknown>): PlanItem => ({ id: text(r.id), plan: text(r.plan) });
export const readTipoDocumento = (r: Record<string, unknown>): TipoDocumentoItem => ({
  id: text(r.id),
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
 * records are left out (but counted in `received`). Null when the data or the list is missing.
 */
export function listReader<T>(member: string, item: (r: Record<string, unknown>) => T): Reader<Page<T>> {
  return (data) => {
    if (!isObject(data)) return null;
    const list = data[member];
    if (!Array.isArray(list)) return null;
    return { items: list.filter(isObject).map(item), received: list.length };
  };
}

/** The record under `member` of an answer's data; null when it is missing or not a record. */
export function recordReader<T>(member: string, item: (r: Record<string, unknown>) => T): Reader<T> {
  return (data) => (isObject(data) && isObject(data[member]) ? item(data[member]) : null);
}

export const readLocalidades = listReader('localidades', readLocalidad);
export const readPlanes = listReader('planesCoberturas', readPlan);
export const readEspecialidades = listReader('especialidades', readEspecialidad);
export const readTiposDocumento = listReader('tiposDocumentos', readTipoDocumento);
export const readPrestadores = listReader('prestadores', readPrestador);
export const readEfectores = listReader('efectores', readEfector);
export const readContenidos = listReader('contenidos', readContenido);
export const readCredencial = recordReader('afiliado', readAfiliado);
