import { settings } from '../config/settings';

// Every endpoint of the directory and content service, named once.
export const API_NADA = '';
export const API_BUSCADOR = 'Buscador';
export const API_VER_MAS = 'VerMas';
export const API_LOCALIDADES = 'Localidades';
export const API_PLANES = 'Planes';
export const API_ESPECIALIDADES = 'Especialidades';
export const API_TIPO_DOC = 'TipoDocumento';
export const API_CREDENCIAL = 'CredencialAfiliado';
export const API_CONTENIDOS = 'Contenidos';
/** The client's name for contents when it asks for the phone lines: the same endpoint. */
export const API_TELEFONOS_UTILES = API_CONTENIDOS;

export type Endpoint =
  | typeof API_BUSCADOR
  | typeof API_VER_MAS
  | typeof API_LOCALIDADES
  | typeof API_PLANES
  | typeof API_ESPECIALIDADES
  | typeof API_TIPO_DOC
  | typeof API_CREDENCIAL
  | typeof API_CONTENIDOS;

/** The key an endpoint takes: the content key for contents, the directory key for the rest. */
export function keyFor(end: Endpoint): string {
  return end === API_CONTENIDOS ? settings.contentKey : settings.directoryKey;
}

function address(end: Endpoint, key: string, urlparams: string): string {
  return `${settings.serviceBaseUrl}${end}?xKey=${key}${urlparams ? `&${urlparams}` : ''}`;
}

/** The service's address for an endpoint and its query: the access key always comes first. */
export function serviceUrl(end: Endpoint, urlparams: string = API_NADA): string {
  return address(end, keyFor(end), urlparams);
}

/** The same address with the key left out, for the console: keys are never written anywhere. */
export function loggedUrl(end: Endpoint, urlparams: string = API_NADA): string {
  return address(end, '', urlparams);
}

/** The client's alert when an endpoint answers 404. */
export function notFoundAlert(end: Endpoint): string {
  return `Error buscando ${end}(404)`;
}
