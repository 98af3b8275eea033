// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MAPS_GUIDE, MAP_SETTINGS as MAP, parseCsp, refusedByPolicy } from '../src/testing/csp-guide';
import { RELEASE_ENV } from '../src/testing/release-env';
import { readSettings } from '../src/config/settings-schema';
import { buildCsp, inlineHashes } from './csp';

/**
 * Builds the policy as a release would, with the overrides laid over the release settings, and
 * returns it as a map from directive to its list of sources. Settings that are refused fail the
 * test here, with their problems shown, before any policy is compared.
 */
function csp(overrides: Record<string, string> = {}) {
  const { settings, problems } = readSettings({ ...RELEASE_ENV, ...overrides });
  expect(problems).toEqual([]);
  return parseCsp(buildCsp(settings));
}

describe('buildCsp', () => {
  it.each([
    ['without a map key', {}],
    ['with a map key', MAP],
  ])('%s: no inline script, no plugins, no base or form targets', (_name, overrides) => {
    // Both cases must hold the same rules, so what a map key adds may not loosen any of them.
    const policy = csp(overrides);
    const everything = [...policy.values()].flat();
    expect(everything).not.toContain("'unsafe-hashes'");
    // Only pictures may come from any https host; everything else names its hosts.
    const wildcards = [...policy.entries()].flatMap(([name, sources]) =>
      sources.filter((s) => s === '*' || s === 'https:' || s === 'http:').map((s) => `${name} ${s}`),
    );
    // Each entry is directive and source together, so a `*` let into script-src would show up as
    // "script-src *" and name its place.
    expect(wildcards).toEqual(['img-src https:']);
    // A host without a scheme would follow the page's own (capacitor: in the iOS app).
    expect(
      everything.filter((s) => !s.startsWith("'") && !/^(https:\/\/|https:$|data:$|blob:$)/.test(s)),
    ).toEqual([]);
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    // With data: allowed, a script could be written straight into an address, which comes to the
    // same as an inline one.
    expect(policy.get('script-src')).not.toContain('data:');
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    // toContain and not toEqual, because a map key adds blob: to this list.
    expect(policy.get('worker-src')).toContain("'self'");
    expect(policy.get('manifest-src')).toEqual(["'self'"]);
  });

  it('connects only to the configured service and geocoders when there is no map key', () => {
    const policy = csp();
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    // The whole list is compared, order included: a new host the app talks to has to be added here
    // too.
    expect(policy.get('connect-src')).toEqual([
      'https://servicios.zuvi.com.ar',
      'https://nominatim.openstreetmap.org',
      'https://maps.googleapis.com',
    ]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'"]);
    // No frames at all without the map; a map key replaces 'none' with Google's hosts.
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'https://servicios.zuvi.com.ar', 'https:']);
  });

  it('follows the configured hosts, by origin only', () => {
    const policy = csp({
      ZUVI_SERVICE_BASE_URL: 'https://api.otra.com.ar:8443/v2/api/',
      ZUVI_REVERSE_GEOCODING_URL: 'https://geo.otra.com.ar/nominatim',
      ZUVI_GEOCODING_URL: 'https://geo.otra.com.ar/google',
    });
    // Paths are dropped and the port stays. Both geocoders sit on geo.otra.com.ar under different
    // paths, so they come down to one origin, listed once.
    expect(policy.get('connect-src')).toEqual(['https://api.otra.com.ar:8443', 'https://geo.otra.com.ar']);
    expect(policy.get('img-src')).toContain('https://api.otra.com.ar:8443');
  });

  it("adds the map's own hosts only with a map key", () => {
    const policy = csp(MAP);
    for (const host of ['https://*.googleapis.com', 'https://*.gstatic.com']) {
      expect(policy.get('script-src')).toContain(host);
      expect(policy.get('connect-src')).toContain(host);
      expect(policy.get('img-src')).toContain(host);
    }
    expect(policy.get('connect-src')).toContain('https://servicios.zuvi.com.ar');
    expect(policy.get('font-src')).toContain('https://fonts.gstatic.com');
    // Inline styles are let in for the map only; the first test makes sure inline scripts are not,
    // with a key or without.
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com']);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('frame-src')).toEqual(['https://*.google.com']);
  });

  it.each([
    ['no tiles: nothing added', {}, []],
    [
      'tiles from one host',
      { ZUVI_MAP_TILES_URL: 'https://tiles.zuvi.com.ar/{z}/{x}/{y}.png' },
      ['https://tiles.zuvi.com.ar'],
    ],
    [
      'tiles from host names picked by {s}',
      { ZUVI_MAP_TILES_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png' },
      ['https://*.tile.openstreetmap.org'],
    ],
    [
      'tiles on a port',
      { ZUVI_MAP_TILES_URL: 'https://mapas.zuvi.com.ar:8443/t/{z}/{x}/{y}.png' },
      ['https://mapas.zuvi.com.ar:8443'],
    ],
  ])('pictures: %s', (_name, tiles, added) => {
    // The attribution is set in all cases, the one without tiles too, which shows that it adds
    // nothing to the policy by itself.
    const policy = csp({ ...tiles, ZUVI_MAP_TILES_ATTRIBUTION: '© OpenStreetMap' });
    // The {s} in a tile address stands for a changing host name, so it becomes the policy's `*`
    // wildcard: {s}.tile.openstreetmap.org gives *.tile.openstreetmap.org.
    expect(policy.get('img-src')).toEqual([
      "'self'",
      'data:',
      'https://servicios.zuvi.com.ar',
      'https:',
      ...added,
    ]);
    // Tiles are loaded as pictures, so their host gets no right to be fetched from.
    expect(policy.get('connect-src')).not.toContain(added[0]);
  });

  it('admits plain http tiles of the local service in a demo build', () => {
    // Read without the release settings, as a demo build has none. The http origin must be listed
    // by name, because the general https: source doesn't cover it.
    const { settings } = readSettings({
      ZUVI_MAP_TILES_URL: 'http://127.0.0.1:9001/tiles/{z}/{x}/{y}.svg',
      ZUVI_MAP_TILES_ATTRIBUTION: 'Mapa de demostración',
    });
    expect(parseCsp(buildCsp(settings)).get('img-src')).toContain('http://127.0.0.1:9001');
  });

  it.each(MAPS_GUIDE)("with a map key, %s admits every source of Google's guide", (directive, sources) => {
    // The helper returns the guide's sources that the policy would turn away, so a failure lists
    // exactly the hosts to add.
    expect(refusedByPolicy(csp(MAP), directive, sources)).toEqual([]);
  });
});

