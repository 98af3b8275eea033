// A benefit as the screen reads it from a Contenidos answer, once, at the door. No DOM.
import { listReader, readContenido, type Contenido, type Page, type Reader } from '../service/records';
import { tagsOf } from './tags';

export interface Beneficio {
  contenido: Contenido;
  /** Its tags, split at ", " as they stand; none when the service sent no `tags` text. */
  tags: readonly string[];
  /** The record exactly as the service sent it: the detail screen receives every field of it. */
  sent: unknown;
}

/** A list answer whose `data` is null: the screen writes it to the console. */
export const DATA_NULL = 'data null';

export type BeneficiosAnswer = Page<Beneficio> | typeof DATA_NULL;

const readList = listReader('contenidos', (r): Beneficio => {
  const contenido = readContenido(r);
  // From the field as read: cut to its length and cleaned, so the tabs are too.
  return { contenido, tags: typeof r.tags === 'string' ? tagsOf(contenido.tags) : [], sent: r };
});

/**
 * The benefits of a Contenidos answer's `data`; `DATA_NULL` when the answer has no data; null
 * when its data holds no `contenidos` list.
 */
export const readBeneficios: Reader<BeneficiosAnswer> = (data) =>
  data === null || data === undefined ? DATA_NULL : readList(data);
