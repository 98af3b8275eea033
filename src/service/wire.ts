// The service's records as it sends them: fields may be missing, null, numbers or texts. The app
// never uses these directly: records.ts reads them into clean values at the door. The local
// service builds its answers from the same shapes.

export type Id = number | string;

export interface Envelope<D = unknown> {
  data: D | null;
  mensajeJson: { mensaje: string } | null;
  paginador?: { total: number | string } | null;
}

export interface RawCoordenada {
  latitud: number | string;
  longitud: number | string;
}

/** Managed content: a benefit or a phone line. */
export interface RawContenido {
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
export interface RawAfiliado {
  nroCarnet: string;
  nombre: string;
  planAfiliado: string;
  tipoDoc: string;
  nroDoc: string | number;
  vigenciaCredencial?: { fechaDesde: string } | null;
}
