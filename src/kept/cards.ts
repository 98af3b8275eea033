// The member cards kept on the device by the member's choice, up to six for a family. Each holds
// the document it was asked for and the card's own texts, nothing else of the member.
import type { Platform } from '../platform/platform';
import type { Afiliado } from '../service/records';
import { buildQuery } from '../shell/query';
import { KEPT_CARDS, KEPT_CARD_SHAPE, MAX_KEPT_CARDS, OLD_KEPT_CARD } from './records';
import type { ShapeValue } from './shape';
import { forgetRecord, inTurn, readRecordToChange, writeRecord, type Kept } from './store';

export type KeptCard = ShapeValue<typeof KEPT_CARD_SHAPE>;

/** The document type id and number as they stand in the screen query. */
export interface CardDocument {
  tipo: string;
  numero: string;
}

/** A kept card answers only for the very same document type and number, never another's. */
export function isCardOf(card: CardDocument, doc: CardDocument): boolean {
  return card.tipo === doc.tipo && card.numero === doc.numero;
}

/** The card screen's query for a document, as "Generar" writes it. */
export function cardScreenQuery(doc: CardDocument): string {
  return buildQuery([
    ['xIdTipoDoc', doc.tipo],
    ['xNroDoc', doc.numero],
    ['xIdAccion', '1'],
  ]);
}

/** What names a kept card: the member's name as the service wrote it, or the document when it had none. */
export function keptCardName(card: KeptCard): string {
  return card.afiliado.nombre?.trim() || `${card.afiliado.tipoDoc ?? 'Documento'} ${card.numero}`;
}

export function asKept(card: KeptCard): Kept<KeptCard> {
  return { value: card, savedAt: new Date(card.guardado) };
}

/** The kept cards to change; rejects when secure storage cannot be read, so nothing is written over. */
async function readList(platform: Platform): Promise<KeptCard[]> {
  return (await readRecordToChange(platform, KEPT_CARDS))?.value ?? [];
}

async function writeList(platform: Platform, cards: KeptCard[]): Promise<boolean> {
  return cards.length === 0 ? forgetRecord(platform, KEPT_CARDS) : writeRecord(platform, KEPT_CARDS, cards);
}

/**
 * The card an earlier version kept in plain storage moves into the kept cards (unless that
 * document is kept already, or there is no room), and its plain copy is removed.
 */
async function moveOldCard(platform: Platform, cards: KeptCard[]): Promise<KeptCard[]> {
  let old: Kept<ShapeValue<typeof OLD_KEPT_CARD.shape>> | null;
  try {
    old = await readRecordToChange(platform, OLD_KEPT_CARD);
  } catch {
    // Storage that cannot be read now: the old card stays where it is, to be moved another time.
    return cards;
  }
  if (old === null) {
    // Nothing there, or a value that does not read back: either way nothing of it is carried on.
    await forgetRecord(platform, OLD_KEPT_CARD);
    return cards;
  }
  const { tipo, numero, afiliado } = old.value;
  let next = cards;
  if (!cards.some((card) => isCardOf(card, old.value)) && cards.length < MAX_KEPT_CARDS) {
    next = [...cards, { tipo, numero, afiliado, guardado: old.savedAt.toISOString() }];
    if (!(await writeList(platform, next))) return cards;
  }
  await forgetRecord(platform, OLD_KEPT_CARD);
  return next;
}

/** Every kept card, in the order they were kept. */
export function readKeptCards(platform: Platform): Promise<KeptCard[]> {
  return inTurn(platform, async () => {
    const cards = await readList(platform).catch(() => null);
    return cards === null ? [] : moveOldCard(platform, cards);
  });
}

/** The kept card of this document, if any. */
export async function readKeptCard(platform: Platform, doc: CardDocument): Promise<Kept<KeptCard> | null> {
  const card = (await readKeptCards(platform)).find((c) => isCardOf(c, doc));
  return card ? asKept(card) : null;
}

export type KeepResult = 'kept' | 'full' | 'failed';

/** Keeps a card drawn for this document, in place of its old copy; six others already kept is "full". */
export function keepCard(
  platform: Platform,
  doc: CardDocument,
  afiliado: Afiliado,
  now = new Date(),
): Promise<KeepResult> {
  // Field by field, so nothing the record may one day carry besides the card's texts is kept.
  const { nroCarnet, nombre, planAfiliado, tipoDoc, nroDoc, fechaDesde } = afiliado;
  if (fechaDesde === null) return Promise.resolve('failed');
  const card: KeptCard = {
    tipo: doc.tipo,
    numero: doc.numero,
    guardado: now.toISOString(),
    afiliado: { nroCarnet, nombre, planAfiliado, tipoDoc, nroDoc, fechaDesde },
  };
  return inTurn(platform, async () => {
    const stored = await readList(platform).catch(() => null);
    if (stored === null) return 'failed';
    const cards = await moveOldCard(platform, stored);
    const at = cards.findIndex((c) => isCardOf(c, doc));
    if (at < 0 && cards.length >= MAX_KEPT_CARDS) return 'full';
    const next = at < 0 ? [...cards, card] : cards.map((c, i) => (i === at ? card : c));
    return (await writeList(platform, next)) ? 'kept' : 'failed';
  });
}

/** Forgets the kept card of this document; true once it is gone (or was never kept). */
export function forgetKeptCard(platform: Platform, doc: CardDocument): Promise<boolean> {
  return inTurn(platform, async () => {
    let stored: Kept<KeptCard[]> | null;
    try {
      stored = await readRecordToChange(platform, KEPT_CARDS);
    } catch {
      return false;
    }
    const cards = stored?.value ?? [];
    const next = cards.filter((c) => !isCardOf(c, doc));
    if (stored !== null && next.length === cards.length) return true;
    // Nothing left, or a value that does not read back: the record goes.
    return writeList(platform, next);
  });
}
