import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { flush } from '../testing/service';
import {
  forgetRecord,
  parseKept,
  readRecord,
  serializeKept,
  writeRecord,
  type KeptCheck,
  type KeptRecord,
} from './store';
import { keptDate } from './date';

/** Accepts a text under `datos`, anything else is of another shape. */
const textOnly: KeptCheck<string> = (datos) => (typeof datos === 'string' ? datos : null);
const AT = '2026-12-24T18:30:00.000Z';

describe('parseKept', () => {
  it('reads back what was kept, with its moment', () => {
    const kept = parseKept(serializeKept('hola', new Date(AT)), textOnly);
    expect(kept).toEqual({ value: 'hola', savedAt: new Date(AT) });
  });

  it.each([
    ['nothing stored', null],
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
  ])('%s reads as nothing kept', (_name, stored) => {
    expect(parseKept(stored, textOnly)).toBeNull();
  });
});

describe('reading and keeping through the platform', () => {
  const plainRecord: KeptRecord<'text'> = {
    key: 'k',
    shape: 'text',
    place: 'plain',
    named: '',
    holds: '',
    written: '',
    removed: '',
  };

  it('keeps, reads and forgets under its key, as plain JSON', async () => {
    const platform = createFakePlatform();
    expect(await writeRecord(platform, plainRecord, 'hola', new Date(AT))).toBe(true);
    expect(JSON.parse(platform.storage.get('k')!)).toEqual({ guardado: AT, datos: 'hola' });
    expect(await readRecord(platform, plainRecord)).toEqual({ value: 'hola', savedAt: new Date(AT) });
    await forgetRecord(platform, plainRecord);
    expect(platform.storage.has('k')).toBe(false);
    expect(await readRecord(platform, plainRecord)).toBeNull();
  });

  it('storage that fails reads as nothing kept and keeps nothing, without throwing', async () => {
    const platform = createFakePlatform();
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

describe('keptDate', () => {
  // Local dates: the day shown is the device's own day.
  it.each([
    ['Christmas Eve', new Date(2026, 11, 24, 23, 59), 'es-AR', '24/12/2026'],
    ['a single-digit day and month take their zero', new Date(2027, 0, 5, 0, 0), 'es-AR', '05/01/2027'],
    [
      'a WebKit view that reports "C" still writes the Argentine form',
      new Date(2026, 11, 24),
      'C',
      '24/12/2026',
    ],
    ['a broken tag', new Date(2026, 2, 1), 'es_AR@x', '01/03/2026'],
    ['a language Intl would write month first', new Date(2026, 11, 24), 'en-US', '24/12/2026'],
  ])('%s', (_name, date, locale, expected) => {
    expect(keptDate(date, locale)).toBe(expected);
  });
});

describe('declared records', () => {
  const secureRecord: KeptRecord<{ list: 'text'; min: 1; max: 2 }> = {
    key: 'r',
    shape: { list: 'text', min: 1, max: 2 },
    place: 'secure',
    named: '',
    holds: '',
    written: '',
    removed: '',
  };

  it('live where they are declared: a secure record never touches plain storage', async () => {
    const platform = createFakePlatform();
    expect(await writeRecord(platform, secureRecord, ['a', 'b'], new Date(AT))).toBe(true);
    expect(platform.storage.size).toBe(0);
    expect(JSON.parse(platform.secure.get('r')!)).toEqual({ guardado: AT, datos: ['a', 'b'] });
    expect(await readRecord(platform, secureRecord)).toEqual({ value: ['a', 'b'], savedAt: new Date(AT) });
    expect(await forgetRecord(platform, secureRecord)).toBe(true);
    expect(platform.secure.size).toBe(0);
  });

  it('a value outside its shape is never written', async () => {
    const platform = createFakePlatform();
    expect(await writeRecord(platform, secureRecord, ['a', 'b', 'c'])).toBe(false);
    expect(platform.secure.size).toBe(0);
  });

  it('storage that fails reads as nothing kept, and writing or forgetting says it failed', async () => {
    const platform = createFakePlatform();
    platform.secure.set('r', serializeKept(['a'], new Date(AT)));
    platform.secureFails = true;
    expect(await readRecord(platform, secureRecord)).toBeNull();
    expect(await writeRecord(platform, secureRecord, ['b'])).toBe(false);
    expect(await forgetRecord(platform, secureRecord)).toBe(false);
  });
});
