// Shapes of the seed records. A field left out of a record is missing from the service's answer
// too; a field set to null is answered as null.

import type { Id, RawAfiliado, RawContenido, RawCoordenada } from '../../src/service/wire';

export type { Id };

/** Stands, at the start of a picture address, for the service's own scheme and host. */
export const SELF_ORIGIN = '{origin}';

/** Kinds the directory searches by, plus the private offices where professionals attend. */
export type ProviderKind = 'institución' | 'farmacia' | 'óptica' | 'odontología' | 'consultorio';

/** The service's own coordinate pair. */
export type Coordinates = RawCoordenada;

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

/** A content item as answered, plus where it is filed. Picture addresses may start with "{origin}". */
export interface ContentSeed extends RawContenido {
  idSitio: number;
  idTipoContenido: number;
  /** "S" for the front page. */
  portada?: string;
}

/** A member's card as answered, plus the document type it is found by. */
export interface MemberSeed extends RawAfiliado {
  /** Document type id (a `tiposDocumentos` id). */
  idTipoDoc: Id;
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
