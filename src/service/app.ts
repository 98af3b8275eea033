import { settings } from '../config/settings';
import type { ScreenScope } from '../shell/screen';
import { setEspecialidades, setLocalidades, setPlanes, setTipoDocumento } from './catalogues';
import { isObject } from './records';
import { request } from './request';

export const API_NADA = '';
export const API_LOCALIDADES = 'Localidades';
export const API_PLANES = 'Planes';
export const API_ESPECIALIDADES = 'Especialidades';
export const API_TIPO_DOC = 'TipoDocumento';
export const API_CREDENCIAL = 'CredencialAfiliado';
export const API_TELEFONOS_UTILES = 'Contenidos';

export type Endpoint =
  | typeof API_LOCALIDADES
  | typeof API_PLANES
  | typeof API_ESPECIALIDADES
  | typeof API_TIPO_DOC
  | typeof API_CREDENCIAL
  | typeof API_TELEFONOS_UTILES;

export type Handler = (data: unknown) => void;

/** The service's address for an endpoint: the access key always comes first. */
export function serviceUrl(end: string, key: string, urlparams = ''): string {
  return `${settings.serviceBaseUrl}${end}?xKey=${key}${urlparams ? `&${urlparams}` : ''}`;
}

/** The key an endpoint takes: the content key for contents, the directory key for the rest. */
export function keyFor(end: string): string {
  return end === API_TELEFONOS_UTILES ? settings.contentKey : settings.directoryKey;
}

/**
 * The service client of a screen: asks an endpoint, shows the service's message and the 404
 * alert in its own words, and hands the answer's data to that endpoint's handler.
 */
export class App {
  private readonly handlers: Partial<Record<Endpoint, Handler>>;

  constructor(
    private readonly scope: ScreenScope,
    extra: Partial<Record<Endpoint, Handler>> = {},
  ) {
    const body = scope.body;
    this.handlers = {
      [API_LOCALIDADES]: (data) => setLocalidades(body, data),
      [API_PLANES]: (data) => setPlanes(body, data),
      [API_ESPECIALIDADES]: (data) => setEspecialidades(body, data),
      [API_TIPO_DOC]: (data) => setTipoDocumento(body, data),
      ...extra,
    };
  }

  /** The client's ready operation. */
  ready(): void {
    this.scope.log('ondevice ready app');
  }

  async get(end: Endpoint, urlparams: string = API_NADA): Promise<void> {
    const scope = this.scope;
    const answer = await request(scope, serviceUrl(end, keyFor(end), urlparams), () => {
      void scope.alert(`Error buscando ${end}(404)`);
    });
    if (!isObject(answer)) return;
    const message = answer.mensajeJson;
    if (isObject(message)) void scope.alert(`${end}: ${String(message.mensaje ?? '')}`);
    this.handlers[end]?.(answer.data ?? null);
  }
}
