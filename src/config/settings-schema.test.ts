/*
 * Checks the settings in two stages. `readSettings` turns environment variables into settings and
 * reports values that are malformed in any build; `releaseProblems` then takes those settings and
 * reports what may serve local work but not a release. Most cases start from the complete
 * `RELEASE_ENV` and change one variable, so a single problem can be traced to that variable.
 * Problems are texts that begin with the variable's name and a colon, and the tests rely on that
 * form.
 */
import { describe, expect, it } from 'vitest';
import { RELEASE_ENV } from '../testing/release-env';
import {
  DEMO_CONTENT_KEY,
  DEMO_DIRECTORY_KEY,
  readSettings,
  releaseProblems,
  type Settings,
} from './settings-schema';

/**
 * Overrides are spread last, so they replace the values of `RELEASE_ENV`.
 */
function release(overrides: Record<string, string> = {}): { problems: string[]; settings: Settings } {
  const { settings, problems } = readSettings({ ...RELEASE_ENV, ...overrides });
  // A malformed value stops the test here, so whatever the caller sees afterwards comes from the
  // release rules alone.
  expect(problems, 'the settings themselves are well formed').toEqual([]);
  return { settings, problems: releaseProblems(settings) };
}

describe('releaseProblems', () => {
  it('accepts a complete https configuration with real keys', () => {
    expect(release().problems).toEqual([]);
  });

  it('refuses every local default when nothing is set, naming each variable and saying it is unset', () => {
    // With nothing set, the settings are the local defaults, which are well formed but must not
    // ship.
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
      'ZUVI_PRIVACY_POLICY_URL',
    ]) {
      // When no problem names the variable, `find` gives undefined and the match fails; the second
      // argument puts the variable's name in the failure message.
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
    [
      'a privacy policy over plain http',
      'ZUVI_PRIVACY_POLICY_URL',
      'http://www.zuvi.com.ar/privacidad',
      /plain http/,
    ],
    [
      'a placeholder privacy policy',
      'ZUVI_PRIVACY_POLICY_URL',
      'https://www.zuvi.example/privacidad',
      /reserved/,
    ],
  ])('%s', (_name, variable, value, expected) => {
    const { problems } = release({ [variable]: value });
    expect(problems).toHaveLength(1);
    // The name can go into the pattern unescaped, as it consists of capitals and underscores.
    expect(problems[0]).toMatch(new RegExp(`^${variable}: `));
    expect(problems[0]).toMatch(expected);
  });
});

