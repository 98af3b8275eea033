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

/** The providers the member saved, newest first, from the device alone: it works with no signal. */
function draw(
  scope: ScreenScope,
  list: HTMLElement,
  empty: HTMLElement,
  saved: readonly SavedProvider[],
): void {
  clear(list);
  empty.hidden = saved.length > 0;
  for (const provider of saved) {
    list.append(
      providerCard(scope, provider, {
        headingLevel: 'h2',
        remove: () =>
          void scope
            .wait(
              updateSavedProviders(scope.platform, (all) => all.filter((p) => !sameProvider(p, provider))),
            )
            .then((change) => {
              if (change.kept) draw(scope, list, empty, change.list);
              else flashStatus(document, UNSAVE_FAILED_TEXT);
            }),
      }),
    );
  }
}

const screen: ScreenDefinition = {
  load(scope) {
    const list = h('ul.list.provider-list', { id: 'misPrestadores' });
    const empty = h('p.saved-empty', { hidden: true }, NONE_SAVED_TEXT);
    scope.body.append(empty, list);
    void scope.wait(readSavedProviders(scope.platform)).then((saved) => draw(scope, list, empty, saved));
  },
};

export default screen;
