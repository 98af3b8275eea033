/*
 * Covers where the plan and locality lists start, from the matching rule up to the stored choices.
 * The first groups call offeredIndex on plain arrays. The next ones keep choices or cards on a
 * fake platform, create the starts, fill the selects, and then call the returned step with the
 * endpoint whose list is in. That order matters, because the step ignores a list with fewer than
 * two options. A start acts in a promise callback, so a flush has to come before the selection is
 * read. The last group goes the other way, from selected options to stored values.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_CARDS_KEY, LAST_LOCALITY_KEY, LAST_PLAN_KEY } from '../config/ids';
import { keepLastChoice, readLastChoice } from '../kept/member-records';
import { LAST_LOCALITY, LAST_PLAN } from '../kept/records';
import { serializeKept } from '../kept/store';
import { createFakePlatform } from '../platform/fake';
import { API_LOCALIDADES, API_PLANES } from '../service/endpoints';
import { GOMEZ_TEXTS, keptCardOf } from '../testing/kept-fixtures';
import { flush } from '../testing/service';
import { fillSelect } from '../ui/select';
import { offeredIndex, planKey, rememberChoices, rememberedStarts } from './remembered-choices';

/**
 * There is no placeholder here, so index 0 is a real plan and a valid match, distinct from -1 for
 * no match.
 */
const plans = ['ZUVI 300', 'ZUVI ORO', 'PLAN FAMILIA & HIJOS', 'Zuvi Joven'];

describe('offeredIndex: where a list starts', () => {
  // Wishes are tried in order and null is skipped. planKey turns '  zuví   oro ' into 'ZUVI ORO'
  // by dropping the accent, making each run of spaces one, trimming and upper-casing, so it
  // matches index 1. The blank wish becomes '', which equals no plan's key, and the search goes on
  // to the next wish.
  it.each<[string, (string | null)[], number]>([
    ["the card's plan", ['ZUVI ORO', 'ZUVI 300'], 1],
    [
      "a card's plan the service does not offer: the last plan chosen",
      ['ZUVI PLATINO', 'PLAN FAMILIA & HIJOS'],
      2,
    ],
    ['no kept card: the last plan chosen', [null, 'Zuvi Joven'], 3],
    ['the card writes it in other case, accents and spacing', ['  zuví   oro '], 1],
    ['the list writes it in other case', ['ZUVI JOVEN'], 3],
    ['nothing offered: the list stays where it is', ['ZUVI PLATINO', null], -1],
    ['nothing remembered', [null, null], -1],
    ['a blank wish does not stop at the placeholder', ['  ', 'ZUVI ORO'], 1],
    ['the plan offered first, written otherwise', ['zuvi 300'], 0],
  ])('%s', (_name, wishes, index) => {
    expect(offeredIndex(plans, wishes, planKey)).toBe(index);
  });

  // Without a key function the loose pass compares the texts as they stand and finds nothing the
  // exact pass missed, so 'villa maria' gives -1.
  it('a locality is taken only as written', () => {
    expect(offeredIndex(['CORDOBA CAPITAL', 'VILLA MARIA'], ['villa maria'])).toBe(-1);
    expect(offeredIndex(['CORDOBA CAPITAL', 'VILLA MARIA'], ['VILLA MARIA'])).toBe(1);
  });
});

describe('offeredIndex: exact before loose', () => {
  // In the first row indexOf returns 2 before the loose pass could take 'Zuvi Oro' at 1. In the
  // second no value is exact, and 'zuvi  oro' becomes 'ZUVI ORO', which differs from 'ZUVIORO'. In
  // the third '' is found exactly at 0, since only the loose pass leaves out empty values.
  it.each<[string, string[], string, number]>([
    [
      'the very value, though another is written alike before it',
      ['', 'Zuvi Oro', 'ZUVI ORO'],
      'ZUVI ORO',
      2,
    ],
    ['spaces count as one, not as none', ['', 'ZUVIORO', 'ZUVI ORO'], 'zuvi  oro', 2],
    ["the placeholder's own value", ['', 'ZUVI ORO'], '', 0],
  ])('%s', (_name, values, wish, index) => {
    expect(offeredIndex(values, [wish], planKey)).toBe(index);
  });

  it('a blank wish is not taken for the placeholder: the next wish is', () => {
    // The key of '  ' is '', the same as the placeholder's. Without the loose pass's check for
    // empty values the result would be 0, and 'ZUVI ORO' at 1 would never be tried.
    expect(offeredIndex(['', 'ZUVI ORO'], ['  ', 'ZUVI ORO'], planKey)).toBe(1);
  });
});

