/*
 * Runs stored member records through their declared shapes and older-version steps, and checks
 * that what comes back holds only the declared fields, within the length limits. Most cases take
 * one valid sample, change one part and pass it to checkShape, which gives the cleaned value or
 * null. The removal tests fill the two in-memory stores of a fake platform, call forgetAllKept,
 * then look at what is left and at the names it returns. The last tests write the privacy table
 * from the same declarations and read it back, so the README, the declarations and the table
 * reader have to agree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIRST_RUN_KEY } from '../config/ids';
import { createFakePlatform } from '../platform/fake';
import {
  KEPT_CARDS,
  KEPT_PHONES,
  KEPT_RECORDS,
  LAST_LOCALITY,
  LAST_PLAN,
  OLD_KEPT_CARD,
  RECENT_SEARCHES,
  OTHER_VALUES_NAME,
  SAVED_PROVIDERS,
  forgetAllKept,
} from './records';
import { PRIVACY_HEADER, PRIVACY_HEADING, privacyRows, privacyTable, shapeForm, tableAfter } from './privacy';
import { checkShape, type Shape } from './shape';
import { keepCard } from './cards';
import { GOMEZ_TEXTS } from '../testing/kept-fixtures';
import { asideKeys, decodeRecord, keysOf, serializeKept, writeRecord, type KeptPlace } from './store';

const afiliado = GOMEZ_TEXTS;
/**
 * A card that passes its shape unchanged. The cases below spread it and alter one part, so a
 * refusal can be put down to that part alone; keep it valid when the shape changes.
 */
const card = { tipo: '5', numero: '30111222', guardado: '2026-12-24T12:30:00.000Z', afiliado };
const line = { idContenido: '28268', titulo: 'Turnos', fuente: '351 152-0000', orden: '1' };

