/*
 * Checks the extra rules a release build puts on settings that already pass the format rules of
 * readSettings. The table's cases start from RELEASE_ENV, which must give no problem by itself,
 * and change one variable each, so a reported problem comes from that change. The unset case skips
 * the helper and reads an empty environment, which yields the defaults.
 */
import { describe, expect, it } from 'vitest';
import { RELEASE_ENV } from '../testing/release-env';
import {
  DEMO_CONTENT_KEY,
  DEMO_DIRECTORY_KEY,
  readSettings,
  releaseProblems,
  type Settings,
} from './validate';

function release(overrides: Record<string, string> = {}): { problems: string[]; settings: Settings } {
  const { settings, problems } = readSettings({ ...RELEASE_ENV, ...overrides });
  // Stops a case whose value is malformed, so a format error can't be mistaken for a release rule
  // at work.
  expect(problems, 'the settings themselves are well formed').toEqual([]);
  return { settings, problems: releaseProblems(settings) };
}

describe('releaseProblems', () => {
  it('accepts a complete https configuration with real keys', () => {
    expect(release().problems).toEqual([]);
  });

  it('refuses every local default when nothing is set, naming each variable and saying it is unset', () => {
    const { settings } = readSettings({});
    const problems = releaseProblems(settings);
    for (const name of [
      'ZUVI_SERVICE_BASE_URL',
      'ZUVI_DIRECTORY_KEY',
      'ZUVI_CONTENT_KEY',
      'ZUVI_REVERSE_GEOCODING_URL',
      'ZUVI_GEOCODING_URL',
      'ZUVI_AUTHORIZATIONS_MAILBOX',
      'ZUVI_TELEMEDICINE_APP_STORE_URL',
      'ZUVI_TELEMEDICINE_PLAY_STORE_URL',
      'ZUVI_INVOICE_PORTAL_URL',
      'ZUVI_MEMBERS_PORTAL_URL',
    ]) {
      // find gives undefined when a variable has no problem, and toMatch fails on that too, so
      // this checks both presence and wording. The name labels the failure.
      expect(
        problems.find((p) => p.startsWith(`${name}:`)),
        name,
      ).toMatch(/not set/);
    }
    // The click-to-chat default is the real public address, and the map key may stay empty.
    expect(
      problems.some((p) => p.startsWith('ZUVI_CLICK_TO_CHAT_URL:') || p.startsWith('ZUVI_MAPS_KEY:')),
    ).toBe(false);
  });

  // releaseProblems tries plain http, then local or reserved hosts, then placeholders, and stops
  // at the first hit. The demo mailbox is also a placeholder, but its .example domain matches
  // earlier, hence /reserved/; the store listings have public hosts and reach /placeholder/.
  it.each([
    ['the demo directory key', 'ZUVI_DIRECTORY_KEY', DEMO_DIRECTORY_KEY, /demo key/],
    ['the demo content key', 'ZUVI_CONTENT_KEY', DEMO_CONTENT_KEY, /demo key/],
    ['a plain http service', 'ZUVI_SERVICE_BASE_URL', 'http://servicios.zuvi.com.ar/api/', /plain http/],
    ['an upper-case HTTP address', 'ZUVI_MEMBERS_PORTAL_URL', 'HTTP://afiliados.zuvi.com.ar', /plain http/],
    [
      'a service on localhost over https',
      'ZUVI_SERVICE_BASE_URL',
      'https://localhost:8787/api/',
      /this machine/,
    ],
    ['a geocoder on 127.0.0.1', 'ZUVI_GEOCODING_URL', 'https://127.0.0.1:9000', /this machine/],
    ['another loopback address', 'ZUVI_REVERSE_GEOCODING_URL', 'https://127.1.2.3', /this machine/],
    ['the IPv6 loopback', 'ZUVI_INVOICE_PORTAL_URL', 'https://[::1]/facturas', /this machine/],
    ['a *.localhost name', 'ZUVI_MEMBERS_PORTAL_URL', 'https://portal.localhost', /this machine/],
    ['a reserved .example host', 'ZUVI_SERVICE_BASE_URL', 'https://servicios.zuvi.example/api/', /reserved/],
    [
      'a mailbox on a reserved domain',
      'ZUVI_AUTHORIZATIONS_MAILBOX',
      'autorizaciones@zuvi.example',
      /reserved/,
    ],
    [
      'the demo store listing',
      'ZUVI_TELEMEDICINE_APP_STORE_URL',
      'https://apps.apple.com/ar/app/id0000000000',
      /placeholder/,
    ],
    [
      'the demo Play listing',
      'ZUVI_TELEMEDICINE_PLAY_STORE_URL',
      'https://play.google.com/store/apps/details?id=example.telemedicina',
      /placeholder/,
    ],
  ])('%s', (_name, variable, value, expected) => {
    const { problems } = release({ [variable]: value });
    // One exactly: a demo key has no host, so the address loop adds nothing to its own message.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${variable}: `));
    expect(problems[0]).toMatch(expected);
  });
});
