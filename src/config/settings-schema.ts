// Settings rules shared by the build (vite.config.ts) and the app. No DOM, no imports.

export interface Settings {
  serviceBaseUrl: string;
  directoryKey: string;
  contentKey: string;
  mapsKey: string;
  mapsMapId: string;
  /** XYZ raster tiles for the offline map; empty: no streets, the plain map. */
  mapTilesUrl: string;
  mapTilesAttribution: string;
  reverseGeocodingUrl: string;
  geocodingUrl: string;
  geocodingKey: string;
  clickToChatUrl: string;
  authorizationsMailbox: string;
  telemedicineAppStoreUrl: string;
  telemedicinePlayStoreUrl: string;
  invoicePortalUrl: string;
  membersPortalUrl: string;
  /** The plan's privacy policy, opened from "Acerca de ZUVI". */
  privacyPolicyUrl: string;
}

/** Environment variable of each setting. */
export const SETTING_VARIABLES: Record<keyof Settings, string> = {
  serviceBaseUrl: 'ZUVI_SERVICE_BASE_URL',
  directoryKey: 'ZUVI_DIRECTORY_KEY',
  contentKey: 'ZUVI_CONTENT_KEY',
  mapsKey: 'ZUVI_MAPS_KEY',
  mapsMapId: 'ZUVI_MAPS_MAP_ID',
  mapTilesUrl: 'ZUVI_MAP_TILES_URL',
  mapTilesAttribution: 'ZUVI_MAP_TILES_ATTRIBUTION',
  reverseGeocodingUrl: 'ZUVI_REVERSE_GEOCODING_URL',
  geocodingUrl: 'ZUVI_GEOCODING_URL',
  geocodingKey: 'ZUVI_GEOCODING_KEY',
  clickToChatUrl: 'ZUVI_CLICK_TO_CHAT_URL',
  authorizationsMailbox: 'ZUVI_AUTHORIZATIONS_MAILBOX',
  telemedicineAppStoreUrl: 'ZUVI_TELEMEDICINE_APP_STORE_URL',
  telemedicinePlayStoreUrl: 'ZUVI_TELEMEDICINE_PLAY_STORE_URL',
  invoicePortalUrl: 'ZUVI_INVOICE_PORTAL_URL',
  membersPortalUrl: 'ZUVI_MEMBERS_PORTAL_URL',
  privacyPolicyUrl: 'ZUVI_PRIVACY_POLICY_URL',
};

/** Demo keys of the local service: never valid for a release build. */
export const DEMO_DIRECTORY_KEY = 'd0000000000000000000000000000001';
export const DEMO_CONTENT_KEY = 'c0000000000000000000000000000002';

export const LOCAL_SERVICE_ORIGIN = 'http://127.0.0.1:8787';

/** Defaults point at the local service (`npm start`). */
export function defaultSettings(serviceOrigin = LOCAL_SERVICE_ORIGIN): Settings {
  return {
    serviceBaseUrl: `${serviceOrigin}/api/`,
    directoryKey: DEMO_DIRECTORY_KEY,
    contentKey: DEMO_CONTENT_KEY,
    mapsKey: '',
    mapsMapId: '',
    mapTilesUrl: '',
    mapTilesAttribution: '',
    reverseGeocodingUrl: `${serviceOrigin}/nominatim`,
    geocodingUrl: `${serviceOrigin}/google`,
    geocodingKey: '',
    clickToChatUrl: 'https://api.whatsapp.com',
    authorizationsMailbox: 'autorizaciones@zuvi.example',
    telemedicineAppStoreUrl: 'https://apps.apple.com/ar/app/id0000000000',
    telemedicinePlayStoreUrl: 'https://play.google.com/store/apps/details?id=example.telemedicina',
    invoicePortalUrl: `${serviceOrigin}/portal/facturas/login`,
    membersPortalUrl: `${serviceOrigin}/portal`,
    privacyPolicyUrl: `${serviceOrigin}/portal/privacidad`,
  };
}

