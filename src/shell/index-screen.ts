/*
 * Builds the home screen: tiles that link to other screens and a button that starts the WhatsApp
 * action. The load step fills the scope's body in one synchronous pass and hands back a ready step
 * for the host to run later. Taps go through the scope, which ignores them once the screen has
 * been left.
 */
import { h } from '../ui/h';
import { icon } from '../ui/icons';
import { shouldtutorial } from './firstrun';
import type { ScreenDefinition, ScreenName } from './screen';

/**
 * Joined straight onto names, so it has to end in a slash: with "/", the first tile's href is
 * "/cartMedica", which locationToScreen reads back as cartMedica.
 */
const BASE = import.meta.env.BASE_URL;

const TILES: readonly { text: string; hint: string; screen: ScreenName; picture: string }[] = [
  {
    text: 'Cartilla médica',
    hint: 'Prestadores y profesionales',
    screen: 'cartMedica',
    picture: 'home_cartilla.svg',
  },
  { text: 'Cerca de mí', hint: 'Prestadores en el mapa', screen: 'cercaMi', picture: 'home_cerca.svg' },
  {
    text: 'Credencial Digital',
    hint: 'Tu credencial siempre a mano',
    screen: 'credenDig',
    picture: 'home_credencial.svg',
  },
  {
    text: 'Beneficios',
    hint: 'Descuentos para afiliados',
    screen: 'beneficios',
    picture: 'home_beneficios.svg',
  },
  {
    text: 'Teléfonos útiles',
    hint: 'Urgencias y atención',
    screen: 'telefonos',
    picture: 'home_telefonos.svg',
  },
  { text: 'Mi ZUVI', hint: 'Facturas y tus datos', screen: 'miZuvi', picture: 'home_mizuvi.svg' },
];

const screen: ScreenDefinition = {
  load(scope) {
    const tiles = TILES.map((tile) =>
      h(
        'li',
        h(
          'a.home-tile',
          {
            attrs: { href: `${BASE}${tile.screen}` },
            on: {
              click: (event) => {
                // Without this the browser would follow the href and load the whole page again;
                // gotopage pushes a history entry and swaps the screen in place.
                event.preventDefault();
                scope.gotopage(tile.screen);
              },
            },
          },
          h('img', { attrs: { src: `${BASE}img/${tile.picture}`, alt: '', width: 48, height: 48 } }),
          h('span.home-tile-text', tile.text),
          h('span.home-tile-hint', tile.hint),
        ),
      ),
    );
    scope.body.append(
      h(
        'div.home',
        h('img.home-hero', { attrs: { src: `${BASE}img/home_hero.svg`, alt: '', width: 390, height: 162 } }),
        h('h2.home-greeting', '¡Hola! ¿Qué necesitás hoy?'),
        h('ul.home-tiles', tiles),
        h(
          'button.home-whatsapp',
          { attrs: { type: 'button' }, on: { click: () => scope.runAction('whatsapp') } },
          h('span.fab-mini', icon('whatsapp')),
          h('span', h('strong', 'Turnos por WhatsApp'), h('br'), 'Centro Médico ZUVI'),
        ),
      ),
    );
    // Returned, not called: the host runs it once platform.ready() resolves, and only if this
    // screen is still alive.
    return () => shouldtutorial(scope);
  },
};

export default screen;
