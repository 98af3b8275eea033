// The README's privacy table, written from the declarations (./records.ts): one row per key the
// app may keep a value under. `npx tsx scripts/privacy-table.ts` writes it into the README, and a
// test fails while the two differ.
import { FIRST_RUN, FIRST_RUN_HINT, KEPT_RECORDS, type BareValue } from './records';
import type { Shape } from './shape';
import { ASIDE_SLOTS, asideKeys, type KeptPlace, type KeptRecord } from './store';

export const PRIVACY_HEADER = ['key', 'where', 'what it holds', 'written', 'removed'] as const;

const WHERE: Record<KeptPlace | BareValue['place'], string> = {
  plain: 'plain',
  secure: 'secure',
  'secure-on-phones': 'secure on a phone, plain in a browser',
  page: 'web view',
};

/** A value of the shape as the README writes it: field names, nested records and lists. */
export function shapeForm(shape: Shape): string {
  if (typeof shape === 'string' || 'text' in shape) return '<text>';
  if ('list' in shape) return `[${shapeForm(shape.list)}]`;
  if (!('fields' in shape)) return '<text>';
  const fields = Object.entries(shape.fields).map(([name, inner]) =>
    typeof inner === 'object' && ('fields' in inner || 'list' in inner)
      ? `"${name}": ${shapeForm(inner)}${'orNull' in inner && inner.orNull ? ' or null' : ''}`
      : `"${name}"`,
  );
  return `{${fields.join(', ')}}`;
}

/** The stored JSON of a record as this release writes it. */
export function storedForm(record: KeptRecord): string {
  const datos = shapeForm(record.shape);
  return `{"version": ${record.version}, "guardado": <date-time>, "datos": ${datos}}`;
}

const code = (text: string) => `\`${text}\``;

/** The table's rows, in order: the bare values, each record, its former key, and the values set aside. */
export function privacyRows(): string[][] {
  const rows: string[][] = [FIRST_RUN, FIRST_RUN_HINT].map((v) => [
    code(v.key),
    WHERE[v.place],
    v.holds,
    v.written,
    v.removed,
  ]);
  for (const record of KEPT_RECORDS) {
    rows.push([
      code(record.key),
      WHERE[record.place],
      `${record.holds}; JSON ${code(storedForm(record))}`,
      record.written,
      record.removed,
    ]);
    const former = record.formerly;
    if (former)
      rows.push([code(former.key), WHERE[former.place], former.holds, former.written, former.removed]);
  }
  const slots = asideKeys({ key: '<key>' }).map(code).join(', ');
  rows.push([
    slots,
    'as its record',
    `a value of a record above that this release cannot read (damaged, or written by a newer release), as it was stored, in up to ${ASIDE_SLOTS} slots`,
    'when the record is written again, before anything is written over it',
    '"Borrar datos guardados"',
  ]);
  return rows;
}

/** The table as Markdown, before the formatter aligns its columns. */
export function privacyTable(): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(PRIVACY_HEADER), line(PRIVACY_HEADER.map(() => '---')), ...privacyRows().map(line)].join('\n');
}

/** The README's heading the privacy table stands under. */
export const PRIVACY_HEADING = '## Privacy';

/**
 * Where the first Markdown table after `heading` stands in `text`: its first character and the
 * one after its last line; null when there is no such heading or no table under it.
 */
export function tableSpan(text: string, heading: string): { from: number; to: number } | null {
  const at = text.indexOf(heading);
  if (at < 0) return null;
  const table = /^\|.*(?:\n\|.*)*/m.exec(text.slice(at));
  if (!table) return null;
  return { from: at + table.index, to: at + table.index + table[0].length };
}

/** The cells of the first Markdown table after `heading` in `text`. */
export function tableAfter(text: string, heading: string): string[][] {
  const span = tableSpan(text, heading);
  if (!span) return [];
  return text
    .slice(span.from, span.to)
    .split('\n')
    .filter((l, i) => i !== 1)
    .map((l) =>
      l
        .slice(1, -1)
        .split(' | ')
        .map((cell) => cell.trim()),
    );
}
