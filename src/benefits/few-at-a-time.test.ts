import { describe, expect, it } from 'vitest';
import { flush } from '../testing/service';
import { fewAtATime } from './few-at-a-time';

/** Attempts that end when the test says, recording when each started. */
function attempts() {
  const started: string[] = [];
  const ends = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const attempt = (name: string) => () => {
    started.push(name);
    return new Promise<string>((resolve, reject) => ends.set(name, { resolve: () => resolve(name), reject }));
  };
  return { started, attempt, end: (name: string) => ends.get(name)! };
}

describe('fewAtATime', () => {
  it('starts the first ones at once, the rest in the order asked as earlier ones end, failed or not', async () => {
    const gate = fewAtATime(2);
    const { started, attempt, end } = attempts();
    const results = ['a', 'b', 'c', 'd', 'e'].map((n) => gate(attempt(n)).catch((e: Error) => e.message));
    expect(started).toEqual(['a', 'b']);
    end('b').resolve();
    await flush();
    expect(started).toEqual(['a', 'b', 'c']);
    end('a').reject(new Error('a failed'));
    await flush();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    end('c').resolve();
    end('d').resolve();
    await flush();
    end('e').resolve();
    expect(await Promise.all(results)).toEqual(['a failed', 'b', 'c', 'd', 'e']);
  });

  it('an attempt that throws frees its room', async () => {
    const gate = fewAtATime(1);
    const { started, attempt, end } = attempts();
    const thrown = gate(() => {
      throw new Error('no');
    });
    const next = gate(attempt('next'));
    await expect(thrown).rejects.toThrow('no');
    await flush();
    expect(started).toEqual(['next']);
    end('next').resolve();
    expect(await next).toBe('next');
  });
});
