import type { ScreenScope } from '../shell/screen';
import type { Notice } from '../ui/notice';
import {
  API_CONTENIDOS,
  API_CREDENCIAL,
  API_ESPECIALIDADES,
  API_LOCALIDADES,
  API_NADA,
  API_PLANES,
  API_TIPO_DOC,
  notFoundAlert,
} from './endpoints';
import {
  readContenidos,
  readCredencial,
  readEspecialidades,
  readLocalidades,
  readPlanes,
  readTiposDocumento,
  type Afiliado,
  type Contenido,
  type EspecialidadItem,
  type LocalidadItem,
  type Page,
  type PlanItem,
  type Reader,
  type TipoDocumentoItem,
} from './records';
import { asker, follow, type Reply, type Settled } from './client';

export * from './endpoints';

/** What each endpoint the client asks hands to its handler. */
export interface AppAnswers {
  [API_LOCALIDADES]: Page<LocalidadItem>;
  [API_PLANES]: Page<PlanItem>;
  [API_ESPECIALIDADES]: Page<EspecialidadItem>;
  [API_TIPO_DOC]: Page<TipoDocumentoItem>;
  [API_CREDENCIAL]: Afiliado;
  [API_CONTENIDOS]: Page<Contenido>;
}

export type AppEndpoint = keyof AppAnswers;

/** An endpoint's handler: its answer's data as read at the door, or null when the answer held none. */
export type AppHandlers = { [E in AppEndpoint]?: (value: AppAnswers[E] | null) => void };

const READERS: { [E in AppEndpoint]: Reader<AppAnswers[E]> } = {
  [API_LOCALIDADES]: readLocalidades,
  [API_PLANES]: readPlanes,
  [API_ESPECIALIDADES]: readEspecialidades,
  [API_TIPO_DOC]: readTiposDocumento,
  [API_CREDENCIAL]: readCredencial,
  [API_CONTENIDOS]: readContenidos,
};

/**
 * The service client of a screen: asks an endpoint, shows the service's message and the 404
 * alert in its own words, and hands the answer's data to that endpoint's handler. A failure
 * shows the screen's notice, whose "Reintentar" asks again.
 */
export class App {
  constructor(
    private readonly scope: ScreenScope,
    private readonly handlers: AppHandlers = {},
  ) {}

  /** The client's ready operation. */
  ready(): void {
    this.scope.log('ondevice ready app');
  }

  /**
   * Resolves with how the request ended, once it has (a failure retried until then). `first` is
   * the same request when it was already sent while the screen's code loaded; `unreachable` runs
   * each time the notice shows for this request: a failure, or a long wait.
   */
  get<E extends AppEndpoint>(
    end: E,
    urlparams: string = API_NADA,
    options: { first?: Promise<Reply>; unreachable?: () => void } = {},
  ): Promise<Settled<AppAnswers[E]>> {
    const { first, unreachable } = options;
    const scope = this.scope;
    const read = READERS[end] as Reader<AppAnswers[E]>;
    const notice: Notice = unreachable
      ? {
          show: (retry) => {
            const hide = scope.notice.show(retry);
            unreachable();
            return hide;
          },
          get shown() {
            return scope.notice.shown;
          },
        }
      : scope.notice;
    return new Promise((resolve) => {
      follow(
        scope,
        asker(scope, end, urlparams, read, () => void scope.alert(notFoundAlert(end)), first),
        (outcome) => {
          if (outcome.kind !== 'notFound') {
            if (outcome.message !== null) void scope.alert(`${end}: ${outcome.message}`);
            const handler = this.handlers[end] as ((value: AppAnswers[E] | null) => void) | undefined;
            handler?.(outcome.kind === 'data' ? outcome.value : null);
          }
          resolve(outcome);
        },
        notice,
      );
    });
  }
}