/**
 * The first entry stands for no choice. A start moves a list only while its selectedIndex is 0, so
 * a list without such an entry could not tell an untouched state from a choice of its first plan.
 */
const PLANS = [
  ['', 'Seleccioná un plan'],
  ['ZUVI 300', 'ZUVI 300'],
  ['ZUVI ORO', 'ZUVI ORO'],
  ['ZUVI JOVEN', 'ZUVI JOVEN'],
] as const;
const LOCALITIES = [
  ['', 'Seleccioná una localidad'],
  ['CORDOBA CAPITAL', 'CORDOBA CAPITAL'],
  ['VILLA MARIA', 'VILLA MARIA'],
] as const;

/**
 * Both selects begin without options, where selectedIndex is -1, until a test fills them.
 */
function selects() {
  const plan = document.createElement('select');
  const localidad = document.createElement('select');
  return { plan, localidad };
}

describe('where the plan and locality lists start', () => {
  type Setup = { cards?: (string | null)[]; plan?: string; localidad?: string };
  // Only the last card counts. In the second row its plan is blank, which lastKeptCardPlan turns
  // into null, and the earlier card's ZUVI 300 is not used instead: the plan last searched with
  // is. The expected '' is the placeholder's value.
  it.each<[string, Setup, string, string]>([
    [
      'the plan of the last card kept',
      { cards: ['ZUVI 300', 'ZUVI ORO'], plan: 'ZUVI JOVEN' },
      'ZUVI ORO',
      '',
    ],
    [
      'a last card without a plan: the plan last searched with',
      { cards: ['ZUVI 300', '  '], plan: 'ZUVI JOVEN' },
      'ZUVI JOVEN',
      '',
    ],
    [
      'a last card whose plan is not offered: the plan last searched with',
      { cards: ['ZUVI PLATINO'], plan: 'ZUVI 300' },
      'ZUVI 300',
      '',
    ],
    [
      'no card: the plan and locality last searched with',
      { plan: 'ZUVI JOVEN', localidad: 'VILLA MARIA' },
      'ZUVI JOVEN',
      'VILLA MARIA',
    ],
    ['nothing kept: the placeholders', {}, '', ''],
  ])('%s', async (_name, setup, plan, localidad) => {
    const platform = createFakePlatform();
    // The cards are stored in the order the row lists them, which decides which one is last. Each
    // differs from the fixture in its plan.
    if (setup.cards)
      platform.secure.set(
        KEPT_CARDS_KEY,
        serializeKept(
          setup.cards.map((p, n) => ({
            ...keptCardOf(String(n)),
            afiliado: { ...GOMEZ_TEXTS, planAfiliado: p },
          })),
          new Date(),
        ),
      );
    if (setup.plan) await keepLastChoice(platform, LAST_PLAN, setup.plan);
    if (setup.localidad) await keepLastChoice(platform, LAST_LOCALITY, setup.localidad);
    const lists = selects();
    // Reading of the stored choices begins with this call, so everything kept has to be stored
    // before it. The lists may still be empty; their options are first looked at when `start` is
    // called.
    const start = rememberedStarts(platform, new AbortController().signal, lists);
    fillSelect(lists.plan, PLANS);
    start(API_PLANES);
    await flush();
    // Each list starts when its own list is in, not another's.
    expect(lists.localidad.value).toBe('');
    fillSelect(lists.localidad, LOCALITIES);
    start(API_LOCALIDADES);
    await flush();
    expect([lists.plan.value, lists.localidad.value]).toEqual([plan, localidad]);
  });

  it.each<[string, (lists: ReturnType<typeof selects>, abort: AbortController) => void]>([
    [
      'the member picked a plan meanwhile',
      (lists) => {
        // Picks a plan and then goes back to the first entry, so selectedIndex alone looks
        // untouched and only the flag set by the change listener can stop the start. The event is
        // dispatched by hand because setting selectedIndex from code fires none.
        lists.plan.selectedIndex = 1;
        lists.plan.dispatchEvent(new Event('change'));
        lists.plan.selectedIndex = 0;
      },
    ],
    ['the screen moved the list off its first entry', (lists) => void (lists.plan.selectedIndex = 1)],
    ['the screen was left', (_lists, abort) => abort.abort()],
  ])('a list is left as it is when %s', async (_name, meanwhile) => {
    // The platform is not ready yet, which keeps the stored plan on its way while `meanwhile`
    // acts; fireReady then lets it arrive at a list that has changed or a screen that was left.
    const platform = createFakePlatform({ ready: false });
    platform.storage.set(LAST_PLAN_KEY, serializeKept('ZUVI ORO', new Date()));
    const lists = selects();
    const abort = new AbortController();
    const start = rememberedStarts(platform, abort.signal, lists);
    fillSelect(lists.plan, PLANS);
    start(API_PLANES);
    const before = lists.plan.selectedIndex;
    meanwhile(lists, abort);
    const expected =
      lists.plan.selectedIndex === before ? lists.plan.selectedIndex : lists.plan.selectedIndex;
    platform.fireReady();
    await flush();
    expect(lists.plan.selectedIndex).toBe(expected);
    // The stored plan sits at index 2, while the three rows leave the list at 0, 1 and 0.
    expect(lists.plan.value).not.toBe('ZUVI ORO');
  });

  it("each list starts on its own answer, not on the other list's", async () => {
    const platform = createFakePlatform();
    await keepLastChoice(platform, LAST_PLAN, 'ZUVI ORO');
    await keepLastChoice(platform, LAST_LOCALITY, 'VILLA MARIA');
    const lists = selects();
    const start = rememberedStarts(platform, new AbortController().signal, lists);
    // Both lists are filled before either step runs, so the number of options cannot be what holds
    // one back: the endpoint passed decides.
    fillSelect(lists.plan, PLANS);
    fillSelect(lists.localidad, LOCALITIES);
    start(API_LOCALIDADES);
    await flush();
    expect([lists.plan.value, lists.localidad.value]).toEqual(['', 'VILLA MARIA']);
    start(API_PLANES);
    await flush();
    expect(lists.plan.value).toBe('ZUVI ORO');

    // A second pair takes the opposite order on the same platform; starting a list does not use up
    // the stored choices.
    const other = selects();
    const startOther = rememberedStarts(platform, new AbortController().signal, other);
    fillSelect(other.plan, PLANS);
    fillSelect(other.localidad, LOCALITIES);
    startOther(API_PLANES);
    await flush();
    expect([other.plan.value, other.localidad.value]).toEqual(['ZUVI ORO', '']);
  });

  it('a list that came back with its placeholder alone is not started', async () => {
    const platform = createFakePlatform();
    platform.storage.set(LAST_LOCALITY_KEY, serializeKept('VILLA MARIA', new Date()));
    const lists = selects();
    // No plan select is given, so the later call with API_PLANES finds nothing to start. The
    // locality list has one option and is passed over before its stored wish is looked at.
    const start = rememberedStarts(platform, new AbortController().signal, { localidad: lists.localidad });
    fillSelect(lists.localidad, [LOCALITIES[0]]);
    start(API_LOCALIDADES);
    start(API_PLANES);
    await flush();
    expect(lists.localidad.selectedIndex).toBe(0);
  });
});

