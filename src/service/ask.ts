import type { Notice } from '../ui/notice';
import { notFoundAlert, serviceUrl, type Endpoint } from './endpoints';
import { isObject, readTotal, text, type Reader } from './records';
import { request, type Reply, type RequestContext } from './request';

/** How a request to the directory and content service ended, its answer read by the endpoint's reader. */
export type Outcome<T> =
  | { kind: 'data'; value: T; message: string | null; total: number | null }
  /** Answered, but `data` is null or holds nothing the endpoint lists. */
  | { kind: 'empty'; message: string | null; total: number | null }
  | { kind: 'notFound' }
  /** Any status but 200 and 404, a body that is no JSON, or JSON that is no envelope (`parsed`). */
  | { kind: 'refused'; status: number; parsed?: true }
  | { kind: 'offline' };

/** The outcomes that end a request: a failure is not one, the member may try again. */
export type Settled<T> = Exclude<Outcome<T>, { kind: 'refused' | 'offline' }>;

/** A wait this long without an answer is shown to the member, while the request goes on. */
export const WAIT_NOTICE_MS = 15_000;

/** The text of an answer's service message, or null when it carries none. */
function messageOf(answer: Record<string, unknown>): string | null {
  const message = answer.mensajeJson;
  if (message === null || message === undefined) return null;
  return isObject(message) ? text(message.mensaje) : text(message);
}

/** A reply from the service read as an endpoint's outcome. */
function outcomeOf<T>(reply: Reply, read: Reader<T>): Outcome<T> {
  if (reply.kind !== 'answered') return reply;
  const answer = reply.body;
  // JSON that is no envelope (null, a list) is no answer the screen can use: a failure, not "nothing".
  if (!isObject(answer)) return { kind: 'refused', status: 200, parsed: true };
  const message = messageOf(answer);
  const total = readTotal(answer.paginador);
  const value = read(answer.data);
  return value === null ? { kind: 'empty', message, total } : { kind: 'data', value, message, total };
}

/**
 * Asking as often as the member retries, each reply read by `read`. The first try takes `first`
 * when a request is already under way (sent while the screen's code loaded); every later try
 * sends afresh.
 */
function asker<T>(
  send: () => Promise<Reply>,
  read: Reader<T>,
  first?: Promise<Reply>,
): () => Promise<Outcome<T>> {
  let pending = first;
  return () => {
    const reply = pending ?? send();
    pending = undefined;
    return reply.then((r) => outcomeOf(r, read));
  };
}

/** What `follow` needs from the screen: its signal, its timers and where failures are said. */
export interface FollowContext extends RequestContext {
  setTimeout(fn: () => void, ms: number): () => void;
  readonly notice: Notice;
}

/** What asking needs from the screen: `follow`'s needs and its alerts. A screen's scope has it all. */
export interface AskContext extends FollowContext {
  alert(message: string): unknown;
}

/** A part of the screen a request belongs to: it is cancelled, and its timers cleared, when the part goes. */
export interface RequestPart {
  readonly signal: AbortSignal;
  setTimeout(fn: () => void, ms: number): () => void;
}

/**
 * How a screen asks. Its alerts: `notFound` is the one a 404 shows, once (null: none; by default
 * the client's "Error buscando <endpoint>(404)"); `message` how the service's message is shown:
 * `named` as "<endpoint>: <message>" (the default), `plain` as it is when it says anything,
 * `none` not at all.
 */
