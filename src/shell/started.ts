// The first request of a deep link, sent by the start script (src/start-script.ts) before the app's
// code has run (docs/decisions/028-first-request-from-the-start-script.md). The host hands it to
// the screen it opens first, when it was made for exactly that screen and query; otherwise it is
// dropped.
import type { HandedRequest } from '../service/request';

/** Where the start script leaves what it sent. */
export const STARTED_GLOBAL = '__zuviStarted';

/** What the start script leaves: the address it asked, its pending answer, and its abort. */
export interface Started {
  screen: string;
  query: string;
  url: string;
  response: Promise<Response>;
  abort(): void;
}

function isStarted(value: unknown): value is Started {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Record<keyof Started, unknown>>;
  return (
    typeof v.screen === 'string' &&
    typeof v.query === 'string' &&
    typeof v.url === 'string' &&
    v.response instanceof Promise &&
    typeof v.abort === 'function'
  );
}

/** A handed request the host drops once the screen's first request has been made. */
export interface HandedStart extends HandedRequest {
  /** Cancels the request if nothing took it. */
  drop(): void;
}

/**
 * Takes what the start script sent, once per page: the request goes with the screen (leaving it
 * cancels the request), and is used only by the first request to the very same address.
 */
export function takeStarted(
  win: Window,
  screen: string,
  query: string,
  signal: AbortSignal,
): HandedStart | null {
  const holder = win as unknown as Record<string, unknown>;
  const started = holder[STARTED_GLOBAL];
  delete holder[STARTED_GLOBAL];
  if (!isStarted(started)) return null;
  const abort = () => {
    try {
      started.abort();
    } catch {
      // Nothing of it is used any more.
    }
  };
  if (started.screen !== screen || started.query !== query || signal.aborted) {
    abort();
    return null;
  }
  signal.addEventListener('abort', abort, { once: true });
  let open = true;
  return {
    take(url) {
      if (!open) return null;
      open = false;
      if (url === started.url) return started.response;
      abort();
      return null;
    },
    drop() {
      if (!open) return;
      open = false;
      abort();
    },
  };
}