describe('the kept cards read back only in their shape', () => {
  it('takes up to six cards, missing texts as null, and only the declared fields', () => {
    const partial = {
      ...card,
      numero: '27444555',
      afiliado: { ...afiliado, nombre: null, planAfiliado: null },
    };
    // 1 + 1 + 4 = 6 cards, exactly the limit, so nothing is cut and the result must equal the
    // input.
    const six = [card, partial, ...[1, 2, 3, 4].map((n) => ({ ...card, numero: String(n) }))];
    expect(checkShape(KEPT_CARDS.shape, six)).toEqual(six);
    // One undeclared field on the card and one inside its texts: both must be dropped on reading,
    // so that nothing outside the declaration is carried along.
    const withMore = [{ ...card, email: 'm@example.com', afiliado: { ...afiliado, domicilio: 'Colón 500' } }];
    expect(checkShape(KEPT_CARDS.shape, withMore)).toEqual([card]);
  });

  // A list is read item by item: a bad card is left out without costing the good ones, and cards
  // past the sixth are cut. Seven give 6; a good card beside a bad one gives 1.
  it.each([
    ['seven cards: the first six', Array.from({ length: 7 }, (_, n) => ({ ...card, numero: String(n) })), 6],
    ['a card that is null among good ones: the good one', [card, null], 1],
    [
      'a card without its validity start beside a good one',
      [{ ...card, afiliado: { ...afiliado, fechaDesde: null } }, card],
      1,
    ],
  ])('%s', (_name, datos, read) => {
    expect(checkShape(KEPT_CARDS.shape, datos)).toHaveLength(read);
  });

  // Null is the answer when no card survives. A list whose one card is bad therefore reads like an
  // empty list, although the same bad card beside a good one, above, costs only itself. A text may
  // be null where the shape allows it, but a missing one refuses the card.
  it.each([
    ['null', null],
    ['one card not in a list', card],
    ['an empty list', []],
    ['no document type', [{ numero: '30111222', guardado: card.guardado, afiliado }]],
    ['a number as the document number', [{ ...card, numero: 30111222 }]],
    ['no day kept', [{ tipo: '5', numero: '1', afiliado }]],
    ['a day that is no date', [{ ...card, guardado: 'ayer' }]],
    ['an empty day', [{ ...card, guardado: '' }]],
    ['no card texts', [{ tipo: '5', numero: '1', guardado: card.guardado }]],
    ['card texts that are a text', [{ ...card, afiliado: 'GÓMEZ' }]],
    ['a card without its validity start', [{ ...card, afiliado: { ...afiliado, fechaDesde: null } }]],
    ['a name that is a number', [{ ...card, afiliado: { ...afiliado, nombre: 7 } }]],
    ['a member number that is an object', [{ ...card, afiliado: { ...afiliado, nroCarnet: { n: 1 } } }]],
    ['a text left out rather than null', [{ ...card, afiliado: { ...afiliado, nroDoc: undefined } }]],
  ])('%s is of another shape', (_name, datos) => {
    expect(checkShape(KEPT_CARDS.shape, datos)).toBeNull();
  });

  // The stored JSON of each older version, and what it reads as today.
  it.each<[string, string, unknown]>([
    [
      'version 0, the single card in plain storage',
      `{"guardado":"2026-12-24T12:30:00.000Z","datos":{"tipo":"5","numero":"30111222","afiliado":${JSON.stringify(afiliado)}}}`,
      [card],
    ],
    [
      'version 0 carrying more than the card',
      `{"guardado":"2026-12-24T12:30:00.000Z","datos":{"tipo":"5","numero":"30111222","email":"m@example.com","afiliado":${JSON.stringify(afiliado)}}}`,
      [card],
    ],
    [
      'version 0 without its document',
      `{"guardado":"2026-12-24T12:30:00.000Z","datos":{"afiliado":{}}}`,
      null,
    ],
    [
      'version 0 as a list',
      `{"guardado":"2026-12-24T12:30:00.000Z","datos":[${JSON.stringify(card)}]}`,
      null,
    ],
    [
      'version 1, before versions were written',
      `{"guardado":"2026-12-24T12:30:00.000Z","datos":[${JSON.stringify(card)}]}`,
      [card],
    ],
  ])('the kept cards from %s', (name, stored, expected) => {
    // The start of the case name picks the version passed in, so renaming a case can change what
    // it tests. The stored JSON here carries no version: the same list reads as null when taken as
    // version 0 and as one card when no version is given. In version 0 the day stands outside the
    // card, and the step to today's form moves it into the card.
    const read = decodeRecord(
      KEPT_CARDS,
      stored,
      name.startsWith('version 0') ? OLD_KEPT_CARD.version : undefined,
    );
    // Any result other than a kept value counts as null here, whatever the reason it could not be
    // read.
    expect(read.kind === 'kept' ? read.kept.value : null).toEqual(expected);
  });

  it('every record has a step from each older version it declares', () => {
    for (const record of KEPT_RECORDS) {
      // Steps are counted from the former key's version, or from 1 when there is no former key. A
      // record now at version 2 whose former key held version 0 needs migrations[0] and
      // migrations[1]; one at version 1 with no former key needs none.
      const oldest = record.formerly?.version ?? 1;
      for (let from = oldest; from < record.version; from++)
        expect(typeof record.migrations[from], `${record.key} from ${from}`).toBe('function');
    }
  });
});

