import '../ui/screen-parts.css';
import { settings } from '../config/settings';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { h } from '../ui/h';
import { drawInParts } from '../ui/long-words';
import { pictureSlot } from './benefit-cards';
import { parseBeneficio } from './record';
import './benefits.css';

const screen: ScreenDefinition = {
  load(scope) {
    const picture = h('div.card.benefit-detail-picture', { id: 'detallePicture' });
    const bajada = h('h2.benefit-detail-bajada', { id: 'detalleBajada' });
    const titulo = h('h3.benefit-detail-titulo', { id: 'detalleTitulo' });
    const descripcion = h('p.benefit-detail-descripcion', { id: 'detalleDescripcion' }, 'Cargando..');
    const link = h('a.benefit-detail-link', { id: 'detalleLink' }, 'Link');
    scope.body.append(h('div.benefit-detail', picture, bajada, h('hr'), titulo, descripcion, link));
    return () => showDetail(scope, { picture, bajada, titulo, descripcion, link });
  },
};

function showDetail(
  scope: ScreenScope,
  el: {
    picture: HTMLElement;
    bajada: HTMLElement;
    titulo: HTMLElement;
    descripcion: HTMLElement;
    link: HTMLAnchorElement;
  },
): void {
  const detail = parseBeneficio(scope.param('beneficio'), settings.serviceBaseUrl);
  if (!detail) return;
  el.bajada.textContent = detail.bajada;
  el.titulo.textContent = detail.titulo;
  // Up to 20,000 characters: drawn a part a frame, long runs in pieces the line breaker can take.
  drawInParts(el.descripcion, detail.descripcion, scope.signal);
  if (detail.picture) el.picture.replaceChildren(pictureSlot(detail.picture, scope.signal));
  const link = el.link;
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
}

export default screen;
