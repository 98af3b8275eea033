import type { Settings } from '../src/config/validate.ts';

function origin(url: string): string {
  return new URL(url).origin;
}

/** The page's Content-Security-Policy, from the configured hosts only. */
export function buildCsp(settings: Settings): string {
  const service = origin(settings.serviceBaseUrl);
  const connect = new Set([service, origin(settings.reverseGeocodingUrl), origin(settings.geocodingUrl)]);
  const scripts = new Set(["'self'"]);
  const images = new Set(["'self'", 'data:', service]);
  const styles = new Set(["'self'"]);
  const fonts = new Set(["'self'"]);
  if (settings.mapsKey) {
    // Google's map loads its own code, tiles, styles and fonts.
    for (const host of ['https://maps.googleapis.com', 'https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com']) {
      scripts.add(host);
      connect.add(host);
      images.add(host);
    }
    images.add('https://*.ggpht.com');
    images.add('https://*.googleusercontent.com');
    styles.add("'unsafe-inline'");
    styles.add('https://fonts.googleapis.com');
    fonts.add('https://fonts.gstatic.com');
  }
  const list = (s: Set<string>) => [...s].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list(scripts)}`,
    `style-src ${list(styles)}`,
    `img-src ${list(images)}`,
    `font-src ${list(fonts)}`,
    `connect-src ${list(connect)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join('; ');
}