export interface AskOptions {
  notFound?: string | null;
  message?: 'named' | 'plain' | 'none';
  /** Where a failure or a long wait is said: the screen's notice by default. */
  notice?: Notice;
  /** The same request, already sent while the screen's code loaded: the first try takes it. */
  first?: Promise<Reply>;
  /** Sends the first try when the screen lets it go, for a screen that paces its requests. */
  queue?: (send: () => Promise<Reply>) => Promise<Reply>;
  /** Runs each time the notice shows for this request: a failure, or a long wait. */
  unreachable?: () => void;
  /** The part of the screen the request belongs to; the whole screen by default. */
  part?: RequestPart;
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

/** The one request of an endpoint, as the options' alerts have it. */
function sender(ctx: AskContext, end: Endpoint, urlparams: string, options: AskOptions) {
  const { notFound = notFoundAlert(end), part } = options;
  const on404 = notFound === null ? undefined : () => void ctx.alert(notFound);
  const wire: RequestContext = part ? { signal: part.signal, busy: ctx.busy } : ctx;
  return () => request(wire, serviceUrl(end, urlparams), on404);
}

/** Shows the service's message of an answer, as the options have it. */
function sayMessage<T>(ctx: AskContext, end: Endpoint, outcome: Outcome<T>, options: AskOptions): void {
  if (outcome.kind !== 'data' && outcome.kind !== 'empty') return;
  const { message } = outcome;
  if (message === null) return;
  const how = options.message ?? 'named';
  if (how === 'named') void ctx.alert(`${end}: ${message}`);
  else if (how === 'plain' && message !== '') void ctx.alert(message);
}

/**
 * The one door to the service: asks an endpoint with its key and query until the request ends,
 * and resolves with how it ended, its answer read by `read`. A failure or a long wait shows the
 * notice, whose "Reintentar" asks again; the 404 alert and the service's message are shown as
 * the options say. Once the screen (or the request's part) is gone, it never settles.
 */
export function ask<T>(
  ctx: AskContext,
  end: Endpoint,
  urlparams: string,
  read: Reader<T>,
  options: AskOptions = {},
): Promise<Settled<T>> {
  const { unreachable, part } = options;
  const notice = options.notice ?? ctx.notice;
  const follower: FollowContext = part
    ? { signal: part.signal, busy: ctx.busy, setTimeout: part.setTimeout, notice }
    : ctx;
  const send = sender(ctx, end, urlparams, options);
  // A first try that waits its turn is timed from when it leaves: until then nothing is slow.
  let leave = () => {};
  const queued =
    options.first === undefined && options.queue
      ? { left: new Promise<void>((resolve) => (leave = resolve)), queue: options.queue }
      : null;
  const first =
    options.first ??
    queued?.queue(() => {
      leave();
      return send();
    });
  return new Promise((resolve) => {
    follow(
      follower,
      asker(send, read, first),
      (outcome) => {
        sayMessage(ctx, end, outcome, options);
        resolve(outcome);
      },
      unreachable ? telling(notice, unreachable) : notice,
      queued?.left,
    );
  });
}

/**
 * One try and no notice, for an action that says nothing when the service cannot be reached:
 * resolves with how that try ended, failures included. Its alerts are `ask`'s.
 */
export function askOnce<T>(
  ctx: AskContext,
  end: Endpoint,
  urlparams: string,
  read: Reader<T>,
  options: Pick<AskOptions, 'notFound' | 'message'> = {},
): Promise<Outcome<T>> {
  return asker(sender(ctx, end, urlparams, options), read)().then((outcome) => {
    sayMessage(ctx, end, outcome, options);
    return outcome;
  });
}

/** The client's ready operation: its line in the diagnostics panel. */
export function clientReady(ctx: { log(text: string): void }): void {
  ctx.log('ondevice ready app');
}

/**
 * Sends a request until it ends: a failure, or a wait past `WAIT_NOTICE_MS`, shows the notice,
 * whose "Reintentar" sends the same request again. A waiting request is not cancelled: the
 * first answer to arrive, early or late, removes the notice and is handed to `done`, once.
 * `firstLeaves`: when the first try, held back by the screen, actually leaves; its wait counts
 * from then.
 */
export function follow<T>(
  ctx: FollowContext,
  attempt: () => Promise<Outcome<T>>,
  done: (outcome: Settled<T>) => void,
  notice: Notice = ctx.notice,
  firstLeaves?: Promise<void>,
): void {
  let settled = false;
  let latest = 0;
  let hide: (() => void) | null = null;
  const showNotice = () => {
    hide ??= notice.show(() => {
      hide = null;
      run();
    });
  };
  const run = (leaves?: Promise<void>) => {
    const mine = ++latest;
    let cancel = () => {};
    const time = () => {
      cancel = ctx.setTimeout(() => {
        if (!settled && mine === latest) showNotice();
      }, WAIT_NOTICE_MS);
    };
    if (leaves) void leaves.then(time);
    else time();
    void attempt().then((outcome) => {
      cancel();
      if (settled) return;
      if (outcome.kind === 'refused' || outcome.kind === 'offline') {
        // Only the latest try speaks: an older one failing late says nothing new.
        if (mine === latest) showNotice();
        return;
      }
      settled = true;
      hide?.();
      hide = null;
      done(outcome);
    });
  };
  run(firstLeaves);
}
