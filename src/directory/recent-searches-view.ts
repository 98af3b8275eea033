/*
 * Builds the recent searches section and keeps it in step with the list stored on the device. The
 * section is returned at once, hidden and empty, and one draw function fills it when the stored
 * list has been read and again after a search is removed. Tapping a line stores that search again
 * and opens its results.
 */
import type { ScreenScope } from '../shell/screen';
import { afterChange } from '../places/kept-change';
import { clear, h } from '../ui/h';
import { icon } from '../ui/icons';
import {
  readRecentSearches,
  sameSearch,
  updateRecentSearches,
  type RecentSearch,
} from '../kept/member-records';
import { recentSearchLine, recentSearchTarget, rememberSearch } from './recent-searches';
import './recent-searches.css';

export const RECENT_SEARCHES_TITLE = 'Búsquedas recientes';
/** Told when the device would not let the search go: it stays in the list. */
export const FORGET_FAILED_TEXT = 'No se pudo quitar la búsqueda. Probá de nuevo.';

/**
 * "Búsquedas recientes": one line per search, newest first; a tap opens the same results, the
 * cross forgets that search. Hidden while there is none.
 */
export function recentSearchesView(scope: ScreenScope): HTMLElement {
  const list = h('ul.list.recent-list');
  // The label refers to the heading by id, so the two must stay equal and the section can stand
  // only once in a page.
  const section = h(
    'section.recent-searches',
    { hidden: true, attrs: { 'aria-labelledby': 'recentSearchesTitle' } },
    h('h2.section-title', { id: 'recentSearchesTitle' }, RECENT_SEARCHES_TITLE),
    list,
  );

  // Rebuilds every row from the list it is given, so click handlers never refer to a row's
  // position; an empty list hides the heading as well.
  const draw = (searches: readonly RecentSearch[]) => {
    clear(list);
    section.hidden = searches.length === 0;
    for (const search of searches) {
      const line = recentSearchLine(search);
      const { screen, query } = recentSearchTarget(search);
      list.append(
        h(
          'li.recent-item',
          h(
            'button.entry.recent-open',
            {
              attrs: { type: 'button' },
              on: {
                // Done again: it moves to the top.
                click: () => {
                  rememberSearch(scope.platform, search);
                  scope.gotopage(screen, query);
                },
              },
            },
            icon('history'),
            h('span.entry-main', h('span.entry-title', line)),
          ),
          h(
            'button.icon-button.recent-remove',
            {
              attrs: { type: 'button', 'aria-label': `Quitar ${line}` },
              on: {
                // The filter runs on the list the update hands over, not on the one drawn here,
                // and drops every entry that sameSearch matches.
                click: () =>
                  afterChange(
                    scope,
                    updateRecentSearches(scope.platform, (all) => all.filter((s) => !sameSearch(s, search))),
                    FORGET_FAILED_TEXT,
                    draw,
                  ),
              },
            },
            icon('close'),
          ),
        ),
      );
    }
  };
  void scope.wait(readRecentSearches(scope.platform)).then(draw);
  return section;
}
