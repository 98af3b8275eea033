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
  SAVED_PROVIDERS,
  forgetAllKept,
} from './records';
import { checkShape } from './shape';
import { GOMEZ_TEXTS } from '../testing/kept-fixtures';
import { serializeKept, type KeptPlace } from './store';

const afiliado = GOMEZ_TEXTS;
const card = { tipo: '5', numero: '30111222', guardado: '2026-12-24T12:30:00.000Z', afiliado };
const line = { idContenido: '28268', titulo: 'Turnos', fuente: '351 152-0000', orden: '1' };

describe('the kept cards read back only in their shape', () => {
  it('takes up to six cards, missing texts as null, and only the declared fields', () => {
    const partial = {
      ...card,
      numero: '27444555',
      afiliado: { ...afiliado, nombre: null, planAfiliado: null },
    };
    const six = [card, partial, ...[1, 2, 3, 4].map((n) => ({ ...card, numero: String(n) }))];
    expect(checkShape(KEPT_CARDS.shape, six)).toEqual(six);
    const withMore = [{ ...card, email: 'm@example.com', afiliado: { ...afiliado, domicilio: 'Colón 500' } }];
    expect(checkShape(KEPT_CARDS.shape, withMore)).toEqual([card]);
  });

  it.each([
    ['null', null],
    ['one card not in a list', card],
    ['an empty list', []],
    ['seven cards', Array.from({ length: 7 }, (_, n) => ({ ...card, numero: String(n) }))],
    ['a card that is null among good ones', [card, null]],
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

  it.each([
    ['the card of earlier versions', { tipo: '5', numero: '30111222', afiliado }, true],
    ['without its document', { afiliado }, false],
    ['in a list', [{ tipo: '5', numero: '30111222', afiliado }], false],
  ])('the old single card: %s', (_name, datos, reads) => {
    expect(checkShape(OLD_KEPT_CARD.shape, datos) !== null).toBe(reads);
  });
});

describe('the kept phone list reads back only in its shape', () => {
  it('takes a list of lines in its order', () => {
    const other = { ...line, idContenido: '5', orden: '' };
    expect(checkShape(KEPT_PHONES.shape, [line, other])).toEqual([line, other]);
  });

  it.each([
    ['null', null],
    ['a record instead of a list', { contenidos: [line] }],
    ['an empty list', []],
    ['a line that is a text', [line, '0351 4223344']],
    ['a line that is null', [null]],
    ['an id as a number', [{ ...line, idContenido: 28268 }]],
    ['a line without its number', [{ idContenido: '1', titulo: 'Guardia', orden: '1' }]],
    ['an orden as null', [{ ...line, orden: null }]],
    ['more lines than any list the plan has', Array.from({ length: 201 }, () => line)],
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
  it('each has its own key, and the README lists each with where it lives', () => {
    const keys = KEPT_RECORDS.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    const readme = readFileSync(join(import.meta.dirname, '../../README.md'), 'utf8');
    const privacy = readme.slice(
      readme.indexOf('## Privacy'),
      readme.indexOf('\n## ', readme.indexOf('## Privacy') + 1),
    );
    for (const key of [FIRST_RUN_KEY, ...keys])
      expect(privacy, key).toMatch(new RegExp(`\\| \`${key}\` +\\|`));
    for (const record of KEPT_RECORDS) {
      const row = privacy.split('\n').find((l) => l.startsWith(`| \`${record.key}\``))!;
      expect(row, record.key).toMatch(new RegExp(`^\\| \`${record.key}\` +\\| ${WHERE[record.place]} +\\|`));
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
    expect(await forgetAllKept(platform)).toEqual([]);
    expect([...platform.storage.keys()]).toEqual([FIRST_RUN_KEY]);
    expect(platform.secure.size).toBe(0);
  });

  it('"Borrar datos guardados" says when secure storage would not let go', async () => {
    const platform = createFakePlatform();
    platform.storage.set(KEPT_PHONES.key, serializeKept([line], new Date()));
    platform.secureFails = true;
    expect(await forgetAllKept(platform)).toEqual(['las credenciales']);
    // What could go went.
    expect(platform.storage.size).toBe(0);
  });
});
