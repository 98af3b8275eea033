// A screen's client of the service, over `ask` and `follow`. Kept apart from them so that the
// screens that only ask (the result lists, the map, the benefits) do not load it.
import type { Notice } from '../ui/notice';
import { asker, follow, sendTo, type FollowContext, type Settled } from './ask';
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
import type { Reply } from './request';

/** What each endpoint a screen's client asks reads into. */
export interface ClientAnswers {
  [API_LOCALIDADES]: Page<LocalidadItem>;
  [API_PLANES]: Page<PlanItem>;
  [API_ESPECIALIDADES]: Page<EspecialidadItem>;
  [API_TIPO_DOC]: Page<TipoDocumentoItem>;
  [API_CREDENCIAL]: Afiliado;
  [API_CONTENIDOS]: Page<Contenido>;
}

export type ClientEndpoint = keyof ClientAnswers;

const READERS: { [E in ClientEndpoint]: Reader<ClientAnswers[E]> } = {
  [API_LOCALIDADES]: readLocalidades,
  [API_PLANES]: readPlanes,
  [API_ESPECIALIDADES]: readEspecialidades,
  [API_TIPO_DOC]: readTiposDocumento,
  [API_CREDENCIAL]: readCredencial,
  [API_CONTENIDOS]: readContenidos,
};

/** What a screen's client needs from its screen: `follow`'s needs, its alerts and its diagnostics panel. */
export interface ClientContext extends FollowContext {
  alert(message: string): unknown;
  log(text: string): void;
}

/** The notice, telling `unreachable` each time it shows. */
function telling(notice: Notice, unreachable: () => void): Notice {
  return {
    show: (retry) => {
      const hide = notice.show(retry);
      unreachable();
      return hide;
    },
    get shown() {
      return notice.shown;
    },
  };
}

/**
 * A screen's client of the service (the app's `App`): asks an endpoint until the request
 * settles, showing the service's message and the 404 alert in the client's words; a failure shows
 * the screen's notice, whose "Reintentar" asks again. The settled outcome is its one answer.
 */
export class ServiceClient {
  constructor(private readonly ctx: ClientContext) {}

  /** The client's ready operation. */
  ready(): void {
    this.ctx.log('ondevice ready app');
  }

  /**
   * Resolves with how the request ended, once it has. `first` is the same request when it was
   * already sent while the screen's code loaded; `unreachable` runs each time the notice shows
   * for this request: a failure, or a long wait.
   */
  get<E extends ClientEndpoint>(
    end: E,
    urlparams: string = API_NADA,
    options: { first?: Promise<Reply>; unreachable?: () => void } = {},
  ): Promise<Settled<ClientAnswers[E]>> {
    const { ctx } = this;
    const read = READERS[end] as Reader<ClientAnswers[E]>;
    const send = sendTo(ctx, end, urlparams, () => void ctx.alert(notFoundAlert(end)));
    const notice = options.unreachable ? telling(ctx.notice, options.unreachable) : ctx.notice;
    return new Promise((resolve) => {
      follow(
        ctx,
        asker(send, read, options.first),
        (outcome) => {
          if (outcome.kind !== 'notFound' && outcome.message !== null)
            void ctx.alert(`${end}: ${outcome.message}`);
          resolve(outcome);
        },
        notice,
      );
    });
  }
}
