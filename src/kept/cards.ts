// The member cards kept on the device by the member's choice, up to six for a family. Each holds
// the document it was asked for and the card's own texts, nothing else of the member.
import type { KeptStorage } from '../platform/storage';
import type { Afiliado } from '../service/records';
import { buildQuery } from '../service/query';
import { KEPT_CARDS, MAX_KEPT_CARDS, isCardOf, type CardDocument, type KeptCard } from './records';
import { forgetRecord, inTurn, readRecordToChange, writeRecord, type Kept } from './store';

export { isCardOf, type CardDocument, type KeptCard };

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

/**
 * The kept cards to change, the card of an earlier version moved in (./records.ts declares the
 * move); rejects when secure storage cannot be read, so nothing is written over.
 */
async function readList(platform: KeptStorage): Promise<KeptCard[]> {
  return (await readRecordToChange(platform, KEPT_CARDS))?.value ?? [];
}

async function writeList(platform: KeptStorage, cards: KeptCard[]): Promise<boolean> {
  return cards.length === 0 ? forgetRecord(platform, KEPT_CARDS) : writeRecord(platform, KEPT_CARDS, cards);
}

/** Every kept card, in the order they were kept. */
export function readKeptCards(platform: KeptStorage): Promise<KeptCard[]> {
  return inTurn(platform, () => readList(platform).catch(() => []));
}

/** The kept card of this document, if any. */
export async function readKeptCard(platform: KeptStorage, doc: CardDocument): Promise<Kept<KeptCard> | null> {
  const card = (await readKeptCards(platform)).find((c) => isCardOf(c, doc));
  return card ? asKept(card) : null;
}

export type KeepResult = 'kept' | 'full' | 'failed';

/** The kept copy of a card drawn for this document; none without its validity start. */
function cardOf(doc: CardDocument, afiliado: Afiliado, now: Date): KeptCard | null {
  // Field by field, so nothing the record may one day carry besides the card's texts is kept.
  const { nroCarnet, nombre, planAfiliado, tipoDoc, nroDoc, fechaDesde } = afiliado;
  if (fechaDesde === null) return null;
  return {
    tipo: doc.tipo,
    numero: doc.numero,
    guardado: now.toISOString(),
    afiliado: { nroCarnet, nombre, planAfiliado, tipoDoc, nroDoc, fechaDesde },
  };
}

/** Keeps a card drawn for this document, in place of its old copy; six others already kept is "full". */
export function keepCard(
  platform: KeptStorage,
  doc: CardDocument,
  afiliado: Afiliado,
  now = new Date(),
): Promise<KeepResult> {
  const card = cardOf(doc, afiliado, now);
  if (card === null) return Promise.resolve('failed');
  return inTurn(platform, async () => {
    const cards = await readList(platform).catch(() => null);
    if (cards === null) return 'failed';
    const at = cards.findIndex((c) => isCardOf(c, doc));
    if (at < 0 && cards.length >= MAX_KEPT_CARDS) return 'full';
    const next = at < 0 ? [...cards, card] : cards.map((c, i) => (i === at ? card : c));
    return (await writeList(platform, next)) ? 'kept' : 'failed';
  });
}

/**
 * Replaces the kept card of this document with a card drawn for it, only if one is kept; true
 * when one is. Read and written in one turn, so a card forgotten meanwhile is never put back.
 */
export function refreshKeptCard(
  platform: KeptStorage,
  doc: CardDocument,
  afiliado: Afiliado,
  now = new Date(),
): Promise<boolean> {
  return inTurn(platform, async () => {
    const cards = await readList(platform).catch(() => null);
    const at = cards?.findIndex((c) => isCardOf(c, doc)) ?? -1;
    if (cards === null || at < 0) return false;
    const card = cardOf(doc, afiliado, now);
    if (card)
      await writeList(
        platform,
        cards.map((c, i) => (i === at ? card : c)),
      );
    return true;
  });
}

/** Forgets the kept card of this document; true once it is gone (or was never kept). */
export function forgetKeptCard(platform: KeptStorage, doc: CardDocument): Promise<boolean> {
  return inTurn(platform, async () => {
    let stored: Kept<KeptCard[]> | null;
    try {
      stored = await readRecordToChange(platform, KEPT_CARDS);
    } catch {
      return false;
    }
    // Nothing kept that reads back: no card of this document to forget. A value this release
    // cannot read is left as it is, to be set aside at the next write, never removed unread.
    if (stored === null) return true;
    const next = stored.value.filter((c) => !isCardOf(c, doc));
    if (next.length === stored.value.length) return true;
    return writeList(platform, next);
  });
}
