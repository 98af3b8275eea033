// The plan and locality lists start where the member left them: the plan of the kept card when the
// service offers it, else the plan last searched with; the locality last searched in.
import { readKeptCards } from '../kept/cards';
import type { Platform } from '../platform/platform';
import { API_LOCALIDADES, API_PLANES } from '../service/endpoints';
import { keepLastChoice, readLastChoice } from '../kept/member-records';
import { LAST_LOCALITY, LAST_PLAN } from '../kept/records';
import { selectedValue } from '../ui/select';

/** The plan written on the last card kept, or null. */
export async function lastKeptCardPlan(platform: Platform): Promise<string | null> {
  const cards = await readKeptCards(platform);
  const plan = cards[cards.length - 1]?.afiliado.planAfiliado ?? null;
  return plan !== null && plan.trim() !== '' ? plan : null;
}

/** A plan's name as the card and the plan list may each write it: case, accents and spacing aside. */
export function planKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toUpperCase();
}

/**
 * The index of the first wish the options offer, by exact value first and then loosely (`key`);
 * -1 when none is offered.
 */
export function offeredIndex(
  values: readonly string[],
  wishes: readonly (string | null)[],
  key: (text: string) => string = (text) => text,
): number {
  for (const wish of wishes) {
    if (wish === null) continue;
    const exact = values.indexOf(wish);
    if (exact >= 0) return exact;
    const loose = values.findIndex((value) => value !== '' && key(value) === key(wish));
    if (loose >= 0) return loose;
  }
  return -1;
}

interface Remembered {
  select: HTMLSelectElement;
  /** What to start on, in order of preference. */
  wishes: Promise<readonly (string | null)[]>;
  key?: (text: string) => string;
}

/**
 * Selects the first wish the list offers, once its options are in; a list the member (or the
 * screen itself) has moved off its first entry meanwhile is left as it is.
 */
function startOn({ select, wishes, key }: Remembered, signal: AbortSignal): void {
  let touched = false;
  select.addEventListener('change', () => (touched = true), { signal, once: true });
  void wishes.then((wanted) => {
    if (signal.aborted || touched || select.selectedIndex !== 0) return;
    const index = offeredIndex(
      Array.from(select.options, (o) => o.value),
      wanted,
      key,
    );
    if (index > 0) select.selectedIndex = index;
  });
}

/**
 * Where the plan and locality lists start: the stored choices are read at once, beside the
 * requests; the returned step starts a list on them once the list's request has filled it.
 */
export function rememberedStarts(
  platform: Platform,
  signal: AbortSignal,
  selects: { plan?: HTMLSelectElement | undefined; localidad?: HTMLSelectElement | undefined },
): (end: string) => void {
  const { plan, localidad } = selects;
  const planWishes = plan
    ? Promise.all([lastKeptCardPlan(platform), readLastChoice(platform, LAST_PLAN)])
    : null;
  const localityWishes = localidad ? readLastChoice(platform, LAST_LOCALITY).then((last) => [last]) : null;
  // A list that came back empty keeps only its placeholder: nothing to start on.
  const filled = (select: HTMLSelectElement) => select.options.length > 1;
  return (end) => {
    if (end === API_PLANES && plan && planWishes && filled(plan))
      startOn({ select: plan, wishes: planWishes, key: planKey }, signal);
    if (end === API_LOCALIDADES && localidad && localityWishes && filled(localidad))
      startOn({ select: localidad, wishes: localityWishes }, signal);
  };
}

/** Keeps the plan and locality a search went out with, for the next form to start on. */
export function rememberChoices(
  platform: Platform,
  selects: { plan?: HTMLSelectElement; localidad?: HTMLSelectElement },
): void {
  const plan = selectedValue(selects.plan ?? null);
  const localidad = selectedValue(selects.localidad ?? null);
  if (plan !== null) void keepLastChoice(platform, LAST_PLAN, plan);
  if (localidad !== null) void keepLastChoice(platform, LAST_LOCALITY, localidad);
}
