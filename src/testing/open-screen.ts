import { vi } from 'vitest';
import type { ScreenScope } from '../shell/screen';
import { startTestHost } from './host';

/** A blank farmacia screen opened on a test host under fake timers, and the scope it was given. */
export async function openOnFakeTimers(): Promise<ReturnType<typeof startTestHost> & { scope: ScreenScope }> {
  vi.useFakeTimers();
  let scope: ScreenScope | null = null;
  const started = startTestHost({
    screens: { farmacia: { definition: { load: (s) => void (scope = s) } } },
    path: '/farmacia',
  });
  await vi.advanceTimersByTimeAsync(0);
  return { ...started, scope: scope! };
}
