// Records and screen openings shared by the directory's screen tests.
import { flush } from './service';
import type { ScreenDefinition, ScreenName } from '../shell/screen';
import { startTestHost } from './host';
import type { FakePlatform } from '../platform/fake';
import { createFakePlatform } from '../platform/fake';

export const DIRECTORY_KEY = 'd0000000000000000000000000000001';
export const API = 'http://service.test/api/';

/** Opens one real screen on the fake platform at "/name?query"; the others stay blank. */
export async function openScreen(
  name: ScreenName,
  definition: ScreenDefinition,
  query = '',
  platform?: FakePlatform,
) {
  const started = startTestHost({
    screens: { [name]: { definition, title: 'Resultados', tab: 3 } },
    path: `/${name}${query ? `?${query}` : ''}`,
    platform: platform ?? createFakePlatform(),
  });
  await flush();
  return started;
}

/** The query of a service address after its key. */
export function afterKey(url: string, endpoint: string): string {
  const head = `${API}${endpoint}?xKey=${DIRECTORY_KEY}`;
  if (!url.startsWith(head)) throw new Error(`not a ${endpoint} address with the key first: ${url}`);
  return url.slice(head.length).replace(/^&/, '');
}

export function offsetOf(url: string): number {
  return Number(/[?&]xOffSet=(\d+)/.exec(url)?.[1] ?? NaN);
}

export function place(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: n,
    apellidoRazonSoc: `Prestador ${String(n).padStart(2, '0')}`,
    calle: `Calle ${String(n).padStart(2, '0')}`,
    nroCalle: 100 + n,
    localidad: 'CORDOBA CAPITAL',
    telefono: `0351 40000${String(n).padStart(2, '0')}`,
    coordenadaPrestador: null,
    nroDocPrestador: `30${String(n).padStart(4, '0')}`,
    tipoDocPrestador: 80,
    ...fields,
  };
}

/** The text an element shows, its lines joined by single spaces. */
export function shownText(el: Node): string {
  const parts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
    else node.childNodes.forEach(walk);
  };
  walk(el);
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/** The texts of a list's rows, one string per row. */
export function rows(list: Element | null): string[] {
  return Array.from(list?.children ?? []).map(shownText);
}

export const FORM_QUERY =
  'xOffSet=0&xLimit=20&xTipoPrestador=farmacia&xNombre=&xNombreApellido=&xEspecialidad=&xPlan=ZUVI%20300&xLocalidad=CORDOBA%20CAPITAL';