describe('map tiles', () => {
  const CREDIT = { ZUVI_MAP_TILES_ATTRIBUTION: '© OpenStreetMap' };
  // `extra` replaces the default credit instead of adding to it, so passing {} leaves the credit
  // out. These are the problems of `readSettings`, which hold for any build.
  const problemsWith = (url: string, extra: Record<string, string> = CREDIT) =>
    readSettings({ ...RELEASE_ENV, ZUVI_MAP_TILES_URL: url, ...extra }).problems;

  it('are off unless set: the plain map, nothing refused', () => {
    const { settings, problems } = readSettings({});
    // The empty text means no tiles, and then no credit is asked for either.
    expect(settings.mapTilesUrl).toBe('');
    expect(problems).toEqual([]);
  });

  // The order of {z}, {x} and {y} is free, {r} is optional, and {s} may stand as the first label
  // of the host.
  it.each([
    ['a plain template', 'https://tiles.zuvi.com.ar/{z}/{x}/{y}.png'],
    ['host names picked by {s}', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['a retina suffix and a key in the query', 'https://tiles.proveedor.com/{z}/{x}/{y}{r}.png?key=abc'],
    ['the order of a provider that puts y first', 'https://tiles.proveedor.com/{z}/{y}/{x}'],
  ])('take %s', (_name, url) => {
    expect(problemsWith(url)).toEqual([]);
  });

  it.each([
    ['an address without placeholders', 'https://tiles.zuvi.com.ar/mapa.png'],
    ['a template without {y}', 'https://tiles.zuvi.com.ar/{z}/{x}.png'],
    ['a placeholder the map cannot fill', 'https://tiles.zuvi.com.ar/{z}/{x}/{y}.png?k={apikey}'],
    ['{s} inside the path', 'https://tiles.zuvi.com.ar/{s}/{z}/{x}/{y}.png'],
    ['{s} in the middle of the host', 'https://a.{s}.zuvi.com.ar/{z}/{x}/{y}.png'],
    ['a script address', 'javascript:alert(1)//{z}/{x}/{y}'],
    ['a file address', 'file:///tiles/{z}/{x}/{y}.png'],
    ['a space in it', 'https://tiles.zuvi.com.ar/{z}/{x}/{y} .png'],
    ['a policy directive in the host', 'https://tiles.zuvi.com.ar;script-src/{z}/{x}/{y}.png'],
    ['user info', 'https://user:pw@tiles.zuvi.com.ar/{z}/{x}/{y}.png'],
    ['a user name alone', 'https://tiles@evil.example/{z}/{x}/{y}.png'],
    ['a percent-encoded host', 'https://tiles%2ezuvi.com.ar/{z}/{x}/{y}.png'],
    ['a quote in the host', "https://tiles.zuvi.com.ar'/{z}/{x}/{y}.png"],
  ])('refuse %s, naming the variable', (_name, url) => {
    const problems = problemsWith(url);
    // One problem per address, even where more than one rule could object, as with the script
    // address.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^ZUVI_MAP_TILES_URL: /);
  });

  // The first problem is reported under the attribution variable, not the address, because the
  // address itself is well formed.
  it.each([
    ['no credit at all', {}, /ZUVI_MAP_TILES_ATTRIBUTION: is needed/],
    ['a credit over two lines', { ZUVI_MAP_TILES_ATTRIBUTION: '© OSM\n<b>x</b>' }, /one line/],
  ])('want the provider credited: %s', (_name, extra, expected) => {
    const problems = problemsWith('https://tiles.zuvi.com.ar/{z}/{x}/{y}.png', extra);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });

  it.each([
    ['plain http tiles', 'http://tiles.zuvi.com.ar/{z}/{x}/{y}.png', /plain http/],
    ['tiles from this machine', 'https://127.0.0.1:8787/tiles/{z}/{x}/{y}.svg', /this machine/],
    ['tiles from localhost picked by {s}', 'https://{s}.localhost/{z}/{x}/{y}.png', /this machine/],
    ['tiles on a reserved test name', 'https://tiles.example/{z}/{x}/{y}.png', /reserved/],
  ])('a release refuses %s', (_name, url, expected) => {
    const { problems } = release({ ZUVI_MAP_TILES_URL: url, ...CREDIT });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^ZUVI_MAP_TILES_URL: /);
    expect(problems[0]).toMatch(expected);
  });

  // The credit contains an http address, yet the plain http rule does not apply to it: it is a
  // text to show, not an address to load.
  it('a release takes https tiles and any credit text', () => {
    const { problems } = release({
      ZUVI_MAP_TILES_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
      ZUVI_MAP_TILES_ATTRIBUTION: '© OpenStreetMap contributors, http://osm.org/copyright',
    });
    expect(problems).toEqual([]);
  });
});

describe('privacy policy address', () => {
  // "mailto:" parses as a URL but is no web page, and "privacidad" has no scheme at all.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a bare name', 'privacidad'],
    ['a mail address', 'mailto:privacidad@zuvi.com.ar'],
  ])('refuses %s in any build', (_name, value) => {
    const { problems } = readSettings({ ...RELEASE_ENV, ZUVI_PRIVACY_POLICY_URL: value });
    // The problem comes from `readSettings` itself, without `releaseProblems`, and the exact array
    // also rules out a second one.
    expect(problems).toEqual([expect.stringMatching(/^ZUVI_PRIVACY_POLICY_URL: .*http\(s\) address/)]);
  });
});
