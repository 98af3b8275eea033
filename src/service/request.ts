import type { Notice } from '../ui/notice';
import { serviceUrl, type Endpoint } from './endpoints';
import { isObject, readTotal, text, type Reader } from './records';

/** What a request needs from the screen that sends it. */
export interface RequestContext {
  signal: AbortSignal;
  busy?<T>(work: Promise<T>): Promise<T>;
}

/** How a request to any host ended. */
export type Reply =
  /** Status 200 with a body that parses as JSON. */
  | { kind: 'answered'; body: unknown }
  /** Status 404: the sender's alert has been shown. */
  | { kind: 'notFound' }
  /** Any other status, or a 200 whose body is no JSON. */
  | { kind: 'refused'; status: number }
  /** No answer at all: the connection failed. */
  | { kind: 'offline' };

/** How a request to the directory and content service ended, its answer read by the endpoint's reader. */
export type Outcome<T> =
  | { kind: 'data'; value: T; message: string | null; total: number | null }
  /** Answered, but `data` is null or holds nothing the endpoint lists. */
  | { kind: 'empty'; message: string | null; total: number | null }
  | { kind: 'notFound' }
  | { kind: 'refused'; status: number }
  | { kind: 'offline' };

/** The outcomes that end a request: a failure is not one, the member may try again. */
export type Settled<T> = Exclude<Outcome<T>, { kind: 'refused' | 'offline' }>;

/** A wait this long without an answer is shown to the member, while the request goes on. */
export const WAIT_NOTICE_MS = 15_000;

// A fresh promise each time: a shared one would keep every left screen's callbacks alive.
const never = <T>() => new Promise<T>(() => undefined);

async function send(ctx: RequestContext, url: string, on404?: () => void): Promise<Reply> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'GET',
      signal: ctx.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
  } catch {
    return ctx.signal.aborted ? never() : { kind: 'offline' };
  }
  if (ctx.signal.aborted) return never();
  if (response.status !== 200) {
    // Unread bodies keep the connection busy; nothing in them is used.
    response.body?.cancel().catch(() => undefined);
    if (response.status === 404) {
      on404?.();
      return { kind: 'notFound' };
    }
    return { kind: 'refused', status: response.status };
  }
  let body: string;
  try {
    body = await response.text();
  } catch {
    // The connection broke while the body came.
    return ctx.signal.aborted ? never() : { kind: 'offline' };
  }
  if (ctx.signal.aborted) return never();
  try {
    return { kind: 'answered', body: JSON.parse(body) as unknown };
  } catch {
    return { kind: 'refused', status: 200 };
  }
}

/**
 * The request convention: GET the whole address; on 404 the sender's alert, once. No time-out,
 * no automatic retry. Once the screen's signal aborts, the promise never settles, so nothing of
 * a left screen acts.
 */
export function request(ctx: RequestContext, url: string, on404?: () => void): Promise<Reply> {
  const work = send(ctx, url, on404);
  return ctx.busy ? ctx.busy(work) : work;
}

/** The text of an answer's service message, or null when it carries none. */
function messageOf(answer: Record<string, unknown>): string | null {
  const message = answer.mensajeJson;
  if (message === null || message === undefined) return null;
  return isObject(message) ? text(message.mensaje) : text(message);
}

/**
 * The one door to the service: asks an endpoint with its key and query and reads the answer's
 * `data` with the endpoint's reader.
 */
export async function ask<T>(
  ctx: RequestContext,
  end: Endpoint,
  urlparams: string,
  read: Reader<T>,
  on404?: () => void,
): Promise<Outcome<T>> {
  const reply = await request(ctx, serviceUrl(end, urlparams), on404);
  if (reply.kind !== 'answered') return reply;
  const answer = reply.body;
  // JSON that is no envelope (null, a list) answers nothing.
  if (!isObject(answer)) return { kind: 'empty', message: null, total: null };
  const message = messageOf(answer);
  const total = readTotal(answer.paginador);
  const value = read(answer.data);
  return value === null ? { kind: 'empty', message, total } : { kind: 'data', value, message, total };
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