const HEX_KEY = /^[0-9a-f]{32}$/;
const MAPS_KEY = /^[A-Za-z0-9_-]{39}$/;
const MAILBOX = /^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+\.[^\s@<>(),;:"]+$/;

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Address given as scheme and host only, without a trailing path. */
function isOrigin(value: string): boolean {
  if (!isHttpUrl(value)) return false;
  const url = new URL(value);
  return url.pathname === '/' && !value.endsWith('/') && url.search === '' && url.hash === '';
}

const TILE_PLACEHOLDER = /\{([^}]*)\}/g;
// {s} picks one of the provider's host names (a, b, c); {r} is "@2x" on sharp screens, when asked.
const TILE_SAMPLE: Record<string, string> = { s: 'a', z: '0', x: '0', y: '0', r: '' };

/**
 * One tile's address from an XYZ template such as https://tiles.example/{z}/{x}/{y}.png, or null
 * when the template is not one: not http(s), without {z}, {x} and {y}, with a placeholder the map
 * cannot fill, or with {s} anywhere but as the first part of the host name.
 */
export function sampleTileUrl(template: string): string | null {
  const names = [...template.matchAll(TILE_PLACEHOLDER)].map((m) => m[1]!);
  if (names.some((n) => !(n in TILE_SAMPLE))) return null;
  if (!['z', 'x', 'y'].every((n) => names.includes(n))) return null;
  if (names.includes('s') && !/^https?:\/\/\{s\}\.[^{}/]+\//i.test(template)) return null;
  // The host as plain letters, digits, dots and hyphens, and a port: no user info, nothing a
  // policy or a browser would read as something else.
  if (!TILE_AUTHORITY.test(template)) return null;
  const sample = template.replace(TILE_PLACEHOLDER, (_m, n: string) => TILE_SAMPLE[n]!);
  return isHttpUrl(sample) && !/[\s{}]/.test(sample) ? sample : null;
}

const TILE_AUTHORITY = /^https?:\/\/(\{s\}\.)?[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?\//i;

/** The tiles' origin as a policy source: {s} hosts become a wildcard of the host's first part. */
export function tileSource(template: string): string | null {
  const sample = sampleTileUrl(template);
  if (sample === null) return null;
  const { origin } = new URL(sample);
  return /^https?:\/\/\{s\}\./i.test(template) ? origin.replace('//a.', '//*.') : origin;
}

/**
 * Reads the settings from an environment (unset or empty values take the default)
 * and returns them with a list of problems, each naming its variable.
 */
export function readSettings(
  env: Record<string, string | undefined>,
  defaults: Settings = defaultSettings(),
): { settings: Settings; problems: string[] } {
  const settings = { ...defaults };
  for (const key of Object.keys(SETTING_VARIABLES) as (keyof Settings)[]) {
    const value = env[SETTING_VARIABLES[key]];
    if (value !== undefined && value !== '') settings[key] = value.trim();
  }
  const problems: string[] = [];
  const bad = (key: keyof Settings, why: string) => problems.push(`${SETTING_VARIABLES[key]}: ${why}`);

  if (!isHttpUrl(settings.serviceBaseUrl) || !settings.serviceBaseUrl.endsWith('/api/')) {
    bad('serviceBaseUrl', `"${settings.serviceBaseUrl}" must be an http(s) address ending in "/api/"`);
  }
  if (!HEX_KEY.test(settings.directoryKey))
    bad('directoryKey', 'must be 32 lowercase hexadecimal characters');
  if (!HEX_KEY.test(settings.contentKey)) bad('contentKey', 'must be 32 lowercase hexadecimal characters');
  if (settings.mapsKey !== '' && !MAPS_KEY.test(settings.mapsKey)) {
    bad('mapsKey', 'must be empty (offline map) or the 39-character key issued by the map service');
  }
  if (settings.mapsKey !== '' && settings.mapsMapId === '') {
    bad('mapsMapId', 'is needed with ZUVI_MAPS_KEY: the map id of the current marker API');
  }
  if (settings.mapTilesUrl !== '' && sampleTileUrl(settings.mapTilesUrl) === null) {
    bad(
      'mapTilesUrl',
      `"${settings.mapTilesUrl}" must be empty or an http(s) tile address with {z}, {x} and {y} (and {s} only at the start of the host)`,
    );
  }
  if (settings.mapTilesUrl !== '' && settings.mapTilesAttribution === '') {
    bad('mapTilesAttribution', 'is needed with ZUVI_MAP_TILES_URL: the credit the tile provider asks for');
  }
  if (/[\u0000-\u001f\u007f]/.test(settings.mapTilesAttribution)) {
    bad('mapTilesAttribution', 'must be one line of text');
  }
  for (const key of ['reverseGeocodingUrl', 'geocodingUrl'] as const) {
    if (!isHttpUrl(settings[key]) || settings[key].endsWith('/')) {
      bad(key, `"${settings[key]}" must be an http(s) address without a trailing "/"`);
    }
  }
  for (const key of ['clickToChatUrl', 'membersPortalUrl'] as const) {
    if (!isOrigin(settings[key]) && !(isHttpUrl(settings[key]) && !settings[key].endsWith('/'))) {
      bad(key, `"${settings[key]}" must be an http(s) address without a trailing "/"`);
    }
  }
  for (const key of [
    'telemedicineAppStoreUrl',
    'telemedicinePlayStoreUrl',
    'invoicePortalUrl',
    'privacyPolicyUrl',
  ] as const) {
    if (!isHttpUrl(settings[key])) bad(key, `"${settings[key]}" must be an http(s) address`);
  }
  if (!MAILBOX.test(settings.authorizationsMailbox)) {
    bad('authorizationsMailbox', `"${settings.authorizationsMailbox}" must be an e-mail address`);
  }
  return { settings, problems };
}

// Demo values of the defaults that look real enough to ship unnoticed.
const DEMO_PLACEHOLDERS: readonly (keyof Settings)[] = [
  'authorizationsMailbox',
  'telemedicineAppStoreUrl',
  'telemedicinePlayStoreUrl',
];

/** Host of an address or domain of a mailbox, in lower case; null when the value has neither. */
function hostOf(value: string): string | null {
  const tile = value.includes('{') ? sampleTileUrl(value) : null;
  if (tile !== null) return new URL(tile).hostname.toLowerCase();
  if (isHttpUrl(value)) return new URL(value).hostname.toLowerCase();
  const at = value.lastIndexOf('@');
  return at > 0 && !value.includes('/') ? value.slice(at + 1).toLowerCase() : null;
}

/** This machine, or a name reserved for documentation and tests, that no member's phone can reach. */
function isLocalOrReserved(host: string): boolean {
  const name = host.replace(/\.$/, '');
  return (
    /^(localhost|0\.0\.0\.0|127(\.\d{1,3}){3}|\[::1?\])$/.test(name) ||
    /(^|\.)(localhost|example|test|invalid)$/.test(name)
  );
}

/** Extra checks for a release build: no demo keys or placeholders, no plain http, nothing local. */
export function releaseProblems(settings: Settings): string[] {
  const problems: string[] = [];
  const defaults = defaultSettings();
  const bad = (key: keyof Settings, why: string) => {
    const unset = settings[key] === defaults[key] ? ' (not set: this is the local default)' : '';
    problems.push(`${SETTING_VARIABLES[key]}: ${why}${unset}`);
  };
  if (settings.directoryKey === DEMO_DIRECTORY_KEY)
    bad('directoryKey', "the local service's demo key cannot ship");
  if (settings.contentKey === DEMO_CONTENT_KEY) bad('contentKey', "the local service's demo key cannot ship");
  for (const key of Object.keys(SETTING_VARIABLES) as (keyof Settings)[]) {
    const value = settings[key];
    // A credit line, not an address.
    if (key === 'mapTilesAttribution') continue;
    const host = hostOf(value);
    if (/^http:/i.test(value)) bad(key, `"${value}" is a plain http address`);
    else if (host !== null && isLocalOrReserved(host))
      bad(key, `"${value}" points at this machine or a reserved test name`);
    else if (DEMO_PLACEHOLDERS.includes(key) && value === defaults[key])
      bad(key, `"${value}" is a demo placeholder`);
  }
  return problems;
}
