import type { Notice } from '../ui/notice';
import { serviceUrl, type Endpoint } from './endpoints';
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
export function asker<T>(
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

/** Sends an endpoint's request with its key and query, by the request convention. */
export function sendTo(
  ctx: RequestContext,
  end: Endpoint,
  urlparams: string,
  on404?: () => void,
): () => Promise<Reply> {
  return () => request(ctx, serviceUrl(end, urlparams), on404);
}

/**
 * The one door to the service: asks an endpoint with its key and query and reads the answer's
 * `data` with the endpoint's reader.
 */
export function ask<T>(
  ctx: RequestContext,
  end: Endpoint,
  urlparams: string,
  read: Reader<T>,
  on404?: () => void,
): Promise<Outcome<T>> {
  return asker(sendTo(ctx, end, urlparams, on404), read)();
}

/** What `follow` needs from the screen: its signal, its timers and where failures are said. */
export interface FollowContext extends RequestContext {
  setTimeout(fn: () => void, ms: number): () => void;
  readonly notice: Notice;
}

/**
 * Sends a request until it ends: a failure, or a wait past `WAIT_NOTICE_MS`, shows the notice,
 * whose "Reintentar" sends the same request again. A waiting request is not cancelled: the
 * first answer to arrive, early or late, removes the notice and is handed to `done`, once.
 */
export function follow<T>(
  ctx: FollowContext,
  attempt: () => Promise<Outcome<T>>,
  done: (outcome: Settled<T>) => void,
  notice: Notice = ctx.notice,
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
  const run = () => {
    const mine = ++latest;
    const cancel = ctx.setTimeout(() => {
      if (!settled && mine === latest) showNotice();
    }, WAIT_NOTICE_MS);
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
  run();
}