describe('the kept phone list reads back only in its shape', () => {
  it('takes a list of lines in its order, each line that reads back, and no more than any list the plan has', () => {
    const other = { ...line, idContenido: '5', orden: '' };
    // An empty orden is a valid text and is kept, while a null one is refused further down.
    expect(checkShape(KEPT_PHONES.shape, [line, other])).toEqual([line, other]);
    expect(checkShape(KEPT_PHONES.shape, [line, '0351 4223344', other])).toEqual([line, other]);
    // The limit is 200 lines. The 201 lines are identical and 200 come back, so repeated lines are
    // not merged.
    expect(
      checkShape(
        KEPT_PHONES.shape,
        Array.from({ length: 201 }, () => line),
      ),
    ).toHaveLength(200);
  });

  it.each([
    ['null', null],
    ['a record instead of a list', { contenidos: [line] }],
    ['an empty list', []],
    ['a line that is null', [null]],
    ['an id as a number', [{ ...line, idContenido: 28268 }]],
    ['a line without its number', [{ idContenido: '1', titulo: 'Guardia', orden: '1' }]],
    ['an orden as null', [{ ...line, orden: null }]],
  ])('%s is of another shape', (_name, datos) => {
    expect(checkShape(KEPT_PHONES.shape, datos)).toBeNull();
  });
});

/** How the README's privacy table names each place. */
const WHERE: Record<KeptPlace, string> = {
  plain: 'plain',
  secure: 'secure',
  'secure-on-phones': 'secure on a phone, plain in a browser',
};

describe('the records', () => {
  it("each has its own key, and the README's privacy table is the one the declarations write", () => {
    const keys = KEPT_RECORDS.flatMap(keysOf).map((k) => k.key);
    // A key used twice would make the set smaller than the list. The first-run flag must stay out
    // of these keys because it has to outlive the removal of the records.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).not.toContain(FIRST_RUN_KEY);
    // Cells are compared after trimming and without the dashes row, so the formatter may align the
    // columns freely. A changed declaration fails here until the script has written the README
    // again.
    const readme = readFileSync(join(import.meta.dirname, '../../README.md'), 'utf8');
    // Written by `npx tsx scripts/privacy-table.ts`.
    expect(tableAfter(readme, PRIVACY_HEADING)).toEqual([[...PRIVACY_HEADER], ...privacyRows()]);
    const table = privacyRows().map((row) => row.join(' '));
    for (const record of KEPT_RECORDS) {
      // The closing backtick is part of the match, so a key cannot be taken for a longer key that
      // starts the same way.
      const row = privacyRows().find((r) => r[0] === `\`${record.key}\``)!;
      // Compared with the wording spelled out in this test, not with the table's own map, so a
      // label changed there shows up here.
      expect(row[1], record.key).toBe(WHERE[record.place]);
      const line = table.find((r) => r.startsWith(`\`${record.key}\``))!;
      for (const text of [record.holds, record.written, record.removed]) expect(line).toContain(text);
    }
  });

  it('"Borrar datos guardados" removes every kept record, and any other plain value, but the first-run flag', async () => {
    const platform = createFakePlatform();
    platform.storage.set(FIRST_RUN_KEY, '1');
    platform.storage.set(KEPT_PHONES.key, serializeKept([line], new Date()));
    platform.storage.set(OLD_KEPT_CARD.key, serializeKept({ tipo: '5', numero: '1', afiliado }, new Date()));
    const provider = { nombre: 'Farmacia Centro', direccion: 'Colón 500', telefono: '', posicion: null };
    platform.storage.set(SAVED_PROVIDERS.key, serializeKept([provider], new Date()));
    const search = { tipo: 'farmacia', plan: 'ZUVI ORO', localidad: 'CORDOBA', especialidad: '', nombre: '' };
    platform.storage.set(RECENT_SEARCHES.key, serializeKept([search], new Date()));
    platform.storage.set(LAST_PLAN.key, serializeKept('ZUVI ORO', new Date()));
    platform.storage.set(LAST_LOCALITY.key, serializeKept('CORDOBA', new Date()));
    // A value of an older version, under a key no record declares any more.
    platform.storage.set('ultimaBusqueda', '[]');
    platform.secure.set(KEPT_CARDS.key, serializeKept([card], new Date()));
    // Values of a newer release, set aside when the member kept something afresh.
    const newer = `{"version":9,"guardado":"${card.guardado}","datos":{}}`;
    for (const record of [SAVED_PROVIDERS, KEPT_CARDS]) {
      // Only a record declared plainly 'secure' goes to the secure store here; one that is secure
      // on phones lies in plain storage, as in a browser.
      const kept = record.place === 'secure' ? platform.secure : platform.storage;
      // Every slot is filled, so a removal that stopped after the first one would leave values
      // behind.
      asideKeys(record).forEach((key) => kept.set(key, newer));
    }
    // An empty list means nothing stayed behind.
    expect(await forgetAllKept(platform)).toEqual([]);
    expect([...platform.storage.keys()]).toEqual([FIRST_RUN_KEY]);
    expect(platform.secure.size).toBe(0);
  });

  it('"Borrar datos guardados" right after "Guardar en este teléfono": the card does not come back', async () => {
    const platform = createFakePlatform();
    // Not awaited on purpose: the removal has to be asked while the card is still being kept. The
    // write must finish first and the removal follow it, which is why the keeping still answers
    // 'kept' although the store ends up empty.
    const keeping = keepCard(platform, { tipo: '5', numero: '30111222' }, afiliado);
    expect(await forgetAllKept(platform)).toEqual([]);
    expect(await keeping).toBe('kept');
    expect(platform.secure.size).toBe(0);
  });

  it('"Borrar datos guardados" says when plain storage cannot list what it holds', async () => {
    const platform = createFakePlatform();
    platform.storage.set('ultimaBusqueda', '[]');
    // Without the list of keys, values that no record declares cannot be found, so the answer
    // names them as a group instead of rejecting.
    platform.storageKeys = () => Promise.reject(new Error('storage off'));
    expect(await forgetAllKept(platform)).toEqual([OTHER_VALUES_NAME]);
  });

  it('"Borrar datos guardados" says when secure storage would not let go', async () => {
    const platform = createFakePlatform();
    platform.storage.set(KEPT_PHONES.key, serializeKept([line], new Date()));
    platform.secureFails = true;
    // The phone list lies in plain storage on this platform, so only the cards are named: one
    // store refusing must not stop the removal from the other.
    expect(await forgetAllKept(platform)).toEqual(['las credenciales']);
    // What could go went.
    expect(platform.storage.size).toBe(0);
  });
});

