// Every record the app keeps on the device, declared once. The README's privacy table lists each
// of them (a test holds the two together). The first-run flag is the one value kept outside these
// records: a bare "1" under FIRST_RUN_KEY, which "Borrar datos guardados" leaves in place.
import {
  FIRST_RUN_KEY,
  KEPT_CARDS_KEY,
  KEPT_PHONES_KEY,
  LAST_LOCALITY_KEY,
  LAST_PLAN_KEY,
  OLD_KEPT_CARD_KEY,
  PROVIDER_KINDS,
  RECENT_SEARCHES_KEY,
  SAVED_PROVIDERS_KEY,
} from '../config/ids';
import type { Platform } from '../platform/platform';
import type { Shape } from './shape';
import { forgetOtherPlainValues, forgetRecord, type KeptRecord } from './store';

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
  named: 'las credenciales',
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
  named: 'las credenciales',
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
  place: 'secure-on-phones',
  named: 'la lista de teléfonos',
  holds: "the last phone list received: each line's id, title, number and order",
  written: 'each time the list arrives with lines',
  removed: 'replaced by the next list; "Borrar datos guardados"',
});

/** Far more than a member saves by hand; a stored list longer than this is not ours. */
export const MAX_SAVED_PROVIDERS = 200;
export const MAX_RECENT_SEARCHES = 5;

/** A provider as its entry showed it when the member saved it. */
export const SAVED_PROVIDER_SHAPE = {
  fields: {
    nombre: 'text',
    /** The address line as shown; '' when the entry had none. */
    direccion: 'text',
    /** The whole phone text as shown; '' when there was none. */
    telefono: 'text',
    posicion: { fields: { lat: { between: [-90, 90] }, lng: { between: [-180, 180] } }, orNull: true },
  },
} as const satisfies Shape;

export const SAVED_PROVIDERS = declare({
  key: SAVED_PROVIDERS_KEY,
  shape: { list: SAVED_PROVIDER_SHAPE, max: MAX_SAVED_PROVIDERS },
  place: 'secure-on-phones',
  named: 'tus prestadores',
  holds:
    'the providers saved in "Mis prestadores", newest first: the name, address, phones and position as shown',
  written: '"Guardar" on a provider',
  removed: '"Guardar" again, or "Quitar" in "Mis prestadores"; "Borrar datos guardados"',
});

/** What a directory form searched with; the result screen's query is built again from it. */
export const RECENT_SEARCH_SHAPE = {
  fields: {
    tipo: { oneOf: PROVIDER_KINDS },
    plan: 'text',
    localidad: 'text',
    /** The specialty chosen ("TODAS" or a specialty) on the forms that have one, else ''. */
    especialidad: 'text',
    /** The name as typed on the professionals' form, else ''. */
    nombre: 'text',
  },
} as const satisfies Shape;

export const RECENT_SEARCHES = declare({
  key: RECENT_SEARCHES_KEY,
  shape: { list: RECENT_SEARCH_SHAPE, max: MAX_RECENT_SEARCHES },
  place: 'secure-on-phones',
  named: 'tus búsquedas recientes',
  holds: 'the last 5 directory searches, newest first: the type, plan, locality, specialty and name',
  written: '"Buscar" on a directory form, or a recent search opened',
  removed: 'pushed out by newer ones, or the cross beside it on Cartilla médica; "Borrar datos guardados"',
});

/** A list's value as the member chose it: never a placeholder's empty value. */
const CHOICE = 'text+';

export const LAST_PLAN = declare({
  key: LAST_PLAN_KEY,
  shape: CHOICE,
  place: 'secure-on-phones',
  named: 'el plan que elegiste',
  holds: 'the plan last searched with',
  written: '"Buscar" on a directory form or near me, with a plan chosen',
  removed: 'replaced by the next choice; "Borrar datos guardados"',
});

export const LAST_LOCALITY = declare({
  key: LAST_LOCALITY_KEY,
  shape: CHOICE,
  place: 'secure-on-phones',
  named: 'la localidad que elegiste',
  holds: 'the locality last searched in',
  written: '"Buscar" on a directory form or near me, with a locality chosen',
  removed: 'replaced by the next choice; "Borrar datos guardados"',
});

/** Every declared record; a new one is added here and to the README's privacy table. */
export const KEPT_RECORDS: readonly KeptRecord[] = [
  KEPT_CARDS,
  OLD_KEPT_CARD,
  KEPT_PHONES,
  SAVED_PROVIDERS,
  RECENT_SEARCHES,
  LAST_PLAN,
  LAST_LOCALITY,
];

/** What "Borrar datos guardados" calls the values earlier versions kept under keys no record declares. */
export const OTHER_VALUES_NAME = 'otros datos de versiones anteriores';

/**
 * "Borrar datos guardados": removes every kept record but the first-run flag, the declared ones
 * and any other plain value kept by key. Resolves with the names of what stayed, each once: none
 * when everything went.
 */
export async function forgetAllKept(platform: Platform): Promise<string[]> {
  const gone = await Promise.all(KEPT_RECORDS.map((record) => forgetRecord(platform, record)));
  const stayed = KEPT_RECORDS.filter((_, i) => !gone[i]).map((record) => record.named);
  const declared = new Set([FIRST_RUN_KEY, ...KEPT_RECORDS.map((record) => record.key)]);
  if (!(await forgetOtherPlainValues(platform, declared))) stayed.push(OTHER_VALUES_NAME);
  return [...new Set(stayed)];
}
