import '../ui/screen-parts.css';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { clear, h } from '../ui/h';
import {
  readSavedProviders,
  sameProvider,
  updateSavedProviders,
  type SavedProvider,
} from '../kept/member-records';
import { providerCard } from '../places/provider-card';
import { UNSAVE_FAILED_TEXT } from '../places/save-toggle';
import { flashStatus } from '../ui/status-line';
import './saved.css';

export const NONE_SAVED_TEXT =
  'Todavía no guardaste prestadores. Tocá "Guardar" en un prestador de la cartilla o del mapa para tenerlo siempre a mano.';

/** Cards drawn in the first frame: more than a phone's screen holds. */
const FIRST_CARDS = 8;
/** Cards drawn in each later frame: a long list never holds a frame up. */
const CARDS_PER_FRAME = 16;

/**
 * The providers the member saved, newest first, from the device alone: it works with no signal.
 * The first screenful is drawn at once and the rest a few cards a frame; a newer drawing of the
 * list (after "Quitar") ends one still under way.
 */
function draw(
  scope: ScreenScope,
  list: HTMLElement,
  empty: HTMLElement,
  saved: readonly SavedProvider[],
): void {
  if (!scope.alive) return;
  const drawing = (drawings.get(list) ?? 0) + 1;
  drawings.set(list, drawing);
  clear(list);
  empty.hidden = saved.length > 0;
  let next = 0;
  const part = (count: number) => {
    if (!scope.alive || drawings.get(list) !== drawing) return;
    const cards = document.createDocumentFragment();
    for (const end = Math.min(saved.length, next + count); next < end; next++) {
      const provider = saved[next]!;
      cards.append(
        providerCard(scope, provider, {
          headingLevel: 'h2',
          remove: () =>
            void updateSavedProviders(scope.platform, (all) =>
              all.filter((p) => !sameProvider(p, provider)),
            ).then((change) => {
              if (change.kept) draw(scope, list, empty, change.list);
              else if (scope.alive) flashStatus(document, UNSAVE_FAILED_TEXT);
            }),
        }),
      );
    }
    list.append(cards);
    // After the frame that shows this part, so each part has a frame of its own.
    if (next < saved.length) requestAnimationFrame(() => scope.setTimeout(() => part(CARDS_PER_FRAME), 0));
  };
  part(FIRST_CARDS);
}

const drawings = new WeakMap<HTMLElement, number>();

const screen: ScreenDefinition = {
  load(scope) {
    const list = h('ul.list.provider-list', { id: 'misPrestadores' });
    const empty = h('p.saved-empty', { hidden: true }, NONE_SAVED_TEXT);
    scope.body.append(empty, list);
    // Drawn in the frame after the one that read the list: a long stored list takes a while to parse.
    void readSavedProviders(scope.platform).then((saved) =>
      requestAnimationFrame(() => draw(scope, list, empty, saved)),
    );
  },
};

export default screen;
