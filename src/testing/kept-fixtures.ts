// The demo member's card texts as the app keeps them, for tests of the kept cards.

export const GOMEZ_TEXTS = {
  nroCarnet: '0106-30111222-00',
  nombre: 'GÓMEZ, MARÍA LAURA',
  planAfiliado: 'ZUVI ORO',
  tipoDoc: 'DNI',
  nroDoc: '30111222',
  fechaDesde: '2024-03-01T00:00:00',
};

/** A kept card of document type 5 (DNI), kept on 24/12/2026, with the demo texts but its own number and name. */
export function keptCardOf(numero: string, nombre: string | null = GOMEZ_TEXTS.nombre) {
  return { tipo: '5', numero, guardado: '2026-12-24T12:30:00.000Z', afiliado: { ...GOMEZ_TEXTS, nombre } };
}
