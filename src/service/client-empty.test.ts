/*
 * Checks that `ServiceClient.get` resolves as 'empty' when a readable answer holds no list, so a
 * screen can tell "nothing found" from a failure.
 */
import { expect, it } from 'vitest';
import type { ScreenScope } from '../shell/screen';
import { startTestHost } from '../testing/host';
import { fakeService, flush } from '../testing/service';
import { ServiceClient } from './client';
import { API_LOCALIDADES } from './endpoints';

it.each([
  ['no data', { data: null }],
  ['data without the list', { data: {} }],
])('an answer with %s settles once as found nothing', async (_name, json) => {
  fakeService(() => ({ json }));
  let scope: ScreenScope | null = null;
  startTestHost({ screens: { index: { definition: { load: (s) => void (scope = s) } } } });
  await flush();
  // The await is part of the check: a failed request would stay open for a retry and not resolve.
  const outcome = await new ServiceClient(scope!).get(API_LOCALIDADES);
  expect(outcome.kind).toBe('empty');
});