describe("kept texts are read as the service's readers read them", () => {
  const long = 'A'.repeat(100_000);
  // Titles are cut at 500 UTF-16 units and ids at 100. In the last case 499 letters and an emoji
  // of two units make 501; a cut at 500 would keep half of the emoji, so that half goes too and
  // 499 remain.
  it.each<[string, unknown, unknown]>([
    [
      'a phone title of 100,000 characters is cut as a title is',
      [{ ...line, titulo: long }],
      [{ ...line, titulo: 'A'.repeat(500) }],
    ],
    [
      'bidi overrides and control characters go; tabs and line breaks stay',
      [{ ...line, titulo: '\u202eTurnos\u2066\u0007\tguardia\n' }],
      [{ ...line, titulo: 'Turnos\tguardia\n' }],
    ],
    [
      'an id longer than any id',
      [{ ...line, idContenido: '9'.repeat(101) }],
      [{ ...line, idContenido: '9'.repeat(100) }],
    ],
    [
      'a cut through a pair leaves no half character',
      [{ ...line, titulo: `${'a'.repeat(499)}😀` }],
      [{ ...line, titulo: 'a'.repeat(499) }],
    ],
  ])('%s', (_name, datos, expected) => {
    expect(checkShape(KEPT_PHONES.shape, datos)).toEqual(expected);
  });

  it('a card name of 100,000 characters is cut, its document fields as the service cuts them', () => {
    const read = checkShape(KEPT_CARDS.shape, [
      {
        ...card,
        numero: '3'.repeat(200),
        afiliado: { ...afiliado, nombre: `\u202d${long}`, nroDoc: '3'.repeat(200) },
      },
    ]);
    // 499 and not 500: the text is cut first, with the override counted as one of the 500 units,
    // and the override is taken out afterwards.
    expect(read![0]!.afiliado.nombre).toBe('A'.repeat(499));
    expect(read![0]!.numero).toHaveLength(100);
    expect(read![0]!.afiliado.nroDoc).toHaveLength(100);
  });

  it("a saved name keeps its line within a screen's line; a choice of nothing but overrides is no choice", () => {
    const provider = { nombre: long, direccion: 'B'.repeat(3_000), telefono: '', posicion: null };
    const [read] = checkShape(SAVED_PROVIDERS.shape, [provider])!;
    expect([read!.nombre.length, read!.direccion.length]).toEqual([500, 2_000]);
    // With both overrides removed the text is empty, and an empty choice reads as null. The next
    // line shows that spaces are not trimmed.
    expect(checkShape(LAST_PLAN.shape, '\u202e\u202c')).toBeNull();
    expect(checkShape(LAST_PLAN.shape, ' ZUVI ORO\u202c')).toBe(' ZUVI ORO');
  });

  it('is written as it reads', async () => {
    const platform = createFakePlatform();
    expect(await writeRecord(platform, KEPT_PHONES, [{ ...line, titulo: `\u202e${long}` }])).toBe(true);
    // The raw JSON is looked at, not a value read back, because reading cleans the text as well
    // and could not show that writing had already done so.
    const stored = JSON.parse(platform.storage.get(KEPT_PHONES.key)!) as { datos: { titulo: string }[] };
    expect(stored.datos[0]!.titulo).toBe('A'.repeat(499));
  });
});

