/*
 * Pins down how membership cards are kept on the device: kept, refreshed, forgotten, named and
 * opened, against a fake platform whose storage can be made to fail. The cards live as one list in
 * a single secure record, so a change to one card rewrites the list, and much of this checks that
 * overlapping calls, failed reads or failed writes don't lose the others. A single card left in
 * plain storage under an older key is moved into that list by the ordinary read and keep calls, so
 * those tests only place it there and then call them.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_CARDS_KEY, OLD_KEPT_CARD_KEY } from '../config/ids';
import { createFakePlatform } from '../platform/fake';
import type { Afiliado } from '../service/records';
import { GOMEZ_TEXTS } from '../testing/kept-fixtures';
import {
  cardScreenQuery,
  forgetKeptCard,
  isCardOf,
  keepCard,
  keptCardName,
  readKeptCard,
  readKeptCards,
  refreshKeptCard,
  type KeptCard,
} from './cards';
import { serializeKept } from './store';

const afiliado: typeof GOMEZ_TEXTS = GOMEZ_TEXTS;
/**
 * The type is part of a card's identity along with the number, and both are compared as text.
 */
const GOMEZ = { tipo: '5', numero: '30111222' };
/**
 * A fixed time makes the saved date comparable exactly; tests that renew a copy pass a later one
 * to tell the two apart.
 */
const AT = new Date('2026-12-24T12:30:00.000Z');
/** The document numbers "1" to `count`. */
const numbers = (count: number) => Array.from({ length: count }, (_, n) => String(n + 1));

/**
 * Reads the raw record, not through `readKeptCards`, so a test sees exactly what was written. It
 * throws when there is no record, so call it only after a successful keep.
 */
const stored = (platform: ReturnType<typeof createFakePlatform>) =>
  (JSON.parse(platform.secure.get(KEPT_CARDS_KEY)!) as { datos: KeptCard[] }).datos;

describe('isCardOf', () => {
  // The match is exact: "30.111.222" and "30111222 " are not tidied up into "30111222", so callers
  // must pass the number in the form it was kept in.
  it.each([
    ['the same type and number', '5', '30111222', true],
    ['another number', '5', '30111223', false],
    ['the same number under another type', '4', '30111222', false],
    ['the number written with dots', '5', '30.111.222', false],
    ['the number with a space after it', '5', '30111222 ', false],
    ['no document at all', '', '', false],
  ])('%s', (_name, tipo, numero, expected) => {
    expect(isCardOf(GOMEZ, { tipo, numero })).toBe(expected);
  });
});

