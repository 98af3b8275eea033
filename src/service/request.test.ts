/*
 * Checks the reply a request gives for an answer, a 404 or a broken body, and that it stays
 * pending once its screen has been left. Each test replaces the global fetch with its own stub,
 * and some abort the controller from inside that stub to fix the exact moment of leaving. The last
 * tests pass a request already under way, which may stand in for the fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/service';
import { request, type Reply } from './request';

// The request convention as the service and a left screen meet it.

/** Whether the promise has settled after every pending step ran. */
async function settled(promise: Promise<Reply>): Promise<Reply | 'never'> {
  // Keeps this value unless the callback below runs during the flush, so a pending promise is
  // reported as 'never'; awaiting it directly would hang the test.
  let result: Reply | 'never' = 'never';
  void promise.then((r) => (result = r));
  await flush();
  return result;
}

/** A 200 answer whose body comes through `text`. */
const answer = (text: () => Promise<string>) => ({ status: 200, body: null, text }) as unknown as Response;

describe('a request', () => {
  it('is a plain GET, never cached, without cookies', async () => {
    const seen: RequestInit[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      seen.push(init);
      return new Response('{}');
    });
    await request({ signal: new AbortController().signal }, 'http://service.test/api/Planes?xKey=k');
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', cache: 'no-store', credentials: 'omit' });
    // Checks just the kind of signal, not that it is the caller's own object.
    expect(seen[0]!.signal).toBeInstanceOf(AbortSignal);
  });

  it('a body that breaks off on the way is a lost connection', async () => {
    // The fetch itself succeeds with status 200; the failure comes later, from reading the body.
    vi.stubGlobal('fetch', async () => answer(() => Promise.reject(new TypeError('network'))));
    const reply = request({ signal: new AbortController().signal }, 'http://service.test/x');
    expect(await settled(reply)).toEqual({ kind: 'offline' });
  });

  it('left as a 404 arrives: no alert of the sender, and it never settles', async () => {
    const controller = new AbortController();
    vi.stubGlobal('fetch', async () => {
      // Aborting before the return means the signal is already aborted when the 404 reaches the
      // request.
      controller.abort();
      return new Response('no', { status: 404 });
    });
    const on404 = vi.fn();
    const reply = request({ signal: controller.signal }, 'http://service.test/x', on404);
    expect(await settled(reply)).toBe('never');
    expect(on404).not.toHaveBeenCalled();
  });

  // The three moments are before the response is handed over, during the body read, and just
  // before that read rejects. The last would otherwise look like a lost connection and give an
  // offline reply.
  it.each([
    ['as the answer arrives', 'headers'],
    ['while its body comes', 'body'],
    ['as its body breaks off', 'broken'],
  ])('left %s: never settles, so the left screen does nothing', async (_name, when) => {
    const controller = new AbortController();
    vi.stubGlobal('fetch', async () => {
      if (when === 'headers') controller.abort();
      return answer(async () => {
        // In the 'headers' case the signal is already aborted, and a second abort has no effect.
        controller.abort();
        if (when === 'broken') throw new TypeError('network');
        return '{"data":null}';
      });
    });
    const on404 = vi.fn();
    const reply = request({ signal: controller.signal }, 'http://service.test/x', on404);
    expect(await settled(reply)).toBe('never');
    expect(on404).not.toHaveBeenCalled();
  });

  // These Response objects are built once, with the table; a body can be read a single time, so
  // each row needs its own.
  it.each([
    ['an answer', new Response('{"data":[]}'), { kind: 'answered', body: { data: [] } }, 0],
    ['a 404, alerted once', new Response('no', { status: 404 }), { kind: 'notFound' }, 1],
  ])(
    'handed on its way already, with %s: read as its own, nothing asked again',
    async (_n, res, reply, alerts) => {
      const fetch = vi.fn();
      vi.stubGlobal('fetch', fetch);
      // take receives the address and returns the promise of the response already on its way, so
      // fetch must stay unused.
      const handed = { take: vi.fn(() => Promise.resolve(res)) };
      const on404 = vi.fn();
      const url = 'http://service.test/api/Buscador?xKey=k';
      expect(await request({ signal: new AbortController().signal }, url, on404, handed)).toEqual(reply);
      expect(handed.take).toHaveBeenCalledWith(url);
      expect(fetch).not.toHaveBeenCalled();
      expect(on404).toHaveBeenCalledTimes(alerts);
    },
  );

  it('asks itself when the handed request is not for its address', async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const reply = await request(
      { signal: new AbortController().signal },
      'http://service.test/x',
      undefined,
      {
        // Null means the handed request does not serve this address, so the request must make its
        // own single fetch.
        take: () => null,
      },
    );
    expect(reply).toEqual({ kind: 'answered', body: {} });
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
