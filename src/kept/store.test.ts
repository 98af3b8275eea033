/*
 * Checks how kept values are decoded, migrated, written, set aside and forgotten, first on raw
 * stored texts and then through a fake platform whose plain and secure stores can be inspected
 * directly. Decoding gives one of three outcomes: kept, none or unreadable. The difference between
 * the last two runs through the later cases, because an unreadable value has to survive a write
 * under another key. The cases share small record declarations and one fixed moment, and each
 * platform case builds its own fake, so no stored state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { flush } from '../testing/service';
import {
  asideKeys,
  decodeRecord,
  forgetRecord,
  forgetWholeRecord,
  readRecord,
  serializeKept,
  writeRecord,
  type KeptRecord,
} from './store';
import { keptDate } from './date';

const AT = '2026-12-24T18:30:00.000Z';
/**
 * The descriptive fields a record declaration must carry; no case here checks them.
 */
const texts = { named: '', holds: '', written: '', removed: '' };
const TEXT = { text: 500 } as const;
/**
 * At version 1 with no migrations, the record reads version 1 and values written without a
 * version; version 0 has no step leading up and version 2 is newer than the record, so both are
 * unreadable.
 */
const plainRecord: KeptRecord<typeof TEXT> = {
  key: 'k',
  shape: TEXT,
  place: 'plain',
  version: 1,
  migrations: {},
  ...texts,
};

describe('reading a stored value', () => {
  it('reads back what was kept, with its moment, with its version or from before versions', () => {
    const kept = { kind: 'kept', kept: { value: 'hola', savedAt: new Date(AT) } };
    expect(decodeRecord(plainRecord, serializeKept('hola', new Date(AT), 1))).toEqual(kept);
    // Without a version argument the text stands for one written before versions, and it is read
    // as version 1.
    expect(decodeRecord(plainRecord, serializeKept('hola', new Date(AT)))).toEqual(kept);
    // An absent value is none, not unreadable: there is nothing to set aside before the next
    // write.
    expect(decodeRecord(plainRecord, null)).toEqual({ kind: 'none' });
  });

  it.each([
    ['an empty text', ''],
    ['text that is no JSON', 'credencial'],
    ['half-written JSON', '{"guardado":"2026-12-24T18:30:00.000Z","datos":"ho'],
    ['JSON null', 'null'],
    ['a JSON text', '"hola"'],
    ['a JSON number', '42'],
    ['a list', `[{"guardado":"${AT}","datos":"hola"}]`],
    ['no moment', '{"datos":"hola"}'],
    ['a moment that is a number', '{"guardado":1766601000000,"datos":"hola"}'],
    ['a moment that is no date', '{"guardado":"ayer","datos":"hola"}'],
    ['an empty moment', '{"guardado":"","datos":"hola"}'],
    ['no datos', `{"guardado":"${AT}"}`],
    ['datos of another shape', `{"guardado":"${AT}","datos":{"hola":true}}`],
    ['an older flat form', `{"guardado":"${AT}","hola":"hola"}`],
    ['a newer version', `{"version":2,"guardado":"${AT}","datos":"hola"}`],
    ['a version that is a text', `{"version":"1","guardado":"${AT}","datos":"hola"}`],
    ['a version that is no whole number', `{"version":0.5,"guardado":"${AT}","datos":"hola"}`],
    ['a version below any', `{"version":-1,"guardado":"${AT}","datos":"hola"}`],
    ['an older version with no step from it', `{"version":0,"guardado":"${AT}","datos":"hola"}`],
  ])('%s cannot be read', (_name, stored) => {
    // Each of these must be told apart from none, since a write over an unreadable value first has
    // to save it elsewhere.
    expect(decodeRecord(plainRecord, stored)).toEqual({ kind: 'unreadable' });
  });

  // Three versions: a bare name (1), a name in a record (2), a name and its kind (3).
  const stepped: KeptRecord<{ fields: { nombre: typeof TEXT; tipo: typeof TEXT } }> = {
    key: 's',
    shape: { fields: { nombre: TEXT, tipo: TEXT } },
    place: 'plain',
    version: 3,
    migrations: {
      // Each step is keyed by the version it starts from: "Centro" becomes { nombre: "Centro" },
      // which is the version 2 form.
      1: (datos) => ({ nombre: datos }),
      // Keeps the earlier fields and adds the new one. A version 2 value enters the chain here,
      // and a version 3 value takes no step at all.
      2: (datos) => ({ ...(datos as object), tipo: 'farmacia' }),
    },
    ...texts,
  };

  it.each([
    ['version 1, before versions', `{"guardado":"${AT}","datos":"Centro"}`],
    ['version 2', `{"version":2,"guardado":"${AT}","datos":{"nombre":"Centro"}}`],
    ['version 3', `{"version":3,"guardado":"${AT}","datos":{"nombre":"Centro","tipo":"farmacia"}}`],
  ])('an older version is taken through every step: %s', (_name, stored) => {
    expect(decodeRecord(stepped, stored)).toEqual({
      kind: 'kept',
      kept: { value: { nombre: 'Centro', tipo: 'farmacia' }, savedAt: new Date(AT) },
    });
  });

  it('a step that fails is never skipped, even where the older value would fit', () => {
    const failing: KeptRecord<typeof TEXT> = {
      ...plainRecord,
      version: 2,
      migrations: {
        // The stored "hola" already fits the text shape, so skipping this throwing step would give
        // a plausible value; the result has to be unreadable instead.
        1: () => {
          throw new Error('no step');
        },
      },
    };
    expect(decodeRecord(failing, `{"guardado":"${AT}","datos":"hola"}`).kind).toBe('unreadable');
    // The same holds for a step that is missing: fitting the current shape is not enough without a
    // full path from the stored version.
    expect(decodeRecord({ ...failing, migrations: {} }, `{"guardado":"${AT}","datos":"hola"}`).kind).toBe(
      'unreadable',
    );
  });

  it('a step that fails, or leads to another shape, leaves the value unreadable', () => {
    const throws = {
      ...stepped,
      migrations: {
        ...stepped.migrations,
        1: () => {
          throw new Error('x');
        },
      },
    };
    expect(decodeRecord(throws, `{"guardado":"${AT}","datos":"Centro"}`).kind).toBe('unreadable');
    // Both steps run without throwing and give { nombre: 7, tipo: "farmacia" }; the shape check
    // after them refuses the number where a text is declared.
    expect(decodeRecord(stepped, `{"guardado":"${AT}","datos":7}`).kind).toBe('unreadable');
  });
});

