// The member card kept on the device, so it can be shown at a counter with no signal. It holds the
// document it was asked for and the card's own texts, nothing else of the member.
import { KEPT_CARD_KEY } from '../config/ids';
import type { Platform } from '../platform/platform';
import { isObject, type Afiliado } from '../service/records';
import { forget, keep, readKept, type Kept } from '../shell/kept';
import { buildQuery } from '../shell/query';
import type { CardRequest } from './card';

export interface KeptCard {
  /** The document type id and number as they were asked for (the screen query's values). */
  tipo: string;
  numero: string;
  afiliado: Afiliado;
}

const CARD_TEXTS = ['nroCarnet', 'nombre', 'planAfiliado', 'tipoDoc', 'nroDoc'] as const;

/** A kept card as stored, or null when it is of another shape. */
export function checkKeptCard(datos: unknown): KeptCard | null {
  if (!isObject(datos) || typeof datos.tipo !== 'string' || typeof datos.numero !== 'string') return null;
  const stored = datos.afiliado;
  // Only a card with its validity start is ever drawn, so only such a card is ever kept.
  if (!isObject(stored) || typeof stored.fechaDesde !== 'string') return null;
  const texts: Partial<Record<(typeof CARD_TEXTS)[number], string | null>> = {};
  for (const field of CARD_TEXTS) {
    const value = stored[field];
    if (value !== null && typeof value !== 'string') return null;
    texts[field] = value;
  }
  return {
    tipo: datos.tipo,
    numero: datos.numero,
    afiliado: {
      nroCarnet: texts.nroCarnet ?? null,
      nombre: texts.nombre ?? null,
      planAfiliado: texts.planAfiliado ?? null,
      tipoDoc: texts.tipoDoc ?? null,
      nroDoc: texts.nroDoc ?? null,
      fechaDesde: stored.fechaDesde,
    },
  };
}

/**
 * The kept card answers a request only for the very same document type and number: one
 * member's card is never shown for another's query.
 */
export function isKeptFor(kept: KeptCard, req: Pick<CardRequest, 'tipo' | 'numero'>): boolean {
  return kept.tipo === req.tipo && kept.numero === req.numero;
}

/** The screen query that opens the kept card's own request, as "Generar" would write it. */
export function keptCardQuery(kept: KeptCard): string {
  return buildQuery([
    ['xIdTipoDoc', kept.tipo],
    ['xNroDoc', kept.numero],
    ['xIdAccion', '1'],
  ]);
}

export function readKeptCard(platform: Platform): Promise<Kept<KeptCard> | null> {
  return readKept(platform, KEPT_CARD_KEY, checkKeptCard);
}

/** Keeps the card just drawn, in place of any other; true once it is stored. */
export function keepCard(platform: Platform, req: CardRequest, afiliado: Afiliado): Promise<boolean> {
  // Field by field, so nothing the record may one day carry besides the card's texts is kept.
  const { nroCarnet, nombre, planAfiliado, tipoDoc, nroDoc, fechaDesde } = afiliado;
  const kept: KeptCard = {
    tipo: req.tipo,
    numero: req.numero,
    afiliado: { nroCarnet, nombre, planAfiliado, tipoDoc, nroDoc, fechaDesde },
  };
  return keep(platform, KEPT_CARD_KEY, kept);
}

export function forgetCard(platform: Platform): Promise<void> {
  return forget(platform, KEPT_CARD_KEY);
}
