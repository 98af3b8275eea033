// The cards of the benefits lists. Service texts only ever become text nodes.
import type { Contenido } from '../service/records';
import { h, svg, type Child } from '../ui/h';

// The plan's cross, drawn faintly where a benefit has no picture of its own.
const CROSS =
  'M22 4h4a5 5 0 0 1 5 5v8h8a5 5 0 0 1 5 5v4a5 5 0 0 1-5 5h-8v8a5 5 0 0 1-5 5h-4a5 5 0 0 1-5-5v-8H9a5 5 0 0 1-5-5v-4a5 5 0 0 1 5-5h8V9a5 5 0 0 1 5-5z';

function mark(): SVGElement {
  const attrs = {
    viewBox: '0 0 48 48',
    class: 'benefit-picture-mark',
    'aria-hidden': 'true',
    focusable: 'false',
  };
  return svg('svg', attrs, [svg('path', { d: CROSS, fill: 'currentColor' })]);
}

interface SlotOptions {
  /** Laid over the slot (the placeholder card's title). */
  overlay?: Child;
  /** Drawn when there is no usable picture, or when it fails to load; otherwise the slot stays empty. */
  fallback?: () => Node;
}

/** A picture slot: the picture when there is a usable one, else its fallback or nothing. */
export function pictureSlot(src: string | null, signal: AbortSignal, options: SlotOptions = {}): HTMLElement {
  const { overlay, fallback } = options;
  const slot = h('div.benefit-picture', overlay);
  const fail = (img?: Element) => {
    img?.remove();
    if (fallback) slot.prepend(fallback());
  };
  if (!src) {
    fail();
    return slot;
  }
  const img = h('img', {
    attrs: { src, alt: '', loading: 'lazy', decoding: 'async' },
    signal,
    on: { error: () => fail(img) },
  });
  slot.prepend(img);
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
  contenido: Contenido,
  number: number,
  picture: string | null,
  onTap: () => void,
  signal: AbortSignal,
): HTMLElement {
  const titleId = `benefit-${number}`;
  return card(
    // Without a picture the slot keeps its size and shows a faint mark: rows stay even and the
    // card does not look like a picture that broke.
    pictureSlot(picture, signal, { fallback: mark }),
    [
      h('h3.benefit-title', { id: titleId }, contenido.titulo),
      h('p.benefit-bajada', h('strong', contenido.bajada)),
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
    pictureSlot(null, signal, { overlay: h('span.benefit-picture-title', '2x1') }),
    [h('h3.benefit-title', 'Cargando..'), h('p', 'Cargando..')],
    h('span.btn-text', 'Cargando..'),
    null,
    signal,
  );
}

export function row(cards: readonly HTMLElement[]): HTMLElement {
  return h('div.benefit-row', cards);
}
