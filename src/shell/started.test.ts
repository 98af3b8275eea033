/*
 * A plain object stands in for the window, holding what the start script would leave under the
 * global's name. The tests follow that request through `takeStarted`, then `take` or `drop`, and
 * count calls to its abort to tell whether it was used, cancelled or left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { STARTED_GLOBAL, takeStarted } from './started';

const URL_A = 'http://service.test/api/Buscador?xKey=K&xOffSet=0';

function leave(value: unknown) {
  // With `undefined` the key is never set, so the page looks as if no start script had run.
  const win = {} as Record<string, unknown>;
  if (value !== undefined) win[STARTED_GLOBAL] = value;
  return win as unknown as Window;
}

function started(overrides: Record<string, unknown> = {}) {
  const abort = vi.fn();
  const response = Promise.resolve(new Response('[]'));
  return {
    abort,
    response,
    value: { screen: 'resultados', query: 'xOffSet=0', url: URL_A, response, abort, ...overrides },
  };
}

describe('the request the start script sent', () => {
  it('is used once, for its own address, and leaving the screen cancels it', () => {
    const { value, abort, response } = started();
    const win = leave(value);
    const screen = new AbortController();
    const handed = takeStarted(win, 'resultados', 'xOffSet=0', screen.signal)!;
    expect(STARTED_GLOBAL in win).toBe(false);
    // Compared by identity: the screen gets the very promise that was left, not a second request.
    expect(handed.take(URL_A)).toBe(response);
    expect(handed.take(URL_A)).toBeNull();
    // After a `take`, `drop` does nothing, so the host can call it in either case. The abort
    // listener on the screen's signal remains, which is why leaving the screen still cancels.
    handed.drop();
    expect(abort).not.toHaveBeenCalled();
    screen.abort();
    expect(abort).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another screen (a reload whose history names another)', 'credGenerada', 'xOffSet=0'],
    ['another query', 'resultados', 'xOffSet=20'],
  ])('is cancelled and not handed for %s', (_name, screen, query) => {
    const { value, abort } = started();
    expect(takeStarted(leave(value), screen, query, new AbortController().signal)).toBeNull();
    expect(abort).toHaveBeenCalledTimes(1);
  });

  it('is cancelled when the first request goes to another address, or when none takes it', () => {
    const a = started();
    const other = takeStarted(leave(a.value), 'resultados', 'xOffSet=0', new AbortController().signal)!;
    // The whole address is compared as text, so one added parameter is enough to refuse it. The
    // refusal also uses up the one chance to take it.
    expect(other.take(`${URL_A}&x=1`)).toBeNull();
    expect(a.abort).toHaveBeenCalledTimes(1);
    const b = started();
    takeStarted(leave(b.value), 'resultados', 'xOffSet=0', new AbortController().signal)!.drop();
    expect(b.abort).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing', undefined],
    ['a value of another shape', { screen: 'resultados', query: 'xOffSet=0', url: URL_A }],
    ['a text', 'resultados'],
  ])('is absent when the page holds %s', (_name, value) => {
    expect(takeStarted(leave(value), 'resultados', 'xOffSet=0', new AbortController().signal)).toBeNull();
  });
});
