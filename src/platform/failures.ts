// A phone service that fails (a plugin that rejects, a browser that throws) must not leave an
// unhandled rejection behind nor stop the screen that asked: it is logged and the call settles.

export function logFailure(what: string, error: unknown): void {
  console.warn(`${what} failed:`, error);
}

/** Runs a platform call; a rejection or a throw is logged and gives `fallback` instead. */
export async function settle<T>(what: string, call: () => Promise<T> | T, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    logFailure(what, error);
    return fallback;
  }
}

/** Runs a platform call; a rejection or a throw is logged and passed on, so the caller can tell the member. */
export async function reported<T>(what: string, call: () => Promise<T> | T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    logFailure(what, error);
    throw error;
  }
}
