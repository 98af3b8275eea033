import { createHash } from 'node:crypto';
import { tileSource, type Settings } from '../src/config/settings-schema.ts';

function origin(url: string): string {
  return new URL(url).origin;
}

// What the Google Maps JavaScript API needs besides its loader, from Google's allowlist guide for a
// Content-Security-Policy: its code (which evaluates code it builds, hence 'unsafe-eval', and runs
// blob: workers), tiles, styles and fonts. Only a build with a map key carries these; see
// docs/decisions/011-map-key-content-security-policy.md. Hosts always carry https:, since a
// scheme-less host would follow the page's own scheme (capacitor: in the iOS app).
const GOOGLE_MAPS = {
  script: [
    "'unsafe-eval'",
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
    'blob:',
  ],
  img: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  frame: ['https://*.google.com'],
  font: ['https://fonts.gstatic.com'],
  style: ["'unsafe-inline'", 'https://fonts.googleapis.com'],
  worker: ['blob:'],
};

export interface InlineHashes {
  scripts: readonly string[];
  styles: readonly string[];
}

/**
 * The policy's sources for the page's inline scripts (the start script) and style sheets (the
 * frame's), each by the hash of its exact text: those run or apply, and no other inline one.
 */
export function inlineHashes(html: string): InlineHashes {
  const hashes = (tag: string, keep: (attributes: string) => boolean) =>
    [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)<\\/${tag}>`, 'gi'))]
      .filter((m) => keep(m[1]!) && m[2]!.trim() !== '')
      .map((m) => `'sha256-${createHash('sha256').update(m[2]!, 'utf8').digest('base64')}'`);
  return {
    scripts: hashes('script', (attributes) => !/\bsrc\s*=/i.test(attributes)),
    styles: hashes('style', () => true),
  };
}

/**
 * The page's Content-Security-Policy, from the configured hosts only: no inline script or sheet
 * but those of `inline`, no eval, requests only to the service and the geocoders. A map key adds
 * what Google's map needs, eval and every inline style included.
 */
export function buildCsp(settings: Settings, inline: InlineHashes = { scripts: [], styles: [] }): string {
  const service = origin(settings.serviceBaseUrl);
  const directives: Record<string, Set<string>> = {
    'default-src': new Set(["'self'"]),
    'script-src': new Set(["'self'", ...inline.scripts]),
    // A map key's policy allows every inline style for Google's map: a hash would switch that off.
    'style-src': new Set(["'self'", ...(settings.mapsKey ? [] : inline.styles)]),
    // Pictures from the service may be given relative to it; benefit pictures may live on any
    // https host of the content manager. Pictures cannot run code, so https: is enough of a limit.
    'img-src': new Set(["'self'", 'data:', service, 'https:', tileSource(settings.mapTilesUrl) ?? service]),
    'font-src': new Set(["'self'"]),
    'connect-src': new Set([service, origin(settings.reverseGeocodingUrl), origin(settings.geocodingUrl)]),
    'frame-src': new Set(),
    // The service worker that keeps the app's files for starting without a network.
    'worker-src': new Set(["'self'"]),
    'manifest-src': new Set(["'self'"]),
    'object-src': new Set(["'none'"]),
    'base-uri': new Set(["'none'"]),
    'form-action': new Set(["'none'"]),
  };
  if (settings.mapsKey) {
    const add = (name: string, sources: readonly string[]) =>
      sources.forEach((s) => directives[name]!.add(s));
    add('script-src', GOOGLE_MAPS.script);
    add('img-src', GOOGLE_MAPS.img);
    add('connect-src', GOOGLE_MAPS.connect);
    add('frame-src', GOOGLE_MAPS.frame);
    add('font-src', GOOGLE_MAPS.font);
    add('style-src', GOOGLE_MAPS.style);
    add('worker-src', GOOGLE_MAPS.worker);
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.size > 0 ? [...sources].join(' ') : "'none'"}`)
    .join('; ');
}
