import { whenIdle } from '../shell/idle';
import type { ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { icon } from '../ui/icons';

/**
 * Lays out, out of sight and at once removed, the kinds of text a result entry shows: the first
 * results then find the browser's fonts for those sizes and weights ready, and their first frame
 * is shorter. Run in idle time on a search form, before the member taps "Buscar".
 */
export function warmEntryText(scope: ScreenScope): void {
  const run = () => {
    const sample = h(
      'ul.list',
      { attrs: { 'aria-hidden': 'true', inert: true } },
      h(
        'li',
        h(
          'div.entry',
          h(
            'span.entry-main',
            h('span.entry-title', 'Farmacia'),
            h('span.entry-line', 'Av. Colón 1234, Córdoba / Argentina'),
            h('span.entry-phone', icon('phone'), ' 351 4000000'),
          ),
          icon('arrowRight'),
        ),
        h('div', h('span.btn-text.place-action', 'Cómo llegar'), h('span.btn-text', 'Guardar')),
      ),
    );
    // Through the style object, which the page's policy allows, unlike a style attribute.
    Object.assign(sample.style, { position: 'absolute', left: '-10000px', width: '320px' });
    scope.body.append(sample);
    void sample.offsetHeight;
    sample.remove();
  };
  whenIdle(scope, run, { timeout: 1500, fallback: 300 });
}
