// What the directory and content service returns. Fields may be missing or null: read them with care.

export interface Envelope<D = unknown> {
  data: D | null;
  mensajeJson: { mensaje: string } | null;
  paginador?: { total: number | string } | null;
}

export type Id = number | string;

export interface Coordenada {
  latitud: number | string;
  longitud: number | string;
}

/** A place: an institution, pharmacy, optician, dental office, or where a professional attends. */
export interface Prestador {
  id: Id;
  apellidoRazonSoc: string;
  calle: string;
  nroCalle: string | number;
  localidad: string;
  telefono?: string | null;
  coordenadaPrestador?: Coordenada | null;
  nroDocPrestador: string | number;
  tipoDocPrestador: string | number;
}

/** A professional. */
export interface Efector {
  efector: string;
  nroDocEfector: string | number;
  especialidades: { especialidad: string }[];
  prestadores: Prestador[];
}

/** Managed content: a benefit or a phone line. */
export interface Contenido {
  idContenido: Id;
  titulo: string;
  bajada?: string;
  descripcion?: string;
  link?: string;
  imagenes?: { path: string }[] | null;
  tags?: string;
  fechaAlta?: string;
  fuente?: string;
  orden?: number | string;
}

/** A member's card. */
export interface Afiliado {
  nroCarnet: string;
  nombre: string;
  planAfiliado: string;
  tipoDoc: string;
  nroDoc: string | number;
  vigenciaCredencial?: { fechaDesde: string } | null;
}

export interface LocalidadItem {
  localidad: string;
}
export interface EspecialidadItem {
  especialidad: string;
}
export interface PlanItem {
  id: Id;
  plan: string;
}
export interface TipoDocumentoItem {
  id: Id;
  tipoDni: string;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list under `key` of an answer's data, or null when the data or the list is missing. */
export function listOf<T>(data: unknown, key: string): T[] | null {
  if (!isObject(data)) return null;
  const list = data[key];
  return Array.isArray(list) ? (list as T[]) : null;
}

/** A field shown as text: numbers as digits, anything missing or of another kind as nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
