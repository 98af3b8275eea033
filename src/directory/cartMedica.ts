/*
 * Draws the medical directory's menu: one link for each kind of provider, then the recent
 * searches. A row keeps a real address, built from the base path, but a tap on it is handed to the
 * scope's own navigation. The two must name the same screen, so both come from the one entry in
 * the list.
 */
import '../ui/screen-parts.css';
import type { ScreenDefinition, ScreenName } from '../shell/screen';
import { h } from '../ui/h';
import { icon } from '../ui/icons';
import { recentSearchesView } from './recent-searches-view';

const BASE = import.meta.env.BASE_URL;

const ENTRIES: readonly { text: string; screen: ScreenName }[] = [
  { text: 'Institución', screen: 'institucion' },
  { text: 'Farmacia', screen: 'farmacia' },
  { text: 'Óptica', screen: 'optica' },
  { text: 'Odontología', screen: 'odontologia' },
  { text: 'Profesionales', screen: 'profesional' },
];

const screen: ScreenDefinition = {
  load(scope) {
    const entries = ENTRIES.map((entry) =>
      h(
        'li',
        h(
          'a.entry',
          {
            attrs: { href: `${BASE}${entry.screen}` },
            on: {
              click: (event) => {
                // Without this the browser would also follow the href and load the page anew.
                event.preventDefault();
                scope.gotopage(entry.screen);
              },
            },
          },
          h('span.entry-main', h('span.entry-title', entry.text)),
          icon('arrowRight'),
        ),
      ),
    );
    scope.body.append(
      h('nav.menu-card', { attrs: { 'aria-label': 'Cartilla médica' } }, h('ul.list', entries)),
      recentSearchesView(scope),
    );
  },
};

export default screen;