describe('the privacy table', () => {
  it('the table the script writes reads back as the rows', () => {
    const table = privacyTable();
    expect(table.split('\n')[1]).toBe('| --- | --- | --- | --- | --- |');
    // Cells are split at a bar between spaces, so a declared text containing one would come back
    // as two cells and fail here.
    expect(tableAfter(`# Privacy\n\nText.\n${table}`, '# Privacy')).toEqual([
      [...PRIVACY_HEADER],
      ...privacyRows(),
    ]);
  });

  // A table ends at the first line that does not start with a bar, or at the end of the text. In
  // the third case the heading is found at position 0, which must count as found, and the table
  // begins with the heading itself.
  it.each<[string, string, string, string[][]]>([
    [
      'a table ending the text',
      '## A\n| a | b |\n| - | - |\n| 1 | 2 |',
      '## A',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'a table followed by text',
      '## A\ntext\n| a | b |\n| - | - |\n| 1 | 2 |\n\nafter | x |',
      '## A',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['the heading at the very start, its table under it', '| x |\n| - |\n| y |', '| x', [['x'], ['y']]],
    ['no such heading', '| a |\n| - |', '## B', []],
    ['a heading without a table', '## A\ntext', '## A', []],
  ])('reading a table: %s', (_name, text, heading, rows) => {
    expect(tableAfter(text, heading)).toEqual(rows);
  });

  // A plain value inside a record is written as its name alone, so "a" has no form after it;
  // nested records and lists show theirs. The list's limit of 2 is not written, and "or null"
  // follows only the nested record that allows it.
  it.each<[string, Shape, string]>([
    ['a text', { text: 10 }, '<text>'],
    ['a date', 'date', '<text>'],
    ['a number', { between: [0, 1] }, '<text>'],
    [
      'fields, nested, a record or null, a list',
      {
        fields: {
          a: { text: 10 },
          b: { fields: { c: { text: 10 } }, orNull: true },
          d: { list: { text: 10 }, max: 2 },
          e: { fields: { f: 'date' } },
        },
      },
      '{"a", "b": {"c"} or null, "d": [<text>], "e": {"f"}}',
    ],
  ])('a shape as the table writes it: %s', (_name, shape, form) => {
    expect(shapeForm(shape)).toBe(form);
  });
});
