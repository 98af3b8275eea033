/*
 * Tells the host how to open each screen and how to run each action by name. The entries hold
 * functions, so reading the table loads nothing: a screen's code is fetched when its `module` is
 * called, an action's when the action runs. The home screen is imported directly and wrapped in a
 * resolved promise with a `default` field, so that the host can treat it like the others.
 */
import { firstCard } from './credential/first-card';
import { firstPage } from './directory/first-page';
import homeScreen from './home/index-screen';
import type { ActionRegistry, ScreenRegistry } from './shell/screen';

// Every screen, its header title, its footer tab, and its code, loaded only when it opens. The
// home screen, where the app starts, comes with the app's own code: one round trip less at start.
// A screen that asks the service at load has its first request sent `early`, beside its code.
export const screens: ScreenRegistry = {
  index: { title: 'index', tab: null, module: () => Promise.resolve({ default: homeScreen }) },
  tutoSlider: { title: null, tab: null, module: () => import('./home/tutoSlider') },
  cartMedica: {
    title: 'Cartilla Médica',
    tab: 3,
    module: () => import('./directory/cartMedica'),
    next: ['farmacia'],
  },
  institucion: {
    title: 'Institución',
    tab: 3,
    module: () => import('./directory/institucion'),
    next: ['institucionesresult'],
  },
  farmacia: { title: 'Farmacia', tab: 3, module: () => import('./directory/farmacia'), next: ['resultados'] },
  optica: { title: 'Óptica', tab: 3, module: () => import('./directory/optica'), next: ['resultados'] },
  odontologia: {
    title: 'Odontología',
    tab: 3,
    module: () => import('./directory/odontologia'),
    next: ['resultados'],
  },
  profesional: {
    title: 'Profesionales',
    tab: 3,
    module: () => import('./directory/profesional'),
    next: ['resultadoProf'],
  },
  resultados: {
    title: 'Resultados',
    tab: 3,
    // `firstPage` is imported at the top of the file and not from this module: the request has to
    // start while the screen's code is still on its way, and must not wait for it.
    module: () => import('./directory/resultados'),
    early: firstPage,
  },
  institucionesresult: {
    title: 'Resultados',
    tab: 3,
    // Three screens share the title 'Resultados', so a title does not identify a screen; the key
    // does.
    module: () => import('./directory/institucionesresult'),
  },
  resultadoProf: { title: 'Resultados', tab: 3, module: () => import('./directory/resultadoProf') },
  cercaMi: { title: 'Cerca de Mí', tab: 1, module: () => import('./nearme/cercaMi'), next: ['cercaMi-map'] },
  'cercaMi-map': { title: 'Cerca de Mí', tab: null, module: () => import('./nearme/cercaMi-map') },
  credenDig: {
    title: 'Credencial Digital',
    tab: null,
    module: () => import('./credential/credenDig'),
    next: ['credGenerada'],
  },
  credGenerada: {
    title: 'Credencial Digital',
    tab: null,
    // As with the results, `firstCard` comes with the table so that it can run before this import
    // finishes. The screen then uses that answer and does not ask a second time.
    module: () => import('./credential/credGenerada'),
    early: firstCard,
  },
  beneficios: {
    title: 'Beneficios',
    tab: null,
    module: () => import('./benefits/beneficios'),
    next: ['detalleBeneficio'],
  },
  detalleBeneficio: {
    title: 'Últimos Beneficios',
    tab: null,
    module: () => import('./benefits/detalleBeneficio'),
  },
  telefonos: { title: 'Teléfonos útiles', tab: null, module: () => import('./contact/telefonos') },
  miZuvi: { title: 'Mi ZUVI', tab: null, module: () => import('./contact/miZuvi') },
  adhesionDebito: { title: 'Débito Automático', tab: null, module: () => import('./contact/adhesionDebito') },
  acercaDe: { title: 'Acerca de ZUVI', tab: null, module: () => import('./about/acercaDe') },
  misPrestadores: { title: 'Mis prestadores', tab: null, module: () => import('./saved/misPrestadores') },
};

/**
 * The three actions share one module. The first call loads it, and later calls get the same loaded
 * instance.
 */
export const actions: ActionRegistry = {
  // The returned promise covers both the loading and the action, so a failed download reaches the
  // caller as a rejection.
  whatsapp: (scope) => import('./contact/actions').then((m) => m.whatsapp(scope)),
  autorizaciones: (scope) => import('./contact/actions').then((m) => m.autorizaciones(scope)),
  llamandoDoctorApp: (scope) => import('./contact/actions').then((m) => m.llamandoDoctorApp(scope)),
};
