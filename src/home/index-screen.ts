import { h } from '../ui/h';
import { picture, type PagePicture } from '../ui/pictures';
import { icon } from '../ui/icons';
import { showingFirstStart } from './first-start';
import { shouldtutorial } from './firstrun';
import type { ScreenDefinition, ScreenName } from '../shell/screen';
import './home.css';

const BASE = import.meta.env.BASE_URL;

const TILES: readonly {
  text: string;
  hint: string;
  screen: ScreenName;
  picture: PagePicture;
}[] = [
  {
    text: 'Cartilla médica',
    hint: 'Prestadores y profesionales',
    screen: 'cartMedica',
    picture: 'home_cartilla',
  },
  { text: 'Cerca de mí', hint: 'Prestadores en el mapa', screen: 'cercaMi', picture: 'home_cerca' },
  {
    text: 'Credencial Digital',
    hint: 'Tu credencial siempre a mano',
    screen: 'credenDig',
    picture: 'home_credencial',
  },
  {
    text: 'Beneficios',
    hint: 'Descuentos para afiliados',
    screen: 'beneficios',
    picture: 'home_beneficios',
  },
  {
    text: 'Teléfonos útiles',
    hint: 'Urgencias y atención',
    screen: 'telefonos',
    picture: 'home_telefonos',
  },
  { text: 'Mi ZUVI', hint: 'Facturas y tus datos', screen: 'miZuvi', picture: 'home_mizuvi' },
];

interface HomeParts {
  root: HTMLElement;
  tiles: HTMLAnchorElement[];
  /** "Mis prestadores": the providers the member saved. */
  saved: HTMLAnchorElement;
  whatsapp: HTMLButtonElement;
}

const SAVED_SCREEN: ScreenName = 'misPrestadores';

/** The home's content, as markup without behaviour (also written into the page at build time). */
export function homeView(): HomeParts {
  const tiles = TILES.map((tile) =>
    h(
      'a.home-tile',
      { attrs: { href: `${BASE}${tile.screen}` } },
      picture(tile.picture, 'home-tile-picture', 48, 48, { fill: true }),
      h('span.home-tile-text', tile.text),
      h('span.home-tile-hint', tile.hint),
    ),
  );
  const whatsapp = h(
    'button.home-whatsapp',
    { attrs: { type: 'button' } },
    h('span.fab-mini', icon('whatsapp')),
    h('span', h('strong', 'Turnos por WhatsApp'), h('br'), 'Centro Médico ZUVI'),
  );
  const saved = h(
    'a.home-saved',
    { attrs: { href: `${BASE}${SAVED_SCREEN}` } },
    icon('bookmark'),
    h('span.home-saved-text', 'Mis prestadores'),
    icon('arrowRight'),
  );
  const root = h(
    'div.home',
    picture('home_hero', 'home-hero', 390, 162, { fill: true }),
    h('h2.home-greeting', '¡Hola! ¿Qué necesitás hoy?'),
    h(
      'ul.home-tiles',
      tiles.map((tile) => h('li', tile)),
    ),
    saved,
    whatsapp,
  );
  return { root, tiles, saved, whatsapp };
}

/** The home written into the page at build time, when it is whole. */
function claimHome(body: HTMLElement): HomeParts | null {
  const root = body.querySelector<HTMLElement>(':scope > .home');
  const tiles = Array.from(root?.querySelectorAll<HTMLAnchorElement>('a.home-tile') ?? []);
  const whatsapp = root?.querySelector<HTMLButtonElement>('.home-whatsapp');
  const saved = root?.querySelector<HTMLAnchorElement>('a.home-saved');
  const whole =
    tiles.length === TILES.length &&
    tiles.every((tile, i) => tile.getAttribute('href') === `${BASE}${TILES[i]!.screen}`) &&
    saved?.getAttribute('href') === `${BASE}${SAVED_SCREEN}`;
  return root && whatsapp && saved && whole ? { root, tiles, saved, whatsapp } : null;
}

const screen: ScreenDefinition = {
  load(scope) {
    let parts = claimHome(scope.body);
    if (!parts) {
      parts = homeView();
      scope.body.append(parts.root);
    }
    const { signal } = scope;
    parts.tiles.forEach((tile, i) =>
      tile.addEventListener(
        'click',
        (event) => {
          event.preventDefault();
          scope.gotopage(TILES[i]!.screen);
        },
        { signal },
      ),
    );
    parts.saved.addEventListener(
      'click',
      (event) => {
        event.preventDefault();
        scope.gotopage(SAVED_SCREEN);
      },
      { signal },
    );
    parts.whatsapp.addEventListener('click', () => scope.runAction('whatsapp'), { signal });
    // In a chunk of its own, read once the home is up: the first load stays as it was.
    const offerCard = () =>
      void import('../home/my-card').then(
        ({ offerMyCard }) => offerMyCard(scope, parts.root),
        () => undefined,
      );
    // Under the tutorial's first slide the home is not seen, and the tutorial replaces it: its
    // card comes only once the flag says the home stays, off the first start's way.
    const underFirstSlide = showingFirstStart(document);
    if (!underFirstSlide) offerCard();
    return async () => {
      // The tutorial, when it opens, ends this screen: the wait then never resumes.
      await scope.wait(shouldtutorial(scope));
      if (underFirstSlide) offerCard();
    };
  },
};

export default screen;