describe('keeping cards', () => {
  it('keeps the document and the card texts only, in secure storage, never in plain', async () => {
    const platform = createFakePlatform();
    // The cast lets in two fields that are not among the card texts; the comparison with plain
    // `afiliado` below fails if either is stored.
    const withMore = { ...afiliado, domicilio: 'Colón 500', email: 'm@example.com' } as Afiliado;
    expect(await keepCard(platform, GOMEZ, withMore, AT)).toBe('kept');
    expect(stored(platform)).toEqual([{ ...GOMEZ, guardado: AT.toISOString(), afiliado }]);
    expect(platform.storage.size).toBe(0);
    expect(await readKeptCard(platform, GOMEZ)).toEqual({
      value: { ...GOMEZ, guardado: AT.toISOString(), afiliado },
      savedAt: AT,
    });
    // Same number, other type: it must be answered as not kept, not with the card of type "5".
    expect(await readKeptCard(platform, { tipo: '4', numero: '30111222' })).toBeNull();
  });

  it('a card kept again for the same document replaces its copy, in its place', async () => {
    const platform = createFakePlatform();
    await keepCard(platform, GOMEZ, afiliado, AT);
    // The second card is what makes the order visible: a renewal that removed and appended would
    // leave GOMEZ last.
    await keepCard(platform, { tipo: '5', numero: '27444555' }, { ...afiliado, nombre: 'GÓMEZ, JUAN' }, AT);
    const later = new Date('2027-01-05T10:00:00.000Z');
    expect(await keepCard(platform, GOMEZ, { ...afiliado, planAfiliado: 'ZUVI 300' }, later)).toBe('kept');
    const cards = await readKeptCards(platform);
    expect(cards.map((c) => [c.numero, c.afiliado.planAfiliado, c.guardado])).toEqual([
      ['30111222', 'ZUVI 300', later.toISOString()],
      ['27444555', 'ZUVI ORO', AT.toISOString()],
    ]);
  });

  // Columns: cards kept beforehand, the number kept next, the answer, and the numbers afterwards.
  // The limit is six, but it counts documents and not calls: with six kept, "7" is refused while
  // "1" and "6" are still renewed.
  it.each<[string, number, string, string, string[]]>([
    ['the sixth card', 5, '6', 'kept', numbers(6)],
    ['a seventh card is refused, the six stay', 6, '7', 'full', numbers(6)],
    ['the first card kept again, with six kept', 6, '1', 'kept', numbers(6)],
    ['the last card kept again, with six kept', 6, '6', 'kept', numbers(6)],
    ['a card kept again, alone', 1, '1', 'kept', ['1']],
    ['the first card', 0, '1', 'kept', ['1']],
  ])('%s', async (_name, before, numero, result, after) => {
    const platform = createFakePlatform();
    // Kept one after another, so the list order is the number order that the rows expect.
    for (const n of numbers(before)) await keepCard(platform, { tipo: '5', numero: n }, afiliado, AT);
    const later = new Date('2027-01-05T10:00:00.000Z');
    const renewed = { ...afiliado, planAfiliado: 'ZUVI 300' };
    expect(await keepCard(platform, { tipo: '5', numero }, renewed, later)).toBe(result);
    const cards = await readKeptCards(platform);
    expect(cards.map((c) => c.numero)).toEqual(after);
    // Kept again: its copy renewed in its own place; refused: nothing changed.
    const card = cards.find((c) => c.numero === numero);
    // A refusal must leave the old dates too, which shows the list was not rewritten with new
    // copies.
    if (result === 'kept') expect(card).toMatchObject({ guardado: later.toISOString(), afiliado: renewed });
    else expect(cards.every((c) => c.guardado === AT.toISOString())).toBe(true);
  });

  it('two cards kept at once are both kept', async () => {
    const platform = createFakePlatform();
    // Both calls start before either ends. If each read the empty list and then wrote its own, the
    // later write would erase the earlier card, so the changes have to take turns.
    const results = await Promise.all([
      keepCard(platform, GOMEZ, afiliado),
      keepCard(platform, { tipo: '5', numero: '27444555' }, afiliado),
    ]);
    expect(results).toEqual(['kept', 'kept']);
    expect((await readKeptCards(platform)).map((c) => c.numero)).toEqual(['30111222', '27444555']);
  });

  it('a card without its validity start is never kept', async () => {
    const platform = createFakePlatform();
    // Refused before anything is written: the answer is "failed" and secure storage stays empty.
    expect(await keepCard(platform, GOMEZ, { ...afiliado, fechaDesde: null })).toBe('failed');
    expect(platform.secure.size).toBe(0);
  });

  it('a read that fails never writes over the cards already kept', async () => {
    const platform = createFakePlatform();
    await keepCard(platform, GOMEZ, afiliado);
    // Held so that the real read can be put back and the list inspected after the failures.
    const secureGet = platform.secureGet;
    platform.secureGet = () => Promise.reject(new Error('keystore busy'));
    // A failed read must not pass for an empty list: writing a list with just the new card would
    // then lose GOMEZ.
    expect(await keepCard(platform, { tipo: '5', numero: '27444555' }, afiliado)).toBe('failed');
    expect(await forgetKeptCard(platform, GOMEZ)).toBe(false);
    platform.secureGet = secureGet;
    expect((await readKeptCards(platform)).map((c) => c.numero)).toEqual(['30111222']);
  });

  it('a write that fails after the read says so, and leaves the cards kept as they were', async () => {
    const platform = createFakePlatform();
    await keepCard(platform, GOMEZ, afiliado);
    // Only the write is broken, so the keep gets as far as reading the list and fails at its last
    // step.
    platform.secureSet = () => Promise.reject(new Error('keychain full'));
    expect(await keepCard(platform, { tipo: '5', numero: '27444555' }, afiliado)).toBe('failed');
    expect((await readKeptCards(platform)).map((c) => c.numero)).toEqual(['30111222']);
  });

  it('secure storage that fails keeps nothing and says so', async () => {
    const platform = createFakePlatform();
    // Here reads fail as well. Reading the cards then answers with an empty list instead of
    // throwing, so an empty answer alone does not prove that nothing is kept.
    platform.secureFails = true;
    expect(await keepCard(platform, GOMEZ, afiliado)).toBe('failed');
    expect(await readKeptCards(platform)).toEqual([]);
    expect(platform.storage.size).toBe(0);
  });
});

