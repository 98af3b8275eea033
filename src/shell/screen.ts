import type { OpenTarget, Platform } from '../platform/platform';
import type { HandedRequest, Reply } from '../service/request';
import type { Notice } from '../ui/notice';
import type { Lifetime } from './lifetime';

/** Names of every screen of the app. */
export const SCREEN_NAMES = [
  'index',
  'tutoSlider',
  'cartMedica',
  'institucion',
  'farmacia',
  'optica',
  'odontologia',
  'profesional',
  'resultados',
  'institucionesresult',
  'resultadoProf',
  'cercaMi',
  'cercaMi-map',
  'credenDig',
  'credGenerada',
  'beneficios',
  'detalleBeneficio',
  'telefonos',
  'miZuvi',
  'adhesionDebito',
  'acercaDe',
  'misPrestadores',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export function isScreenName(name: string): name is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(name);
}

/** Actions the side menu and some screens start without changing the screen. */
export type ActionName = 'whatsapp' | 'autorizaciones' | 'llamandoDoctorApp';

/**
 * Everything a screen may use; all of it stops when the screen is left. Its lifetime is the
 * screen's: `wait` for what comes later, `child` for a part of the screen with a life of its own.
 */
export interface ScreenScope extends Lifetime {
  readonly name: ScreenName;
  /** The screen query: all of the screen's address after its "?". */
  readonly query: string;
  readonly platform: Platform;
  /** The screen's body, below the header. */
  readonly body: HTMLElement;
  /** The screen's header area and footer area. */
  readonly header: HTMLElement;
  readonly footer: HTMLElement;
  /** `findGetParameter` on this screen's query. */
  param(key: string): string | null;
  /** Writes to the screen's hidden diagnostics panel. */
  log(text: string): void;
  alert(message: string): Promise<void>;
  open(url: string, where: OpenTarget): void;
  /** `call`: dials the first number of a phone text. */
  call(numero: unknown): void;
  gotopage(name: ScreenName, query?: string): void;
  back(): void;
  runAction(name: ActionName): void;
  /** The screen's failure notice, at the top of its body; screens may make their own elsewhere. */
  readonly notice: Notice;
  /** Marks a request in flight, for the progress bar under the header. */
  busy<T>(work: Promise<T>): Promise<T>;
}

/** What a load step hands back: its ready step, run once when the platform reports its services ready. */
export type ReadyStep = () => void | Promise<void>;

/**
 * A screen's first request, started by its route while the screen's code still loads. `handed`
 * is that request when the start script has sent it already (a deep link's first screen).
 */
export type EarlyRequest = (scope: ScreenScope, handed?: HandedRequest) => Promise<Reply>;

/**
 * A screen module's one export. Header titles and footer tabs live in the registry. The load step
 * builds the screen and returns its ready step, if it has one: what the ready step needs it
 * keeps in the closure, so one opening never sees another's state. `first` is the reply of the
 * route's early request, when the route has one: the screen handles it as its own first request.
 */
export interface ScreenDefinition {
  load(scope: ScreenScope, first?: Promise<Reply>): void | ReadyStep | Promise<void | ReadyStep>;
}

export interface ScreenEntry {
  /** Header title; "index" shows the logo; null for no header (the tutorial). */
  title: string | null;
  /** Footer tab to highlight, or null for no footer. */
  tab: 1 | 3 | null;
  module: () => Promise<{ default: ScreenDefinition }>;
  /**
   * For a screen that asks the service at load: sends that request with the screen's scope as
   * soon as the screen is opened, in parallel with fetching its code.
   */
  early?: EarlyRequest;
  /** Screens this one usually leads to: their code is fetched while the member reads this one. */
  next?: readonly ScreenName[];
}

export type ScreenRegistry = Record<ScreenName, ScreenEntry>;
export type ActionRegistry = Record<ActionName, (scope: ScreenScope) => void | Promise<void>>;
