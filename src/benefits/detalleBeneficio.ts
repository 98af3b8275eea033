import { settings } from '../config/settings';
import type { ScreenDefinition } from '../shell/screen';
import { h } from '../ui/h';
import { pictureSlot } from './benefit-cards';
import { parseBeneficio } from './record';
import './benefits.css';

const screen: ScreenDefinition = {
  load(scope) {
    scope.body.append(
      h(
        'div.benefit-detail',
        h('div.card.benefit-detail-picture', { id: 'detallePicture' }),
        h('h2.benefit-detail-bajada', { id: 'detalleBajada' }),
        h('hr'),
        h('h3.benefit-detail-titulo', { id: 'detalleTitulo' }),
        h('p.benefit-detail-descripcion', { id: 'detalleDescripcion' }, 'Cargando..'),
        h('a.benefit-detail-link', { id: 'detalleLink' }, 'Link'),
      ),
    );
  },
  ready(scope) {
    void scope.platform.unlockOrientation();
    const detail = parseBeneficio(scope.param('beneficio'), settings.serviceBaseUrl);
    if (!detail) return;
    const find = (id: string) => scope.body.querySelector<HTMLElement>(`#${id}`)!;
    find('detalleBajada').textContent = detail.bajada;
    find('detalleTitulo').textContent = detail.titulo;
    find('detalleDescripcion').textContent = detail.descripcion;
    if (detail.picture) find('detallePicture').replaceChildren(pictureSlot(detail.picture, scope.signal));
    const link = find('detalleLink') as HTMLAnchorElement;
    if (!detail.linkText) {
      // No link at all: no dead "Link" left on the screen.
      link.hidden = true;
      return;
    }
    // The text always shows; only an address the app may open becomes a real link.
    link.textContent = detail.linkText;
    const target = detail.linkTarget;
    if (!target) return;
    link.href = target;
    link.addEventListener(
      'click',
      (event) => {
        event.preventDefault();
        scope.open(target, 'app');
      },
      { signal: scope.signal },
    );
  },
};

export default screen;