describe('forgetting a card', () => {
  it('forgets that document only; the last one forgotten leaves no record at all', async () => {
    const platform = createFakePlatform();
    await keepCard(platform, GOMEZ, afiliado);
    await keepCard(platform, { tipo: '5', numero: '27444555' }, afiliado);
    expect(await forgetKeptCard(platform, GOMEZ)).toBe(true);
    expect((await readKeptCards(platform)).map((c) => c.numero)).toEqual(['27444555']);
    // Forgetting a card that is already gone still answers true: the result says that the card is
    // not kept, not that this call removed it.
    expect(await forgetKeptCard(platform, GOMEZ)).toBe(true);
    expect(await forgetKeptCard(platform, { tipo: '5', numero: '27444555' })).toBe(true);
    // The record itself is deleted with its last card; an empty list is not left behind.
    expect(platform.secure.has(KEPT_CARDS_KEY)).toBe(false);
  });

  it('forgetting with nothing kept is done at once, and writes nothing', async () => {
    const platform = createFakePlatform();
    expect(await forgetKeptCard(platform, GOMEZ)).toBe(true);
    expect(platform.secure.size).toBe(0);
  });

  it('a kept list this release cannot read is not removed by forgetting a card, and is set aside at the next keep', async () => {
    const platform = createFakePlatform();
    // A higher version, with an object where the card list would be, stands for data written by a
    // later release.
    const newer = '{"version":2,"guardado":"2027-01-05T10:00:00.000Z","datos":{"tarjetas":[]}}';
    platform.secure.set(KEPT_CARDS_KEY, newer);
    // No card can be found in the unreadable list, so the answer is true, yet the record must stay
    // byte for byte.
    expect(await forgetKeptCard(platform, GOMEZ)).toBe(true);
    expect(platform.secure.get(KEPT_CARDS_KEY)).toBe(newer);
    await keepCard(platform, GOMEZ, afiliado);
    // The keep needs the main key for its own list, so the old text is first copied under the key
    // with ".apartado" added.
    expect(platform.secure.get(`${KEPT_CARDS_KEY}.apartado`)).toBe(newer);
  });

  it('says when secure storage would not let it go', async () => {
    const platform = createFakePlatform();
    await keepCard(platform, GOMEZ, afiliado);
    platform.secureFails = true;
    // False tells the caller that the card is still on the device, as the read below confirms once
    // storage works again.
    expect(await forgetKeptCard(platform, GOMEZ)).toBe(false);
    platform.secureFails = false;
    expect(await readKeptCards(platform)).toHaveLength(1);
  });
});

describe('refreshing a kept card', () => {
  it('replaces a kept copy only: a document with no kept card gets none', async () => {
    const platform = createFakePlatform();
    // False means there was no copy to replace. A refresh must not start keeping a card that the
    // member never asked to keep.
    expect(await refreshKeptCard(platform, GOMEZ, afiliado, AT)).toBe(false);
    expect(platform.secure.has(KEPT_CARDS_KEY)).toBe(false);
    await keepCard(platform, GOMEZ, afiliado, AT);
    const later = new Date('2026-12-25T08:00:00.000Z');
    const renamed = { ...afiliado, nombre: 'GOMEZ, ANA MARIA' };
    expect(await refreshKeptCard(platform, GOMEZ, renamed, later)).toBe(true);
    expect(stored(platform)).toEqual([
      expect.objectContaining({
        guardado: later.toISOString(),
        afiliado: expect.objectContaining({ nombre: 'GOMEZ, ANA MARIA' }),
      }),
    ]);
  });

  it('a card forgotten while it is refreshed stays forgotten', async () => {
    const platform = createFakePlatform();
    await keepCard(platform, GOMEZ, afiliado, AT);
    // Not awaited on purpose: the forget is asked for while the refresh is still under way. Both
    // succeed in call order, so the refresh cannot write the card back after it was forgotten.
    const refreshed = refreshKeptCard(platform, GOMEZ, afiliado, AT);
    const forgotten = forgetKeptCard(platform, GOMEZ);
    expect(await Promise.all([refreshed, forgotten])).toEqual([true, true]);
    expect(await readKeptCards(platform)).toEqual([]);
  });
});

