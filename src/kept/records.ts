// Every record the app keeps on the device, declared once, with its format version and one
// migration per older version beside it. The README's privacy table is written from these
// declarations (./privacy.ts; a test holds the two together). The first-run flag and its hint are
// the two bare values among them: a "1" under FIRST_RUN_KEY, which "Borrar datos guardados" leaves.
import {
  KEPT_CARDS_KEY,
  KEPT_PHONES_KEY,
  LAST_LOCALITY_KEY,
  LAST_PLAN_KEY,
  OLD_KEPT_CARD_KEY,
  PROVIDER_KINDS,
  RECENT_SEARCHES_KEY,
  SAVED_PROVIDERS_KEY,
} from '../config/ids';
import type { KeptStorage } from '../platform/storage';
import { ADDRESS_MAX, SHORT_TEXT_MAX, TEXT_MAX } from '../service/records';
import { isRecord, type Shape, type ShapeValue } from './shape';
import { FIRST_RUN, FIRST_RUN_HINT, type BareValue } from './first-run';
import {
  forgetOtherPlainValues,
  forgetWholeRecord,
  inTurn,
  keysOf,
  type FormerKey,
  type KeptRecord,
} from './store';

export { FIRST_RUN, FIRST_RUN_HINT, type BareValue };

/** The most cards kept at once: a family sharing one plan. */
export const MAX_KEPT_CARDS = 6;
/** More lines than the plan will ever list; a longer answer keeps its first ones. */
export const MAX_KEPT_PHONES = 200;

// Texts are kept within the limits the service's readers give the same fields.
/** Names, streets, localities, titles, phones: as the service's readers cut them. */
const TEXT = { text: TEXT_MAX } as const;
const TEXT_OR_NULL = { text: TEXT_MAX, orNull: true } as const;
/** Identifiers, numbers, dates, document fields. */
const SHORT = { text: SHORT_TEXT_MAX } as const;
const SHORT_OR_NULL = { text: SHORT_TEXT_MAX, orNull: true } as const;
/** A line a screen writes from several fields (a street, its number and locality). */
const LINE = { text: ADDRESS_MAX } as const;

/** The card's own texts, as the service wrote them; only a card with its validity start is drawn. */
const CARD_TEXTS = {
  fields: {
    nroCarnet: SHORT_OR_NULL,
    nombre: TEXT_OR_NULL,
    planAfiliado: TEXT_OR_NULL,
    tipoDoc: SHORT_OR_NULL,
    nroDoc: SHORT_OR_NULL,
    fechaDesde: SHORT,
  },
} as const satisfies Shape;

/** One kept card: the document as it was asked for (the screen query's values) and the day it was kept. */
export const KEPT_CARD_SHAPE = {
  fields: { tipo: SHORT, numero: SHORT, guardado: 'date', afiliado: CARD_TEXTS },
} as const satisfies Shape;

function declare<S extends Shape>(record: KeptRecord<S>): KeptRecord<S> {
  return record;
}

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

/** The one card an earlier version kept, in plain storage: moved into KEPT_CARDS once, then removed. */
export const OLD_KEPT_CARD: FormerKey = {
  key: OLD_KEPT_CARD_KEY,
  place: 'plain',
  version: 0,
  holds:
    'the one card earlier versions kept without asking; JSON `{"guardado": <date-time>, "datos": {"tipo", "numero", "afiliado"}}` (version 0, naming none)',
  written: 'never any more',
  removed:
    'at the first read of the kept cards, once moved into them (a value that does not read back is just removed)',
};

export const KEPT_CARDS = declare({
  key: KEPT_CARDS_KEY,
  shape: { list: KEPT_CARD_SHAPE, min: 1, max: MAX_KEPT_CARDS },
  version: 1,
  migrations: {
    // The old single card, `{ tipo, numero, afiliado }`, kept on the day of its record.
    0: (datos, guardado) =>
      isRecord(datos)
        ? [{ tipo: datos.tipo, numero: datos.numero, guardado, afiliado: datos.afiliado }]
        : null,
  },
  formerly: OLD_KEPT_CARD,
  same: isCardOf,
  place: 'secure',
  named: 'las credenciales',
  holds:
    "the cards the member chose to keep, up to 6: for each, the document type id and number as asked, the day it was kept and the card's texts (member number, name, plan, document, validity start)",
  written:
    '"Guardar en este teléfono" / "Guardar en este navegador" under a card; a card drawn again for a kept document replaces its copy',
  removed:
    '"Olvidar esta credencial" (on the card or on Credencial Digital); an answer that the document has no card; "Borrar datos guardados"',
});

