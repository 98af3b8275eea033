// What a recent search says, where it leads, and how one is kept. No DOM.
import type { ProviderKind } from '../config/ids';
import type { Platform } from '../platform/platform';
import { updateRecentSearches, withRecentSearch, type RecentSearch } from '../kept/member-records';
import { ALL_SPECIALTIES, RESULT_SCREENS, searchQuery } from './search-query';

const KIND_TEXTS: Record<ProviderKind, string> = {
  institución: 'Institución',
  farmacia: 'Farmacia',
  óptica: 'Óptica',
  odontología: 'Odontología',
  profesional: 'Profesionales',
};

/** One line: the type, the locality, and the name, else the specialty, when one was given. */
export function recentSearchLine(search: RecentSearch): string {
  const specialty = search.especialidad === ALL_SPECIALTIES ? '' : search.especialidad;
  const detail = search.nombre.trim() !== '' ? search.nombre.trim() : specialty;
  return [KIND_TEXTS[search.tipo], search.localidad, detail].filter((part) => part !== '').join(' · ');
}

/** The screen and query the search opened, built again as its form would write them. */
export function recentSearchTarget(search: RecentSearch): {
  screen: (typeof RESULT_SCREENS)[ProviderKind];
  query: string;
} {
  return {
    screen: RESULT_SCREENS[search.tipo],
    query: searchQuery(search.tipo, {
      plan: search.plan,
      localidad: search.localidad,
      especialidad: search.especialidad,
      nombre: search.nombre,
    }),
  };
}

/** Puts a search on top of the recent ones (in the background: the results open meanwhile). */
export function rememberSearch(platform: Platform, search: RecentSearch): void {
  void updateRecentSearches(platform, (list) => withRecentSearch(list, search));
}
