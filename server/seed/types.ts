// Shapes of the seed records. A field left out of a record is missing from the service's answer
// too; a field set to null is answered as null.

export type Id = number | string;

/** Stands, at the start of a picture address, for the service's own scheme and host. */
export const SELF_ORIGIN = '{origin}';

/** Kinds the directory searches by, plus the private offices where professionals attend. */
export type ProviderKind = 'institución' | 'farmacia' | 'óptica' | 'odontología' | 'consultorio';

export interface Coordinates {
  latitud: number | string;
  longitud: number | string;
}

export interface ProviderSeed {
  id: Id;
  kind: ProviderKind;
  apellidoRazonSoc?: string | null;
  calle?: string | null;
  nroCalle?: string | number | null;
  localidad: string;
  telefono?: string | null;
  coordenadaPrestador?: Coordinates | null;
  nroDocPrestador: string | number;
  tipoDocPrestador: string | number;
  /** Plan ids the place takes. */
  planes: readonly Id[];
  /** Specialties an institution offers by itself, besides those of its professionals. */
  especialidades?: readonly string[];
}

export interface ProfessionalSeed {
  efector: string;
  nroDocEfector: string | number;
  /** The first is the main one. */
  especialidades: readonly string[];
  /** Where the professional is registered; searches by locality also look at the places. */
  localidad: string;
  planes: readonly Id[];
  /** Ids of the places (providers) where the professional attends, in order. */
  lugares: readonly Id[];
}

export interface ContentSeed {
  idContenido: Id;
  idSitio: number;
  idTipoContenido: number;
  titulo: string;
  bajada?: string;
  descripcion?: string;
  link?: string;
  /** Picture addresses; a leading "{origin}" stands for the service's own address. */
  imagenes?: { path: string }[] | null;
  tags?: string;
  fechaAlta?: string;
  fuente?: string;
  orden?: number | string;
  /** "S" for the front page. */
  portada?: string;
}

export interface MemberSeed {
  /** Document type id (a `tiposDocumentos` id). */
  idTipoDoc: Id;
  nroCarnet: string;
  nombre: string;
  planAfiliado: string;
  tipoDoc: string;
  nroDoc: string | number;
  vigenciaCredencial?: { fechaDesde: string } | null;
}

/** A place the reverse-geocoding stand-in answers with: its point and its address fields, in order. */
export interface PlaceSeed {
  lat: number;
  lon: number;
  displayName: string;
  address: Record<string, string>;
}

/** A street the geocoding stand-in knows: where number 0 lies and which way the numbers grow. */
export interface StreetSeed {
  calle: string;
  localidad: string;
  /** The town as an address writes it, e.g. "Córdoba". */
  ciudad: string;
  codigoPostal: string;
  lat: number;
  lon: number;
  /** Degrees per hundred of street number, latitude and longitude. */
  step: [number, number];
}