describe('inline scripts and sheets', () => {
  it('hashes the exact text of each inline script and sheet, and nothing of a file script or an empty one', () => {
    const page = `<head><script type="module" src="/assets/index-1.js"></script>
<script>var a = 1;
</script><script></script><style>.a{}</style><style></style></head>`;
    // The hashes of "var a = 1;\n" and ".a{}", as the browser computes them over the element's text.
    expect(inlineHashes(page)).toEqual({
      scripts: ["'sha256-V0f/LPEcxtISW3KKv7ZGyUbqjRS+tmt/7Zpk84of77E='"],
      styles: [`'sha256-${createHash('sha256').update('.a{}').digest('base64')}'`],
    });
  });

  it('adds each hash to its own directive only', () => {
    const { settings } = readSettings(RELEASE_ENV);
    // Made-up hashes are enough here: only where they are placed is checked, not what they stand
    // for.
    const policy = parseCsp(buildCsp(settings, { scripts: ["'sha256-abc='"], styles: ["'sha256-css='"] }));
    expect(policy.get('script-src')).toEqual(["'self'", "'sha256-abc='"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'sha256-css='"]);
    // Counted over the whole policy, so a hash that also slipped into a third directive would
    // fail.
    expect([...policy.values()].flat().filter((s) => s.includes('sha256'))).toHaveLength(2);
  });

  // A map key's policy allows every inline style; a hash would switch that off.
  it("keeps a map key's inline styles allowed, without a sheet's hash", () => {
    const { settings } = readSettings({ ...RELEASE_ENV, ...MAP });
    const policy = parseCsp(buildCsp(settings, { scripts: [], styles: ["'sha256-css='"] }));
    // The same list as for a map key without any sheet: the hash handed in has been left out.
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com']);
  });
});
