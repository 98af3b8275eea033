// Settings rules shared by the build (vite.config.ts) and the app. No DOM, no imports.

export interface Settings {
  serviceBaseUrl: string;
  directoryKey: string;
  contentKey: string;
  mapsKey: string;
  mapsMapId: string;
  reverseGeocodingUrl: string;
  geocodingUrl: string;
  geocodingKey: string;
  clickToChatUrl: string;
  authorizationsMailbox: string;
  telemedicineAppStoreUrl: string;
  telemedicinePlayStoreUrl: string;
  invoicePortalUrl: string;
  membersPortalUrl: string;
}

/** Environment variable of each setting. */
export const SETTING_VARIABLES: Record<keyof Settings, string> = {
  serviceBaseUrl: 'ZUVI_SERVICE_BASE_URL',
  directoryKey: 'ZUVI_DIRECTORY_KEY',
  contentKey: 'ZUVI_CONTENT_KEY',
  mapsKey: 'ZUVI_MAPS_KEY',
  mapsMapId: 'ZUVI_MAPS_MAP_ID',
  reverseGeocodingUrl: 'ZUVI_REVERSE_GEOCODING_URL',
  geocodingUrl: 'ZUVI_GEOCODING_URL',
  geocodingKey: 'ZUVI_GEOCODING_KEY',
  clickToChatUrl: 'ZUVI_CLICK_TO_CHAT_URL',
  authorizationsMailbox: 'ZUVI_AUTHORIZATIONS_MAILBOX',
  telemedicineAppStoreUrl: 'ZUVI_TELEMEDICINE_APP_STORE_URL',
  telemedicinePlayStoreUrl: 'ZUVI_TELEMEDICINE_PLAY_STORE_URL',
  invoicePortalUrl: 'ZUVI_INVOICE_PORTAL_URL',
  membersPortalUrl: 'ZUVI_MEMBERS_PORTAL_URL',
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
    reverseGeocodingUrl: `${serviceOrigin}/nominatim`,
    geocodingUrl: `${serviceOrigin}/google`,
    geocodingKey: '',
    clickToChatUrl: 'https://api.whatsapp.com',
    authorizationsMailbox: 'autorizaciones@zuvi.example',
    telemedicineAppStoreUrl: 'https://apps.apple.com/ar/app/id0000000000',
    telemedicinePlayStoreUrl: 'https://play.google.com/store/apps/details?id=example.telemedicina',
    invoicePortalUrl: `${serviceOrigin}/portal/facturas/login`,
    membersPortalUrl: `${serviceOrigin}/portal`,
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
  for (const key of ['telemedicineAppStoreUrl', 'telemedicinePlayStoreUrl', 'invoicePortalUrl'] as const) {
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
    const host = hostOf(value);
    if (/^http:/i.test(value)) bad(key, `"${value}" is a plain http address`);
    else if (host !== null && isLocalOrReserved(host))
      bad(key, `"${value}" points at this machine or a reserved test name`);
    else if (DEMO_PLACEHOLDERS.includes(key) && value === defaults[key])
      bad(key, `"${value}" is a demo placeholder`);
  }
  return problems;
}
