import { h } from '../ui/h';
import { icon } from '../ui/icons';
import { setFirstRun } from './firstrun';
import { endFirstStart } from './first-start';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { AUTOPLAY_DELAY_MS, SLIDE_LOGO, SLIDES } from './tutorial-slides';
import './tutorial.css';

const BASE = import.meta.env.BASE_URL;

/** A slide's picture; past the first slide its file is asked for later (see `load`). */
function picture(className: string, file: string, alt: string, later: Later): HTMLImageElement {
  const url = `${BASE}img/${file}`;
  if (later === null) return h(`img.${className}`, { attrs: { src: url, alt } });
  const img = h(`img.${className}`, { attrs: { alt } });
  later.push([img, url]);
  return img;
}

/** Pictures waiting for their file, or null for those asked for at once. */
type Later = [img: HTMLImageElement, url: string][] | null;

function slide(scope: ScreenScope | null, index: number, later: Later): HTMLElement {
  const data = SLIDES[index]!;
  const last = index === SLIDES.length - 1;
  const label = {
    role: 'group',
    'aria-roledescription': 'pantalla',
    'aria-label': `${index + 1} de ${SLIDES.length}`,
  };
  const main = picture('slide-picture', data.picture, last || index === 0 ? 'ZUVI' : '', later);
  if (!last) {
    return h(
      'div.tuto-slide',
      { attrs: label },
      main,
      h('h2.slide-heading', data.heading),
      h(
        'div.slide-text',
        data.lines.map((line) => h('p', line)),
      ),
      picture('slide-logo', SLIDE_LOGO, '', later),
    );
  }
  return h(
    'div.tuto-slide',
    { attrs: label },
    main,
    h(
      'p.slide-text',
      'Podrás utilizar el botón ',
      // A picture of the floating button: it has no action.
      h(
        'span.fab-mini.fab-picture',
        { attrs: { role: 'img', 'aria-label': 'botón de WhatsApp' } },
        icon('whatsapp'),
      ),
      ' para pedir turnos en el CENTRO MÉDICO ZUVI.',
    ),
    h(
      'button.btn.btn-block.slide-start',
      { attrs: { type: 'button' }, on: { click: () => scope && void setFirstRun(scope) } },
      'EMPECEMOS',
    ),
  );
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Keys that move between slides, as a carousel's do; none while typing. */
const STEP_KEYS: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1, PageDown: 1, PageUp: -1 };

/**
 * The first slide alone, in its carousel, as the start script shows it at a first start: written
 * into the page at build time, and taken over by the tutorial when it opens.
 */
export function firstSlideView(): HTMLElement {
  const first = slide(null, 0, null);
  first.querySelectorAll('img').forEach((img) => img.setAttribute('loading', 'lazy'));
  return h('div.tuto', h('div.tuto-track', first));
}

// The slides sit side by side in one horizontal scroller that snaps to each: swiping is the
// platform's own, and the dots, the keys and the advance timer only ask it to scroll.
const screen: ScreenDefinition = {
  load(scope) {
    const { signal } = scope;
    // Each picture is a document of its own to the browser: the first slide's come first, the
    // others once those are in, so the first slide shows sooner.
    const later: NonNullable<Later> = [];
    // The first slide written into the page, when the start script showed it: the same element,
    // so its pictures are not asked for or drawn again.
    const written = scope.body.querySelector<HTMLElement>('.tuto-slide');
    const slides = SLIDES.map((_, i) => (i === 0 && written) || slide(scope, i, i === 0 ? null : later));
    const track = h('div.tuto-track', slides);
    const dots = slides.map((_, i) =>
      h('button.tuto-dot', {
        attrs: { type: 'button', 'aria-label': `Ir a la pantalla ${i + 1}` },
        signal,
        on: { click: () => go(i) },
      }),
    );
    const container = h(
      'div.tuto',
      { attrs: { role: 'region', 'aria-roledescription': 'carrusel', 'aria-label': 'Bienvenida' } },
      track,
      h('div.tuto-dots', dots),
    );
    scope.body.classList.add('tuto-body');
    scope.body.replaceChildren(container);
    endFirstStart(document);

    let active = -1;
    // The screen's own timer: it stops with the screen.
    let stopTimer = () => {};

    function go(index: number): void {
      const target = Math.max(0, Math.min(SLIDES.length - 1, index));
      // Offsets come from the slide itself, so no width is read or kept between slides.
      track.scrollTo({ left: slides[target]!.offsetLeft, behavior: reducedMotion() ? 'auto' : 'smooth' });
      show(target);
    }

    // The advance restarts with each slide, and stops on the last one.
    function show(index: number): void {
      if (index === active) return;
      dots[active]?.removeAttribute('aria-current');
      active = index;
      dots[active]!.setAttribute('aria-current', 'true');
      stopTimer();
      if (active < SLIDES.length - 1) stopTimer = scope.setTimeout(() => go(active + 1), AUTOPLAY_DELAY_MS);
    }

    // Whichever slide fills most of the scroller is the current one, however it got there.
    if (typeof IntersectionObserver === 'function') {
      const seen = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (entry.isIntersecting) show(slides.indexOf(entry.target as HTMLElement));
          }
        },
        { root: track, threshold: 0.6 },
      );
      slides.forEach((s) => seen.observe(s));
      scope.onDispose(() => seen.disconnect());
    }

    document.addEventListener(
      'keydown',
      (event) => {
        const step = STEP_KEYS[event.key];
        const typing = (event.target as Element | null)?.closest?.('input, textarea, select');
        if (!step || typing || event.altKey || event.ctrlKey || event.metaKey) return;
        event.preventDefault();
        go(active + step);
      },
      { signal },
    );
    show(0);
    const first = Array.from(slides[0]!.querySelectorAll('img'));
    void scope.wait(Promise.allSettled(first.map((img) => img.decode()))).then(() => {
      for (const [img, url] of later) img.src = url;
    });
  },
};

export default screen;