export const KEPT_PHONES = declare({
  key: KEPT_PHONES_KEY,
  shape: {
    list: { fields: { idContenido: SHORT, titulo: TEXT, fuente: TEXT, orden: SHORT } },
    min: 1,
    max: MAX_KEPT_PHONES,
  },
  version: 1,
  migrations: {},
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
    nombre: TEXT,
    /** The address line as shown; '' when the entry had none. */
    direccion: LINE,
    /** The whole phone text as shown; '' when there was none. */
    telefono: TEXT,
    posicion: { fields: { lat: { between: [-90, 90] }, lng: { between: [-180, 180] } }, orNull: true },
  },
} as const satisfies Shape;

export type SavedProvider = ShapeValue<typeof SAVED_PROVIDER_SHAPE>;

/**
 * The same provider as saved before: the same name, address line and phone as shown. Two
 * branches of one name are two providers, each saved and removed on its own.
 */
export function sameProvider(a: SavedProvider, b: SavedProvider): boolean {
  return a.nombre === b.nombre && a.direccion === b.direccion && a.telefono === b.telefono;
}

export const SAVED_PROVIDERS = declare({
  key: SAVED_PROVIDERS_KEY,
  shape: { list: SAVED_PROVIDER_SHAPE, max: MAX_SAVED_PROVIDERS },
  version: 1,
  migrations: {},
  same: sameProvider,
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
    plan: TEXT,
    localidad: TEXT,
    /** The specialty chosen ("TODAS" or a specialty) on the forms that have one, else ''. */
    especialidad: TEXT,
    /** The name as typed on the professionals' form, else ''. */
    nombre: TEXT,
  },
} as const satisfies Shape;

export type RecentSearch = ShapeValue<typeof RECENT_SEARCH_SHAPE>;

/** The same search only when every choice is. */
export function sameSearch(a: RecentSearch, b: RecentSearch): boolean {
  return (
    a.tipo === b.tipo &&
    a.plan === b.plan &&
    a.localidad === b.localidad &&
    a.especialidad === b.especialidad &&
    a.nombre === b.nombre
  );
}

export const RECENT_SEARCHES = declare({
  key: RECENT_SEARCHES_KEY,
  shape: { list: RECENT_SEARCH_SHAPE, max: MAX_RECENT_SEARCHES },
  version: 1,
  migrations: {},
  same: sameSearch,
  place: 'secure-on-phones',
  named: 'tus búsquedas recientes',
  holds: 'the last 5 directory searches, newest first: the type, plan, locality, specialty and name',
  written: '"Buscar" on a directory form, or a recent search opened',
  removed: 'pushed out by newer ones, or the cross beside it on Cartilla médica; "Borrar datos guardados"',
});

/** A list's value as the member chose it: never a placeholder's empty value. */
const CHOICE = { text: TEXT_MAX, nonEmpty: true } as const;

export const LAST_PLAN = declare({
  key: LAST_PLAN_KEY,
  shape: CHOICE,
  version: 1,
  migrations: {},
  place: 'secure-on-phones',
  named: 'el plan que elegiste',
  holds: 'the plan last searched with',
  written: '"Buscar" on a directory form or near me, with a plan chosen',
  removed: 'replaced by the next choice; "Borrar datos guardados"',
});

export const LAST_LOCALITY = declare({
  key: LAST_LOCALITY_KEY,
  shape: CHOICE,
  version: 1,
  migrations: {},
  place: 'secure-on-phones',
  named: 'la localidad que elegiste',
  holds: 'the locality last searched in',
  written: '"Buscar" on a directory form or near me, with a locality chosen',
  removed: 'replaced by the next choice; "Borrar datos guardados"',
});

/** Every declared record; the README's privacy table is written from these. */
export const KEPT_RECORDS: readonly KeptRecord[] = [
  KEPT_CARDS,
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
 * with the values set aside and their former keys, from every store they may be in, and any other
 * plain value kept by key. Resolves with the names of what stayed, each once: none when everything went.
 */
export function forgetAllKept(platform: KeptStorage): Promise<string[]> {
  // In turn: a change asked for before it cannot write its record back after it.
  return inTurn(platform, async () => {
    const gone = await Promise.all(KEPT_RECORDS.map((record) => forgetWholeRecord(platform, record)));
    const stayed = KEPT_RECORDS.filter((_, i) => !gone[i]).map((record) => record.named);
    const declared = KEPT_RECORDS.flatMap(keysOf).map((k) => k.key);
    if (!(await forgetOtherPlainValues(platform, new Set([FIRST_RUN.key, ...declared]))))
      stayed.push(OTHER_VALUES_NAME);
    return [...new Set(stayed)];
  });
}
