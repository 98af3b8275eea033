// Every record the app keeps on the device, declared once. The README's privacy table lists each
// of them (a test holds the two together). The first-run flag is the one value kept outside these
// records: a bare "1" under FIRST_RUN_KEY, which "Borrar datos guardados" leaves in place.
import { FIRST_RUN_KEY, KEPT_CARDS_KEY, KEPT_PHONES_KEY, OLD_KEPT_CARD_KEY } from '../config/ids';
import type { Platform } from '../platform/platform';
import type { Shape } from './shape';
import { forget, forgetRecord, type KeptRecord } from './store';

/** The most cards kept at once: a family sharing one plan. */
export const MAX_KEPT_CARDS = 6;
/** More lines than the plan will ever list; a longer answer keeps its first ones. */
export const MAX_KEPT_PHONES = 200;

/** The card's own texts, as the service wrote them; only a card with its validity start is drawn. */
const CARD_TEXTS = {
  fields: {
    nroCarnet: 'text?',
    nombre: 'text?',
    planAfiliado: 'text?',
    tipoDoc: 'text?',
    nroDoc: 'text?',
    fechaDesde: 'text',
  },
} as const satisfies Shape;

/** One kept card: the document as it was asked for (the screen query's values) and the day it was kept. */
export const KEPT_CARD_SHAPE = {
  fields: { tipo: 'text', numero: 'text', guardado: 'date', afiliado: CARD_TEXTS },
} as const satisfies Shape;

function declare<S extends Shape>(record: KeptRecord<S>): KeptRecord<S> {
  return record;
}

export const KEPT_CARDS = declare({
  key: KEPT_CARDS_KEY,
  shape: { list: KEPT_CARD_SHAPE, min: 1, max: MAX_KEPT_CARDS },
  place: 'secure',
  holds:
    "the cards the member chose to keep, up to 6: for each, the document type id and number as asked, the day it was kept and the card's texts (member number, name, plan, document, validity start)",
  written:
    '"Guardar en este teléfono" / "Guardar en este navegador" under a card; a card drawn again for a kept document replaces its copy',
  removed:
    '"Olvidar esta credencial" (on the card or on Credencial Digital); an answer that the document has no card; "Borrar datos guardados"',
});

/** The one card an earlier version kept, in plain storage: read into KEPT_CARDS once, then removed. */
export const OLD_KEPT_CARD = declare({
  key: OLD_KEPT_CARD_KEY,
  shape: { fields: { tipo: 'text', numero: 'text', afiliado: CARD_TEXTS } },
  place: 'plain',
  holds: 'the last card drawn, kept by earlier versions of the app without asking',
  written: 'never any more',
  removed: 'at the first read of the kept cards, once moved into them',
});

export const KEPT_PHONES = declare({
  key: KEPT_PHONES_KEY,
  shape: {
    list: { fields: { idContenido: 'text', titulo: 'text', fuente: 'text', orden: 'text' } },
    min: 1,
    max: MAX_KEPT_PHONES,
  },
  place: 'plain',
  holds: "the last phone list received: each line's id, title, number and order",
  written: 'each time the list arrives with lines',
  removed: 'replaced by the next list; "Borrar datos guardados"',
});

/** Every declared record; a new one is added here and to the README's privacy table. */
export const KEPT_RECORDS: readonly KeptRecord[] = [KEPT_CARDS, OLD_KEPT_CARD, KEPT_PHONES];

/**
 * "Borrar datos guardados": removes every kept record but the first-run flag, the declared ones
 * and any other plain value kept by key. True once all of them are gone.
 */
export async function forgetAllKept(platform: Platform): Promise<boolean> {
  const gone = await Promise.all(KEPT_RECORDS.map((record) => forgetRecord(platform, record)));
  let others: string[] = [];
  try {
    await platform.ready();
    const declared = new Set(KEPT_RECORDS.filter((r) => r.place === 'plain').map((r) => r.key));
    others = (await platform.storageKeys()).filter((key) => key !== FIRST_RUN_KEY && !declared.has(key));
  } catch {
    gone.push(false);
  }
  for (const key of others) gone.push(await forget(platform, key));
  return gone.every(Boolean);
}
