// The request convention on the wire, for any host. Kept apart from the service's readers so that
// a screen's first request can start from the first-load code while the screen's own code loads.

/** What a request needs from the screen that sends it. */
export interface RequestContext {
  signal: AbortSignal;
  busy?<T>(work: Promise<T>): Promise<T>;
}

/** A request already on its way for one address, used at most once, instead of asking again. */
export interface HandedRequest {
  /** Its pending answer when it was made for `url` and not taken yet; otherwise null. */
  take(url: string): Promise<Response> | null;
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

/**
 * How every request is sent, besides its signal. The start script sends a deep link's first
 * request with these same options, so the request it hands over is the one the app would make.
 */
export const REQUEST_OPTIONS = {
  method: 'GET',
  cache: 'no-store',
  credentials: 'omit',
} as const satisfies RequestInit;

// A fresh promise each time: a shared one would keep every left screen's callbacks alive.
const never = <T>() => new Promise<T>(() => undefined);

async function send(
  ctx: RequestContext,
  url: string,
  on404?: () => void,
  handed?: HandedRequest,
): Promise<Reply> {
  let response: Response;
  try {
    response = await (handed?.take(url) ?? fetch(url, { ...REQUEST_OPTIONS, signal: ctx.signal }));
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
 * a left screen acts. `handed` is the same request sent before the app's code ran, if any.
 */
export function request(
  ctx: RequestContext,
  url: string,
  on404?: () => void,
  handed?: HandedRequest,
): Promise<Reply> {
  const work = send(ctx, url, on404, handed);
  return ctx.busy ? ctx.busy(work) : work;
}
