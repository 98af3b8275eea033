// The member card's rules: its text, its validity date and the printable card's address. No DOM.
import { buildQuery } from '../service/query';
import type { Afiliado } from '../service/records';

/** The card before an answer brings a member. */
export const PLACEHOLDER_LINES: readonly string[] = [
  'Nro Carnet',
  'Nombre Afiliado',
  'Plan: - -',
  'DNI: - --- ---',
  '',
  'Vigencia desde: ---- -- --',
];

/** What the screen query says about the member asked for; a missing key reads as empty, never "null". */
export interface CardRequest {
  tipo: string;
  numero: string;
  accion: string;
}

/** The date part of a date-time text: everything before its first "T"; a text without "T" whole. */
export function validityDate(fechaDesde: string): string {
  const t = fechaDesde.indexOf('T');
  return t < 0 ? fechaDesde : fechaDesde.slice(0, t);
}

/**
 * A field of the card as the service wrote it, an empty text included; only a missing one (or one
 * that is no text or number) shows as a dash, so the line still reads as a card line.
 */
function shown(value: string | null, missing = '-'): string {
  return value ?? missing;
}

/**
 * The six lines of a member's card, or null when the record cannot make a card (it has no
 * validity start): the screen then keeps what it showed.
 */
export function cardLines(afiliado: Afiliado | null): string[] | null {
  if (!afiliado || afiliado.fechaDesde === null) return null;
  return [
    shown(afiliado.nroCarnet),
    shown(afiliado.nombre),
    `Plan: ${shown(afiliado.planAfiliado)}`,
    `${shown(afiliado.tipoDoc, 'Documento')}: ${shown(afiliado.nroDoc)}`,
    '',
    `Vigencia desde: ${validityDate(afiliado.fechaDesde)}`,
  ];
}

/** The query of the card request, the screen query's values encoded again. */
export function cardQuery(req: CardRequest): string {
  return buildQuery([
    ['xIdTipoDoc', req.tipo],
    ['xNroDoc', req.numero],
    ['xIdAccion', req.accion],
  ]);
}

/**
 * The printable card on the service's host (scheme, host and port of the service base): the
 * type and number come from the screen query, never from the answer; the action is always 2.
 */
export function downloadUrl(serviceBaseUrl: string, req: Pick<CardRequest, 'tipo' | 'numero'>): string {
  const origin = new URL(serviceBaseUrl).origin;
  return `${origin}/Content/zuvi-app/?${cardQuery({ ...req, accion: '2' })}`;
}
