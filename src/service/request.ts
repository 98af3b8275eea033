/** What a request needs from the screen that sends it. */
export interface RequestContext {
  signal: AbortSignal;
  busy?<T>(work: Promise<T>): Promise<T>;
}

const NEVER = new Promise<never>(() => undefined);

async function send(ctx: RequestContext, url: string, on404?: () => void): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'GET',
      signal: ctx.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
  } catch {
    // A failed connection (or the screen was left): nothing to show.
    return ctx.signal.aborted ? NEVER : undefined;
  }
  if (ctx.signal.aborted) return NEVER;
  if (response.status !== 200) {
    // Unread bodies keep the connection busy; nothing in them is used.
    response.body?.cancel().catch(() => undefined);
    if (response.status === 404) on404?.();
    return undefined;
  }
  let body: string;
  try {
    body = await response.text();
  } catch {
    return ctx.signal.aborted ? NEVER : undefined;
  }
  if (ctx.signal.aborted) return NEVER;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The request convention: GET the whole address; on status 200 the parsed JSON (a body that
 * does not parse gives undefined); on 404 the sender's alert, once; any other status or a
 * failed connection gives undefined without a message. No time-out, no retry. Once the
 * screen's signal aborts, the promise never settles, so nothing of a left screen acts.
 */
export function request(ctx: RequestContext, url: string, on404?: () => void): Promise<unknown> {
  let shown = false;
  const once = on404
    ? () => {
        if (!shown) {
          shown = true;
          on404();
        }
      }
    : undefined;
  const work = send(ctx, url, once);
  return ctx.busy ? ctx.busy(work) : work;
}
