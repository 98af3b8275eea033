// The cards of the benefits lists. Service texts only ever become text nodes.
import { text } from '../service/records';
import { h, type Child } from '../ui/h';

/** A picture slot: the picture when there is a usable one, a neutral slot otherwise (or if it fails to load). */
export function pictureSlot(src: string | null, signal: AbortSignal, ...overlay: Child[]): HTMLElement {
  const slot = h('div.benefit-picture', overlay);
  if (src) {
    const img = h('img', {
      attrs: { src, alt: '', loading: 'lazy', decoding: 'async' },
      signal,
      on: { error: () => img.remove() },
    });
    slot.prepend(img);
  }
  return slot;
}

function card(
  picture: HTMLElement,
  body: Child[],
  action: Child,
  onTap: (() => void) | null,
  signal: AbortSignal,
): HTMLElement {
  return h(
    'article.benefit-card',
    { signal, on: onTap ? { click: onTap } : {} },
    picture,
    h('div.benefit-body', body),
    h('div.benefit-action', action),
  );
}

/** A benefit: picture, `titulo` as heading, `bajada` in bold, "Ver Beneficio"; a tap anywhere opens it. */
export function benefitCard(
  record: Record<string, unknown>,
  number: number,
  picture: string | null,
  onTap: () => void,
  signal: AbortSignal,
): HTMLElement {
  const titleId = `benefit-${number}`;
  return card(
    pictureSlot(picture, signal),
    [
      h('h3.benefit-title', { id: titleId }, text(record.titulo)),
      h('p.benefit-bajada', h('strong', text(record.bajada))),
    ],
    h('button.btn-text', { attrs: { type: 'button', 'aria-describedby': titleId } }, 'Ver Beneficio'),
    onTap,
    signal,
  );
}

/** The card that loads the next page of its list. */
export function moreCard(onTap: () => void, signal: AbortSignal): HTMLElement {
  const el = card(
    pictureSlot(null, signal),
    [h('h3.benefit-title', 'Buscar Más')],
    h('button.btn-text', { attrs: { type: 'button' } }, 'Buscar más beneficios'),
    onTap,
    signal,
  );
  el.classList.add('benefit-more');
  return el;
}

/** What the "Últimos" list shows until the screen is ready. */
export function placeholderCard(signal: AbortSignal): HTMLElement {
  return card(
    pictureSlot(null, signal, h('span.benefit-picture-title', '2x1')),
    [h('h3.benefit-title', 'Cargando..'), h('p', 'Cargando..')],
    h('span.btn-text', 'Cargando..'),
    null,
    signal,
  );
}

export function row(cards: readonly HTMLElement[]): HTMLElement {
  return h('div.benefit-row', cards);
}
