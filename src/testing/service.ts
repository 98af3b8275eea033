import { vi } from 'vitest';

export interface FakeAnswer {
  status?: number;
  json?: unknown;
  body?: string;
}

export interface FakeService {
  /** Every address asked, in order. */
  urls: string[];
  /** Answers waiting for release(), in order, when the service is held. */
  release(index?: number): Promise<void>;
  pending(): number;
}

/**
 * Stubs fetch for unit tests. `answer` gives the reply for an address; with `hold`, replies wait
 * until the test releases them (to control the order of arrival).
 */
export function fakeService(
  answer: (url: string) => FakeAnswer,
  options: { hold?: boolean } = {},
): FakeService {
  const urls: string[] = [];
  const waiting: { resolve: () => void }[] = [];
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const url = String(input);
    urls.push(url);
    if (options.hold) await new Promise<void>((resolve) => waiting.push({ resolve }));
    if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    const a = answer(url);
    const body = a.body ?? (a.json === undefined ? '' : JSON.stringify(a.json));
    return new Response(a.status === 204 ? null : body, { status: a.status ?? 200 });
  });
  return {
    urls,
    pending: () => waiting.length,
    async release(index = 0) {
      const [w] = waiting.splice(index, 1);
      w?.resolve();
      await flush();
    },
  };
}

/** Lets every settled promise chain run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
