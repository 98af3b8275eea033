/*
 * Drives `App.get` on a screen of the test host and checks that an answer carrying nothing still
 * calls the endpoint's handler, with null, and resolves as 'empty'.
 */
import { expect, it } from 'vitest';
import type { ScreenScope } from '../shell/screen';
import { startTestHost } from '../testing/host';
import { fakeService, flush } from '../testing/service';
import { App, API_LOCALIDADES } from './app';

it.each([
  ['no data', { data: null }],
  ['data without the list', { data: {} }],
])('an answer with %s reaches its handler as null, once', async (_name, json) => {
  fakeService(() => ({ json }));
  // Known only once the host has run `load`, hence the flush before `App` is built.
  let scope: ScreenScope | null = null;
  startTestHost({ screens: { index: { definition: { load: (s) => void (scope = s) } } } });
  await flush();
  // A list rather than a single variable, so that a second call of the handler would show.
  const got: unknown[] = [];
  const outcome = await new App(scope!, { [API_LOCALIDADES]: (value) => got.push(value) }).get(
    API_LOCALIDADES,
  );
  expect(outcome.kind).toBe('empty');
  expect(got).toHaveLength(1);
  expect(got[0]).toBeNull();
});