describe('the card an earlier version kept in plain storage', () => {
  // The older shape holds one card, not a list, and has no `guardado` of its own; its date comes
  // from the wrapper that `serializeKept` writes around it.
  const old = { tipo: '5', numero: '41222333', afiliado: { ...afiliado, nombre: "O'BRIEN & <TEST>" } };

  it('moves into the kept cards, with its day, and leaves plain storage', async () => {
    const platform = createFakePlatform();
    platform.storage.set(OLD_KEPT_CARD_KEY, serializeKept(old, AT));
    // Keeping another card is enough to trigger the move. The old card goes in first, so it ends
    // up ahead of GOMEZ, and each keeps its own date.
    await keepCard(platform, GOMEZ, afiliado, new Date('2027-01-05T10:00:00.000Z'));
    expect(await readKeptCards(platform)).toEqual([
      { ...old, guardado: AT.toISOString() },
      { ...GOMEZ, guardado: '2027-01-05T10:00:00.000Z', afiliado },
    ]);
    expect(platform.storage.has(OLD_KEPT_CARD_KEY)).toBe(false);
  });

  // Cards kept before the move (by number), the old card's number, and the cards after it.
  it.each<[string, string[], string, string[]]>([
    ['nothing kept yet', [], '41222333', ['41222333']],
    ['other cards kept: it goes last', ['1', '2'], '41222333', ['1', '2', '41222333']],
    [
      'its document kept already: no duplicate, the kept copy stays',
      ['1', '41222333'],
      '41222333',
      ['1', '41222333'],
    ],
    ['five kept: it is the sixth', numbers(5), '41222333', [...numbers(5), '41222333']],
    ['six kept: never a seventh', numbers(6), '41222333', numbers(6)],
  ])('%s', async (_name, kept, numero, after) => {
    const platform = createFakePlatform();
    for (const n of kept) await keepCard(platform, { tipo: '5', numero: n }, afiliado, AT);
    // Placed only after the other cards are kept, since an earlier keep would already have moved
    // it. Its date is much older than AT, so a copy taken from it would be noticed.
    platform.storage.set(
      OLD_KEPT_CARD_KEY,
      serializeKept({ ...old, numero }, new Date('2020-01-01T00:00:00Z')),
    );
    const cards = await readKeptCards(platform);
    expect(cards.map((c) => c.numero)).toEqual(after);
    // This bites only in the row where the document was kept already; in the others the filter
    // leaves nothing and `every` is true. There, the date must still be AT, not the old card's.
    expect(
      cards
        .filter((c) => c.numero === numero && kept.includes(numero))
        .every((c) => c.guardado === AT.toISOString()),
    ).toBe(true);
    // Plain storage is cleared even when the old card did not go in, as a duplicate or a seventh.
    expect(platform.storage.has(OLD_KEPT_CARD_KEY)).toBe(false);
    // Read again: nothing more moves.
    expect((await readKeptCards(platform)).map((c) => c.numero)).toEqual(after);
  });

  it('a kept list this release cannot read is set aside, never written over, when the old card moves in', async () => {
    const platform = createFakePlatform();
    const newer = '{"version":2,"guardado":"2027-01-05T10:00:00.000Z","datos":{"tarjetas":[]}}';
    platform.secure.set(KEPT_CARDS_KEY, newer);
    platform.storage.set(OLD_KEPT_CARD_KEY, serializeKept(old, AT));
    expect((await readKeptCards(platform)).map((c) => c.numero)).toEqual([old.numero]);
    // Moving the old card also writes the list, so it has to set the unreadable one aside just as
    // a direct keep does.
    expect(platform.secure.get(`${KEPT_CARDS_KEY}.apartado`)).toBe(newer);
  });

  // The first value is valid JSON but holds no usable card, the second does not even parse.
  // Neither could ever be moved, so they are dropped and no list is created.
  it.each([
    ['a value that does not read back', '{"guardado":"2026-12-24T09:30:00Z","datos":{"tipo":5}}'],
    ['half-written JSON', '{"guardado":'],
  ])('is removed without a trace when it is %s', async (_name, value) => {
    const platform = createFakePlatform();
    platform.storage.set(OLD_KEPT_CARD_KEY, value);
    expect(await readKeptCards(platform)).toEqual([]);
    expect(platform.storage.has(OLD_KEPT_CARD_KEY)).toBe(false);
    expect(platform.secure.size).toBe(0);
  });

  it('stays in plain storage while secure storage cannot take it, to be moved later', async () => {
    const platform = createFakePlatform();
    platform.storage.set(OLD_KEPT_CARD_KEY, serializeKept(old, AT));
    platform.secureFails = true;
    expect(await readKeptCards(platform)).toEqual([]);
    // The old copy may go only once the secure one is written; removing it earlier would lose the
    // card here.
    expect(platform.storage.has(OLD_KEPT_CARD_KEY)).toBe(true);
    platform.secureFails = false;
    expect(await readKeptCards(platform)).toHaveLength(1);
    expect(platform.storage.has(OLD_KEPT_CARD_KEY)).toBe(false);
  });

  // Each row breaks one step of the move: reading the old card, or writing the list that includes
  // it. Neither may spoil the answer about the cards already kept.
  it.each<[string, 'get' | 'set']>([
    ['plain storage cannot be read', 'get'],
    ['secure storage will not take the moved list', 'set'],
  ])('%s: the kept cards still read, the old card stays to be moved later', async (_name, op) => {
    const platform = createFakePlatform();
    await keepCard(platform, GOMEZ, afiliado, AT);
    platform.storage.set(OLD_KEPT_CARD_KEY, serializeKept(old, AT));
    // The condition fails only the named operation, so the rest of the storage goes on working
    // during the move.
    if (op === 'get') platform.storageFails = (call) => call.op === 'get';
    else platform.secureFails = (call) => call.op === 'set';
    expect((await readKeptCards(platform)).map((c) => c.numero)).toEqual([GOMEZ.numero]);
    expect(platform.storage.has(OLD_KEPT_CARD_KEY)).toBe(true);
    // Both are reset whichever one the row had set, and the next read finishes the move.
    platform.storageFails = false;
    platform.secureFails = false;
    expect((await readKeptCards(platform)).map((c) => c.numero)).toEqual([GOMEZ.numero, old.numero]);
    expect(platform.storage.has(OLD_KEPT_CARD_KEY)).toBe(false);
  });
});

