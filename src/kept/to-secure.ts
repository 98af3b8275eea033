// The member's history moved from plain storage into secure storage on the phones. What an
// earlier release kept in plain storage is carried over as it stands (read or not, it is the
// member's), once, and its plain copy then removed. A value is never lost on the way: a move that
// fails leaves the plain copy where it was, to be tried again at the record's next use.
import type { KeptStorage } from '../platform/storage';

interface Move {
  /** The value is in secure storage now (or was kept nowhere): read and changed there. */
  inSecure: boolean;
  /** No plain copy is left: the move is done for this run of the app. */
  plainGone: boolean;
}

const moves = new WeakMap<KeptStorage, Map<string, Promise<Move>>>();

async function removedFromPlain(platform: KeptStorage, key: string): Promise<boolean> {
  try {
    await platform.storageRemove(key);
    return true;
  } catch {
    return false;
  }
}

async function move(platform: KeptStorage, key: string): Promise<Move> {
  let plain: string | null;
  try {
    await platform.ready();
    if ((await platform.secureGet(key)) !== null) {
      // Moved before, or written since: a plain copy left over holds the same value or an older one.
      return { inSecure: true, plainGone: await removedFromPlain(platform, key) };
    }
    plain = await platform.storageGet(key);
    if (plain !== null) await platform.secureSet(key, plain);
  } catch {
    return { inSecure: false, plainGone: false };
  }
  return { inSecure: true, plainGone: plain === null || (await removedFromPlain(platform, key)) };
}

/**
 * Moves the record kept under `key` from plain to secure storage, once per run of the app; true
 * when its value is in secure storage, false while it could only stay in plain storage. Callers
 * at the same time share one move.
 */
export async function movedToSecure(platform: KeptStorage, key: string): Promise<boolean> {
  let byKey = moves.get(platform);
  if (!byKey) {
    byKey = new Map();
    moves.set(platform, byKey);
  }
  let running = byKey.get(key);
  if (!running) {
    running = move(platform, key);
    byKey.set(key, running);
  }
  const done = await running;
  // Anything left in plain storage is tried again next time.
  if (!done.plainGone && byKey.get(key) === running) byKey.delete(key);
  return done.inSecure;
}
