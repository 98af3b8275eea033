import Swiper from 'swiper';
import { A11y, Autoplay, Keyboard, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { h } from '../ui/h';
import { icon } from '../ui/icons';
import { setFirstRun } from './firstrun';
import type { ScreenDefinition, ScreenScope } from './screen';
import { AUTOPLAY_DELAY_MS, SLIDES } from './tutorial-slides';

const BASE = import.meta.env.BASE_URL;

function slide(scope: ScreenScope, index: number): HTMLElement {
  const data = SLIDES[index]!;
  const last = index === SLIDES.length - 1;
  const picture = h('img.slide-picture', {
    attrs: { src: `${BASE}img/${data.picture}`, alt: last || index === 0 ? 'ZUVI' : '' },
  });
  if (!last) {
    return h(
      'div.swiper-slide.tuto-slide',
      picture,
      h('h2.slide-heading', data.heading),
      h(
        'div.slide-text',
        data.lines.map((line) => h('p', line)),
      ),
      h('img.slide-logo', { attrs: { src: `${BASE}img/logo_zuvi1.svg`, alt: '' } }),
    );
  }
  return h(
    'div.swiper-slide.tuto-slide',
    picture,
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
      { attrs: { type: 'button' }, on: { click: () => void setFirstRun(scope) } },
      'EMPECEMOS',
    ),
  );
}

const screen: ScreenDefinition = {
  load(scope) {
    const wrapper = h(
      'div.swiper-wrapper',
      SLIDES.map((_, i) => slide(scope, i)),
    );
    const pagination = h('div.swiper-pagination');
    const container = h('div.swiper.tuto', { attrs: { 'aria-label': 'Bienvenida' } }, wrapper, pagination);
    scope.body.classList.add('tuto-body');
    scope.body.append(container);
    const swiper = new Swiper(container, {
      modules: [Pagination, Autoplay, A11y, Keyboard],
      pagination: { el: pagination, clickable: true },
      autoplay: { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false, stopOnLastSlide: true },
      keyboard: { enabled: true },
      a11y: {
        prevSlideMessage: 'Anterior',
        nextSlideMessage: 'Siguiente',
        firstSlideMessage: 'Primera',
        lastSlideMessage: 'Última',
        paginationBulletMessage: 'Ir a la pantalla {{index}}',
        slideLabelMessage: '{{index}} de {{slidesLength}}',
        containerRoleDescriptionMessage: 'carrusel',
        itemRoleDescriptionMessage: 'pantalla',
      },
    });
    // The advance timer goes with the screen.
    scope.onDispose(() => swiper.destroy(true, false));
  },
};

export default screen;
