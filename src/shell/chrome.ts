import { createDrawer, drawerElement } from '../ui/drawer';
import { clear, h } from '../ui/h';
import { icon } from '../ui/icons';
import { picture } from '../ui/pictures';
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
  { text: 'Acerca de ZUVI', screen: 'acercaDe' },
];

/** Footer tabs: there is no tab 2. */
export const FOOTER_TABS = [
  { number: 1, text: 'Cerca de mí', screen: 'cercaMi' },
  { number: 3, text: 'Cartilla', screen: 'cartMedica' },
] as const;

/** The header's parts the screen and the host act on again. */
interface HeaderParts {
  bar: HTMLElement;
  menuButton: HTMLButtonElement;
  title: HTMLElement;
  drawer: HTMLDialogElement;
  logoButton: HTMLButtonElement;
  entries: HTMLButtonElement[];
}

/** What the host needs of a screen's header: the title to focus, and a way to close the menu. */
export interface HeaderHandle {
  readonly title: HTMLElement;
  /** Closes the side menu when it is open, as Escape does; false when it was not open. */
  closeMenu(): boolean;
}

/** The page's title: the screen's header title then "– ZUVI"; "ZUVI" alone where there is none. */
export function pageTitle(title: string | null): string {
  return title === null || title === 'index' ? 'ZUVI' : `${title} – ZUVI`;
}

function headingView(title: string): HTMLElement {
  const heading =
    title === 'index'
      ? h('h1.header-title', picture('logo_zuvi', 'header-logo', 130, 37, { label: 'ZUVI' }))
      : h('h1.header-title', title);
  heading.tabIndex = -1;
  return heading;
}

/** The header bar and its closed side menu, as markup without behaviour. */
export function headerView(title: string): HeaderParts {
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
  const logoButton = h(
    'button.drawer-logo',
    { attrs: { type: 'button', 'aria-label': 'Inicio' } },
    picture('logo_zuvi', 'drawer-logo-picture', 100, 28, { label: 'ZUVI' }),
  );
  const entries = MENU_ENTRIES.map((entry) =>
    h('button.menu-entry', { attrs: { type: 'button' } }, entry.text),
  );
  const drawer = drawerElement(
    'sideMenu',
    'Menú',
    h(
      'nav.side-menu',
      { attrs: { 'aria-label': 'Menú principal' } },
      logoButton,
      h('hr'),
      h(
        'ul.menu-list',
        entries.map((entry) => h('li', entry)),
      ),
    ),
  );
  const heading = headingView(title);
  const bar = h('div.header-bar', menuButton, heading, h('span.header-spacer'));
  return { bar, menuButton, title: heading, drawer, logoButton, entries };
}

/** The header written into the page at build time, when it is whole; its title is set to `title`. */
function claimHeader(header: HTMLElement, title: string): HeaderParts | null {
  const bar = header.querySelector<HTMLElement>(':scope > .header-bar');
  const menuButton = bar?.querySelector<HTMLButtonElement>(':scope > .menu-button');
  let heading = bar?.querySelector<HTMLElement>(':scope > .header-title');
  const drawer = header.querySelector<HTMLDialogElement>(':scope > dialog.drawer:not([open])');
  const logoButton = drawer?.querySelector<HTMLButtonElement>('.drawer-logo');
  const entries = Array.from(drawer?.querySelectorAll<HTMLButtonElement>('.menu-entry') ?? []);
  const whole =
    entries.length === MENU_ENTRIES.length &&
    entries.every((entry, i) => entry.textContent === MENU_ENTRIES[i]!.text);
  if (!bar || !menuButton || !heading || !drawer || !logoButton || !whole) return null;
  const shown = heading.querySelector('.header-logo') ? 'index' : heading.textContent;
  if (shown !== title) {
    const fresh = headingView(title);
    heading.replaceWith(fresh);
    heading = fresh;
  }
  return { bar, menuButton, title: heading, drawer, logoButton, entries };
}

/**
 * Writes the header bar with its title (the logo for "index") and the menu button that opens the
 * drawer. A header already in the page (written at build time) is taken over, not built again.
 */
export function setHeader(scope: ScreenScope, title: string): HeaderHandle {
  const { header, signal } = scope;
  let parts = claimHeader(header, title);
  if (!parts) {
    clear(header);
    parts = headerView(title);
    header.append(parts.bar, parts.drawer);
  }
  const { menuButton } = parts;
  const drawer = createDrawer({
    element: parts.drawer,
    signal,
    onChange: (open) => menuButton.setAttribute('aria-expanded', String(open)),
  });
  const go = (entry: MenuEntry) => {
    drawer.close();
    if ('screen' in entry) scope.gotopage(entry.screen);
    else scope.runAction(entry.action);
  };
  menuButton.addEventListener('click', () => drawer.open(), { signal });
  parts.logoButton.addEventListener(
    'click',
    () => {
      drawer.close();
      scope.gotopage('index');
    },
    { signal },
  );
  parts.entries.forEach((button, i) =>
    button.addEventListener('click', () => go(MENU_ENTRIES[i]!), { signal }),
  );
  return {
    title: parts.title,
    closeMenu() {
      if (!drawer.isOpen) return false;
      drawer.close();
      return true;
    },
  };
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
