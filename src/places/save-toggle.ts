import type { ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { afterChange } from './kept-change';
import { icon } from '../ui/icons';
import {
  readSavedProviders,
  sameProvider,
  updateSavedProviders,
  type SavedProvider,
} from '../kept/member-records';
import './provider-card.css';

export const SAVE_TEXT = 'Guardar';
/** Told when the device would not keep the change: the toggle stays as it was. */
export const SAVE_FAILED_TEXT = 'No se pudo guardar el prestador. Probá de nuevo.';
export const UNSAVE_FAILED_TEXT = 'No se pudo quitar el prestador. Probá de nuevo.';

/** The saved list as one screen knows it: read once, and every toggle of the screen redrawn on a change. */
interface SavedState {
  list: SavedProvider[];
  redraws: Set<() => void>;
}

const states = new WeakMap<ScreenScope, SavedState>();

function stateOf(scope: ScreenScope): SavedState {
  let state = states.get(scope);
  if (!state) {
    const fresh: SavedState = { list: [], redraws: new Set() };
    states.set(scope, fresh);
    void scope.wait(readSavedProviders(scope.platform)).then((list) => set(fresh, list));
    state = fresh;
  }
  return state;
}

function set(state: SavedState, list: SavedProvider[]): void {
  state.list = list;
  state.redraws.forEach((redraw) => redraw());
}

/**
 * "Guardar": pressed while the provider is among "Mis prestadores". A tap saves the provider as
 * its entry shows it, on top of the list, or takes it off again.
 */
export function saveToggle(scope: ScreenScope, provider: SavedProvider): HTMLButtonElement {
  const state = stateOf(scope);
  const mark = h('span.save-mark');
  const button = h(
    'button.btn-text.place-action.save-toggle',
    {
      attrs: { type: 'button', 'aria-pressed': 'false' },
      on: {
        click: () => {
          const saved = state.list.some((p) => sameProvider(p, provider));
          const updated = updateSavedProviders(scope.platform, (list) =>
            saved
              ? list.filter((p) => !sameProvider(p, provider))
              : [provider, ...list.filter((p) => !sameProvider(p, provider))],
          );
          afterChange(scope, updated, saved ? UNSAVE_FAILED_TEXT : SAVE_FAILED_TEXT, (list) =>
            set(state, list),
          );
        },
      },
    },
    mark,
    SAVE_TEXT,
  );
  // Drawn again only when this provider's state changes: reading the list redraws every toggle.
  let shown: boolean | null = null;
  const redraw = () => {
    const saved = state.list.some((p) => sameProvider(p, provider));
    if (saved === shown) return;
    shown = saved;
    button.setAttribute('aria-pressed', String(saved));
    mark.replaceChildren(icon(saved ? 'bookmarkFilled' : 'bookmark'));
  };
  redraw();
  state.redraws.add(redraw);
  return button;
}