describe('reading and keeping through the platform', () => {
  it('keeps, reads and forgets under its key, as plain JSON with its version', async () => {
    const platform = createFakePlatform();
    expect(await writeRecord(platform, plainRecord, 'hola', new Date(AT))).toBe(true);
    expect(JSON.parse(platform.storage.get('k')!)).toEqual({ version: 1, guardado: AT, datos: 'hola' });
    expect(await readRecord(platform, plainRecord)).toEqual({ value: 'hola', savedAt: new Date(AT) });
    await forgetRecord(platform, plainRecord);
    expect(platform.storage.has('k')).toBe(false);
    expect(await readRecord(platform, plainRecord)).toBeNull();
  });

  it('storage that fails reads as nothing kept and keeps nothing, without throwing', async () => {
    const platform = createFakePlatform();
    // A rejection from any storage call must come back as null or false, so callers need no catch
    // of their own.
    const broken = () => Promise.reject(new Error('storage off'));
    platform.storageGet = broken;
    platform.storageSet = broken;
    platform.storageRemove = broken;
    expect(await readRecord(platform, plainRecord)).toBeNull();
    expect(await writeRecord(platform, plainRecord, 'hola')).toBe(false);
    expect(await forgetRecord(platform, plainRecord)).toBe(false);
  });

  it('waits for the platform before it touches storage', async () => {
    const platform = createFakePlatform({ ready: false });
    platform.storage.set('k', serializeKept('hola', new Date(AT)));
    // A marker no read can return, since a read that finds nothing gives null; it shows that the
    // read has not finished.
    let read: unknown = 'pending';
    void readRecord(platform, plainRecord).then((kept) => (read = kept));
    // Long enough for a read that did not wait to have come back.
    await flush();
    expect(read).toBe('pending');
    platform.fireReady();
    await flush();
    expect(read).toEqual({ value: 'hola', savedAt: new Date(AT) });
  });
});

