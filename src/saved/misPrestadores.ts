import '../ui/screen-parts.css';
import type { Part } from '../shell/lifetime';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { clear, h } from '../ui/h';
import {
  readSavedProviders,
  sameProvider,
  updateSavedProviders,
  type SavedProvider,
} from '../kept/member-records';
import { afterChange } from '../places/kept-change';
import { providerCard } from '../places/provider-card';
import { UNSAVE_FAILED_TEXT } from '../places/save-toggle';
import { nextFrame } from '../shell/idle';
import './saved.css';

export const NONE_SAVED_TEXT =
  'Todavía no guardaste prestadores. Tocá "Guardar" en un prestador de la cartilla o del mapa para tenerlo siempre a mano.';

/** Cards drawn in the first frame: more than a phone's screen holds. */
const FIRST_CARDS = 8;
/** Cards drawn in each later frame: a long list never holds a frame up. */
const CARDS_PER_FRAME = 16;

/**
 * The providers the member saved, newest first, from the device alone: it works with no signal.
 * The first screenful is drawn at once and the rest a few cards a frame; each drawing is a part
 * of the screen, and a newer one (after "Quitar") ends one still under way.
 */
function listDrawer(scope: ScreenScope, list: HTMLElement, empty: HTMLElement) {
  let drawing: Part | null = null;
  const draw = (saved: readonly SavedProvider[]): void => {
    drawing?.dispose();
    const part = (drawing = scope.child());
    clear(list);
    empty.hidden = saved.length > 0;
    let next = 0;
    const drawPart = (count: number) => {
      const cards = document.createDocumentFragment();
      for (const end = Math.min(saved.length, next + count); next < end; next++) {
        const provider = saved[next]!;
        cards.append(
          providerCard(scope, provider, {
            headingLevel: 'h2',
            remove: () =>
              afterChange(
                scope,
                updateSavedProviders(scope.platform, (all) => all.filter((p) => !sameProvider(p, provider))),
                UNSAVE_FAILED_TEXT,
                draw,
              ),
          }),
        );
      }
      list.append(cards);
      // After the frame that shows this part, so each part has a frame of its own.
      if (next < saved.length)
        void part.wait(nextFrame()).then(() => part.setTimeout(() => drawPart(CARDS_PER_FRAME), 0));
    };
    drawPart(FIRST_CARDS);
  };
  return draw;
}

const screen: ScreenDefinition = {
  load(scope) {
    const list = h('ul.list.provider-list', { id: 'misPrestadores' });
    const empty = h('p.saved-empty', { hidden: true }, NONE_SAVED_TEXT);
    scope.body.append(empty, list);
    const draw = listDrawer(scope, list, empty);
    // Drawn in the frame after the one that read the list: a long stored list takes a while to parse.
    void scope
      .wait(readSavedProviders(scope.platform))
      .then((saved) => scope.wait(nextFrame()).then(() => draw(saved)));
  },
};

export default screen;