describe('keeping the choices a search went out with', () => {
  it.each<[string, string | null, string | null]>([
    ['both chosen', 'ZUVI ORO', 'VILLA MARIA'],
    ['the plan only', 'ZUVI ORO', null],
    ['the locality only', null, 'VILLA MARIA'],
  ])('%s', async (_name, plan, localidad) => {
    const platform = createFakePlatform();
    // An earlier plan is stored so the locality-only row can show that an unchosen list does not
    // overwrite it: ZUVI 300 is still read back. No earlier locality exists, so the plan-only row
    // reads null there.
    await keepLastChoice(platform, LAST_PLAN, 'ZUVI 300');
    const lists = selects();
    fillSelect(lists.plan, PLANS);
    fillSelect(lists.localidad, LOCALITIES);
    if (plan) lists.plan.value = plan;
    if (localidad) lists.localidad.value = localidad;
    rememberChoices(platform, lists);
    // rememberChoices starts its writes without returning a promise, so the flush gives them time
    // to land before they are read back.
    await flush();
    expect(await readLastChoice(platform, LAST_PLAN)).toBe(plan ?? 'ZUVI 300');
    expect(await readLastChoice(platform, LAST_LOCALITY)).toBe(localidad);
  });

  it('a form without the lists, or with lists still empty, keeps nothing', async () => {
    const platform = createFakePlatform();
    rememberChoices(platform, {});
    // An absent select and one without options both count as no choice, so neither list leads to a
    // write.
    rememberChoices(platform, selects());
    await flush();
    expect(platform.storage.size).toBe(0);
  });
});
