import { createDrawer } from '../ui/drawer';
import { clear, h } from '../ui/h';
import { icon } from '../ui/icons';
import type { ActionName, ScreenName, ScreenScope } from './screen';

const BASE = import.meta.env.BASE_URL;

type MenuEntry = { text: string; screen: ScreenName } | { text: string; action: ActionName };

/** The side menu, in order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { text: 'Cartilla médica', screen: 'cartMedica' },
  { text: 'Credencial Digital', screen: 'credenDig' },
  { text: 'Adhesión débito', screen: 'adhesionDebito' },
  { text: 'Mi ZUVI', screen: 'miZuvi' },
  { text: 'Consultas por whatsapp', action: 'whatsapp' },
  { text: 'Autorizaciones', action: 'autorizaciones' },
  { text: 'Teléfonos útiles', screen: 'telefonos' },
  { text: 'Beneficios', screen: 'beneficios' },
  { text: 'Primeros Pasos', screen: 'tutoSlider' },
  { text: 'Médico Online', action: 'llamandoDoctorApp' },
];

/** Footer tabs: there is no tab 2. */
export const FOOTER_TABS = [
  { number: 1, text: 'Cerca de mí', screen: 'cercaMi' },
  { number: 3, text: 'Cartilla', screen: 'cartMedica' },
] as const;

function sideMenu(scope: ScreenScope, close: () => void): HTMLElement {
  const go = (entry: MenuEntry) => {
    close();
    if ('screen' in entry) scope.gotopage(entry.screen);
    else scope.runAction(entry.action);
  };
  const items = MENU_ENTRIES.map((entry) =>
    h(
      'li',
      h('button.menu-entry', { attrs: { type: 'button' }, on: { click: () => go(entry) } }, entry.text),
    ),
  );
  return h(
    'nav.side-menu',
    { attrs: { 'aria-label': 'Menú principal' } },
    h(
      'button.drawer-logo',
      {
        attrs: { type: 'button', 'aria-label': 'Inicio' },
        on: {
          click: () => {
            close();
            scope.gotopage('index');
          },
        },
      },
      h('img', { attrs: { src: `${BASE}img/logo_zuvi.svg`, alt: 'ZUVI', width: 100 } }),
    ),
    h('hr'),
    h('ul.menu-list', items),
  );
}

/** Writes the header bar with its title (the logo for "index") and the menu button that opens the drawer. */
export function setHeader(scope: ScreenScope, title: string): void {
  const { header, signal } = scope;
  clear(header);
  const menuButton = h(
    'button.icon-button.menu-button',
    {
      attrs: {
        type: 'button',
        'aria-label': 'Menú',
        'aria-haspopup': 'dialog',
        'aria-expanded': 'false',
        'aria-controls': 'sideMenu',
      },
    },
    icon('menu'),
  );
  const drawer = createDrawer({
    id: 'sideMenu',
    label: 'Menú',
    signal,
    content: sideMenu(scope, () => drawer.close()),
    onChange: (open) => menuButton.setAttribute('aria-expanded', String(open)),
  });
  menuButton.addEventListener('click', () => drawer.open(), { signal });
  const heading =
    title === 'index'
      ? h(
          'h1.header-title',
          h('img.header-logo', { attrs: { src: `${BASE}img/logo_zuvi.svg`, alt: 'ZUVI', width: 130 } }),
        )
      : h('h1.header-title', title);
  heading.tabIndex = -1;
  header.append(h('div.header-bar', menuButton, heading, h('span.header-spacer')), drawer.element);
}

/** Writes the footer tabs; the tab numbered `actual` is highlighted and inert. */
export function setFooter(scope: ScreenScope, actual: number): void {
  const { footer, signal } = scope;
  clear(footer);
  const tabs = FOOTER_TABS.map((tab) => {
    const active = tab.number === actual;
    return h(
      'a.footer-tab',
      {
        class: active ? 'is-active' : undefined,
        attrs: { href: `${BASE}${tab.screen}`, 'aria-current': active ? 'page' : undefined },
        signal,
        on: {
          click: (event) => {
            event.preventDefault();
            if (!active) scope.gotopage(tab.screen);
          },
        },
      },
      icon(tab.number === 1 ? 'place' : 'list'),
      h('span', tab.text),
    );
  });
  footer.append(h('nav.footer-tabs', { attrs: { 'aria-label': 'Búsqueda de prestadores' } }, tabs));
  footer.hidden = false;
}