describe('a value this release cannot read', () => {
  const newer = `{"version":2,"guardado":"${AT}","datos":{"nombre":"Centro"}}`;

  it('reads as nothing kept, and is set aside under its own key before the record is written', async () => {
    const platform = createFakePlatform();
    platform.storage.set('k', newer);
    expect(await readRecord(platform, plainRecord)).toBeNull();
    // Reading leaves the stored text where it is. Only the write below moves it aside.
    expect(platform.storage.get('k')).toBe(newer);
    expect(await writeRecord(platform, plainRecord, 'hola', new Date(AT))).toBe(true);
    expect(platform.storage.get('k.apartado')).toBe(newer);
    expect(await readRecord(platform, plainRecord)).toEqual({ value: 'hola', savedAt: new Date(AT) });
  });

  it('a value set aside is never written over: the next one takes the next key, and when none is left nothing is written', async () => {
    const platform = createFakePlatform();
    // Three values, each unreadable for a different reason: half-written, from a newer version,
    // and JSON null. Each round puts one under the record's key and then writes over it, so they
    // fill the three aside keys in that order.
    const values = ['{"guardado":', newer, 'null'];
    for (const value of values) {
      platform.storage.set('k', value);
      expect(await writeRecord(platform, plainRecord, 'hola')).toBe(true);
    }
    expect(asideKeys(plainRecord)).toEqual(['k.apartado', 'k.apartado.2', 'k.apartado.3']);
    expect(asideKeys(plainRecord).map((key) => platform.storage.get(key))).toEqual(values);
    // With all three aside keys taken, a fourth unreadable value has nowhere to go, so the write
    // reports false and leaves it in place.
    platform.storage.set('k', '[]');
    expect(await writeRecord(platform, plainRecord, 'hola')).toBe(false);
    expect(platform.storage.get('k')).toBe('[]');
  });

  it('is not set aside twice when the write after it failed', async () => {
    const platform = createFakePlatform();
    platform.storage.set('k', newer);
    // Bound because the replacement below calls it as a bare function, without the platform as its
    // receiver.
    const storageSet = platform.storageSet.bind(platform);
    // Only the record's own key fails, so the copy set aside succeeds and the same text then
    // stands under both keys. The retry has to recognise that copy instead of using up a second
    // aside key.
    platform.storageSet = (key, value) =>
      key === 'k' ? Promise.reject(new Error('full')) : storageSet(key, value);
    expect(await writeRecord(platform, plainRecord, 'hola')).toBe(false);
    platform.storageSet = storageSet;
    expect(await writeRecord(platform, plainRecord, 'hola')).toBe(true);
    expect(platform.storage.get('k.apartado')).toBe(newer);
    expect(platform.storage.has('k.apartado.2')).toBe(false);
  });

  it('goes with the record when the whole record is forgotten', async () => {
    const platform = createFakePlatform();
    platform.storage.set('k', newer);
    // This write leaves two keys behind, the record and the value set aside, and forgetting the
    // whole record must empty both.
    await writeRecord(platform, plainRecord, 'hola');
    expect(await forgetWholeRecord(platform, plainRecord)).toBe(true);
    expect(platform.storage.size).toBe(0);
  });
});

describe('keptDate', () => {
  // Local dates: the day shown is the device's own day.
  it.each([
    ['Christmas Eve, late at night', new Date(2026, 11, 24, 23, 59), '24/12/2026'],
    ['a single-digit day and month take their zero', new Date(2027, 0, 5, 0, 0), '05/01/2027'],
    ['the last day of a month', new Date(2026, 1, 28, 12, 0), '28/02/2026'],
    ['a year of three digits keeps four', new Date(999, 9, 10), '10/10/0999'],
  ])('%s', (_name, date, expected) => {
    // Month numbers in the Date constructor start at 0, so 11 is December and 0 is January. Day
    // and month are padded to two digits and the year to four, which turns the year 999 into 0999.
    expect(keptDate(date)).toBe(expected);
  });
});

describe('declared records', () => {
  // The low maximum of two lets a list of three entries stand for a value outside the shape.
  const secureRecord: KeptRecord<{ list: typeof TEXT; min: 1; max: 2 }> = {
    key: 'r',
    shape: { list: TEXT, min: 1, max: 2 },
    place: 'secure',
    version: 1,
    migrations: {},
    ...texts,
  };

  it('live where they are declared: a secure record never touches plain storage', async () => {
    const platform = createFakePlatform();
    expect(await writeRecord(platform, secureRecord, ['a', 'b'], new Date(AT))).toBe(true);
    expect(platform.storage.size).toBe(0);
    expect(JSON.parse(platform.secure.get('r')!)).toEqual({ version: 1, guardado: AT, datos: ['a', 'b'] });
    expect(await readRecord(platform, secureRecord)).toEqual({ value: ['a', 'b'], savedAt: new Date(AT) });
    expect(await forgetRecord(platform, secureRecord)).toBe(true);
    expect(platform.secure.size).toBe(0);
  });

  it('a value outside its shape is never written', async () => {
    const platform = createFakePlatform();
    // Reading through the shape would return just the first two of these three entries; writing
    // refuses the whole list instead of cutting it, and nothing reaches the store.
    expect(await writeRecord(platform, secureRecord, ['a', 'b', 'c'])).toBe(false);
    expect(platform.secure.size).toBe(0);
  });

  it('storage that fails reads as nothing kept, and writing or forgetting says it failed', async () => {
    const platform = createFakePlatform();
    // Stored before the failure is switched on, so the null below comes from the failing store and
    // not from an empty one.
    platform.secure.set('r', serializeKept(['a'], new Date(AT)));
    platform.secureFails = true;
    expect(await readRecord(platform, secureRecord)).toBeNull();
    expect(await writeRecord(platform, secureRecord, ['b'])).toBe(false);
    expect(await forgetRecord(platform, secureRecord)).toBe(false);
  });
});