describe('naming and opening a kept card', () => {
  const card: KeptCard = { ...GOMEZ, guardado: AT.toISOString(), afiliado };
  // The name wins when it has visible text; null or only spaces falls back to the document. The
  // word before the number comes from the card's `tipoDoc`, with "Documento" when that is null, as
  // the last row shows.
  it.each([
    ['the member name', afiliado, 'GÓMEZ, MARÍA LAURA'],
    [
      'markup in a name stays text',
      { ...afiliado, nombre: '<img src=x onerror=alert(1)>' },
      '<img src=x onerror=alert(1)>',
    ],
    ['no name: the document', { ...afiliado, nombre: null }, 'DNI 30111222'],
    ['a blank name, no document type', { ...afiliado, nombre: '  ', tipoDoc: null }, 'Documento 30111222'],
  ])('%s', (_name, texts, expected) => {
    expect(keptCardName({ ...card, afiliado: texts })).toBe(expected);
  });

  it('opens with its own query, as "Generar" writes it', () => {
    // The number is percent-encoded: the space becomes %20 and the ampersand %26, so "&x" stays
    // inside the value and does not start a parameter of its own.
    expect(cardScreenQuery({ tipo: '5', numero: '99 999&x' })).toBe(
      'xIdTipoDoc=5&xNroDoc=99%20999%26x&xIdAccion=1',
    );
  });
});
