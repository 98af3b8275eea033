import { h } from '../ui/h';
import type { ScreenDefinition } from './screen';

/** Body of a screen that is not built yet. */
export const comingSoon: ScreenDefinition = {
  load(scope) {
    scope.body.append(
      h(
        'section.card.coming-soon',
        h('h2', 'Próximamente'),
        h('p', 'Esta sección estará disponible muy pronto.'),
      ),
    );
  },
};
