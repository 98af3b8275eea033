/*
 * Builds the about screen: logo and version, a privacy policy entry, the open-source licences and
 * an entry that deletes what the app keeps on the device. `load` appends the whole tree to the
 * scope's body in one go; the rest happens when an entry is tapped or the licences are unfolded.
 * Reading the licences and deleting the records both take time, so each checks `scope.alive` after
 * waiting and before it writes to the page. The source of the licences is a parameter, so the same
 * screen runs on the build's module or on a substitute.
 */
import '../ui/screen-parts.css';
import { APP_VERSION, settings } from '../config/settings';
import { forgetAllKept } from '../kept/records';
import type { ScreenDefinition, ScreenScope } from '../shell/screen';
import { showChoiceDialog } from '../ui/alert-dialog';
import { clear, h } from '../ui/h';
import { icon } from '../ui/icons';
import { LICENSES_MODULE, readShippedPackages, type ShippedPackage } from './licenses';
import './about.css';

const BASE = import.meta.env.BASE_URL;

export const CONFIRM_DELETE_TEXT =
  '¿Borrar los datos guardados en este dispositivo? Se borran las credenciales, la lista de teléfonos, tus prestadores, tus búsquedas recientes y el plan y la localidad que elegiste.';
export const DELETED_TEXT = 'Se borraron los datos guardados.';
export const NOT_DELETED_TEXT = 'No se pudieron borrar todos los datos guardados. Probá de nuevo.';
export const LICENSES_FAILED_TEXT = 'No se pudo cargar la lista de licencias.';

/** Where the list of shipped packages comes from; tests pass their own. */
export type LicensesSource = () => Promise<unknown>;

// The list is a file of the build, not of the app's code: loaded only when asked for.
const buildLicenses: LicensesSource = () =>
  import(/* @vite-ignore */ `${BASE}${LICENSES_MODULE}`).then((m: { default: unknown }) => m.default);

function entryButton(label: string, onTap: () => void, signal: AbortSignal): HTMLLIElement {
  return h(
    'li',
    h(
      'button.entry',
      { attrs: { type: 'button' }, on: { click: onTap }, signal },
      h('span.entry-main.entry-title', label),
      icon('arrowRight'),
    ),
  );
}

/**
 * An entry may carry an empty version or text, though not an empty name: the trim drops the blank
 * an empty version leaves, and an empty text gets no `pre`.
 */
function packageView(pkg: ShippedPackage): HTMLElement {
  return h(
    'li.about-package',
    h('h3', `${pkg.name} ${pkg.version}`.trim()),
    h('p.about-license', pkg.license),
    pkg.text ? h('pre.about-license-text', pkg.text) : null,
  );
}

/** The list opens on demand; it is read once per opening of the screen. */
function licensesSection(scope: ScreenScope, source: LicensesSource): HTMLElement {
  const list = h('ul.about-packages', { attrs: { 'aria-label': 'Licencias de código abierto' } });
  const status = h('p.about-status', { attrs: { role: 'status' } });
  let asked = false;
  const section = h(
    'details',
    { class: 'about-licenses', id: 'licencias' },
    h('summary.entry', h('span.entry-main.entry-title', 'Licencias de código abierto'), icon('arrowRight')),
    status,
    list,
  );
  section.addEventListener(
    'toggle',
    () => {
      // `toggle` fires on closing as well as on opening, and a reopened section may still be
      // loading or already be filled; none of these asks again.
      if (!section.open || asked) return;
      asked = true;
      status.textContent = 'Cargando..';
      source().then(
        (value) => {
          if (!scope.alive) return;
          const packages = readShippedPackages(value);
          // A list with no usable entry reads as a failure to the user, yet `asked` stays true, so
          // unfolding again does not reload it as it does after a rejected load.
          status.textContent = packages.length === 0 ? LICENSES_FAILED_TEXT : '';
          clear(list);
          list.append(...packages.map(packageView));
        },
        (error: unknown) => {
          // Logged ahead of the check, so a failure is recorded even when the screen has been left
          // meanwhile.
          scope.log(`licencias: ${String(error)}`);
          if (!scope.alive) return;
          status.textContent = LICENSES_FAILED_TEXT;
          // Closing and unfolding the section then calls `source` again.
          asked = false;
        },
      );
    },
    { signal: scope.signal },
  );
  return h('li', section);
}

async function deleteKept(scope: ScreenScope, done: HTMLElement): Promise<void> {
  const choice = await showChoiceDialog(document, CONFIRM_DELETE_TEXT, ['Borrar', 'Cancelar'], scope.signal);
  // The choice is the index of the button: 0 is "Borrar", and any other result leaves the records
  // alone.
  if (choice !== 0 || !scope.alive) return;
  const stayed = await forgetAllKept(scope.platform);
  // Leaving while the records are being deleted does not stop the deletion; just its message is
  // dropped.
  if (!scope.alive) return;
  // A record that would not go is not reported as gone, and is named.
  done.replaceChildren(
    ...(stayed.length === 0
      ? [DELETED_TEXT]
      : [NOT_DELETED_TEXT, ' ', h('span.about-stayed', stayedText(stayed))]),
  );
}

/** "No se borraron: tus prestadores y tus búsquedas recientes." */
export function stayedText(names: readonly string[]): string {
  // `names` must hold at least one name, which `deleteKept` ensures. Names a, b and c give "a, b y
  // c"; a single name stands alone and takes the singular verb.
  const list =
    names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} y ${names[names.length - 1]}`;
  return `${names.length === 1 ? 'No se borró' : 'No se borraron'}: ${list}.`;
}

/** The screen, with the list of licences taken from `source`. */
export function aboutScreen(source: LicensesSource = buildLicenses): ScreenDefinition {
  return {
    load(scope) {
      // Made before the tree because the delete entry's handler writes its result here.
      const done = h('p.about-status#datosBorrados', { attrs: { role: 'status' } });
      scope.body.append(
        h(
          'div.about',
          h(
            'div.about-head',
            // The coloured logo on the light page, the white one on the dark page.
            h(
              'picture',
              h('source', {
                attrs: { srcset: `${BASE}img/logo_zuvi.svg`, media: '(prefers-color-scheme: dark)' },
              }),
              h('img.about-logo', {
                attrs: { src: `${BASE}img/logo_zuvi_color.svg`, alt: 'ZUVI', width: 160 },
              }),
            ),
            h('p.about-version#version', `Versión ${APP_VERSION}`),
          ),
          h(
            'div.menu-card',
            h(
              'ul.list#acercaDeLinks',
              { attrs: { 'aria-label': 'Acerca de ZUVI' } },
              entryButton(
                'Política de privacidad',
                () => scope.open(settings.privacyPolicyUrl, 'system'),
                scope.signal,
              ),
              licensesSection(scope, source),
              entryButton('Borrar datos guardados', () => void deleteKept(scope, done), scope.signal),
            ),
          ),
          done,
        ),
      );
    },
  };
}

export default aboutScreen();
