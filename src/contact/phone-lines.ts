// The plan's phone lines: which ones are WhatsApp lines, their order, the appointments line.
import {
  CONTENT_ID_WHATSAPP_APPOINTMENTS,
  CONTENT_ID_WHATSAPP_SECOND,
  CONTENT_TYPE_PHONES,
  SITE_ID,
} from '../config/ids';
import { sameId, sortByText } from '../service/collation';
import { buildQuery } from '../service/query';
import type { Contenido, Page } from '../service/records';

/** What the phone list uses of a line: all it keeps for when the service cannot be reached. */
export type PhoneLine = Pick<Contenido, 'idContenido' | 'titulo' | 'fuente' | 'orden'>;

/** The only page of lines ever asked for: the first ten. */
export const PHONE_LINES_QUERY = buildQuery([
  ['xOffSet', '0'],
  ['xLimit', '10'],
  ['xIdSitio', String(SITE_ID)],
  ['xIdTipoContenido', String(CONTENT_TYPE_PHONES)],
]);

/** The lines of an answer; none when it held no `contenidos` list. */
export function phoneLines(page: Page<Contenido> | null): Contenido[] {
  return page?.items ?? [];
}

/** Ascending by `orden` as text ("10" before "2"); equal keys keep the answer's order, no `orden` last. */
export function sortTelefonos<T extends PhoneLine>(lines: readonly T[]): T[] {
  return sortByText(lines, (c) => c.orden);
}

/** The two lines that open a WhatsApp chat instead of dialling. */
export function isWhatsAppLine(line: PhoneLine): boolean {
  return (
    sameId(line.idContenido, CONTENT_ID_WHATSAPP_APPOINTMENTS) ||
    sameId(line.idContenido, CONTENT_ID_WHATSAPP_SECOND)
  );
}

/** The `fuente` of the first appointments line in the answer's order; null when absent or empty. */
export function appointmentsNumber(page: Page<Contenido> | null): string | null {
  const line = phoneLines(page).find((c) => sameId(c.idContenido, CONTENT_ID_WHATSAPP_APPOINTMENTS));
  const fuente = line?.fuente ?? '';
  return fuente === '' ? null : fuente;
}
