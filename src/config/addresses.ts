// Which addresses the app may open, dial or load as a picture: one table of schemes, one set of
// forbidden characters. Pure (no DOM, no plugin), so the element builder, the platform layer and
// the screens all ask the same question and get the same answer.

/** What an address is for. */
type AddressUse =
  /** handed to the system or the app's own view (web pages, dialling, WhatsApp, mail) */
  | 'open'
  /** a link that came from the service: web pages only */
  | 'serviceLink'
  /** a picture */
  | 'picture';

const SCHEMES: Readonly<Record<string, readonly AddressUse[]>> = {
  https: ['open', 'serviceLink', 'picture'],
  http: ['open', 'serviceLink', 'picture'],
  tel: ['open'],
  whatsapp: ['open'],
  geo: ['open'],
  mailto: ['open'],
};

// C0 controls, DEL and C1 controls. URL parsers drop tabs and newlines anywhere and C0 controls at
// the ends, so "java\tscript:" would run; none belongs in an address the app uses.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// A host name with a dot and a top-level label of letters, then a port, a path, a query or the end.
const HOST_FIRST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,63}\.?(?::\d{1,5})?(?:[/?#]|$)/i;

/** The address's scheme in lower case, '' when it has none (a relative address), null when unusable. */
function schemeOf(address: string): string | null {
  if (CONTROL.test(address)) return null;
  const scheme = SCHEME.exec(address.trimStart());
  return scheme ? scheme[1]!.toLowerCase() : '';
}

/** Whether an address with this scheme may serve this use. */
function allows(scheme: string, use: AddressUse): boolean {
  return SCHEMES[scheme]?.includes(use) ?? false;
}

function webAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

/** An absolute address the platform may hand to the system browser, the app's own view, the dialler... */
export function mayOpen(address: string): boolean {
  // The scheme comes first: the phones' openers do not trim.
  const scheme = address.trimStart() === address ? schemeOf(address) : null;
  if (!scheme || !allows(scheme, 'open')) return false;
  return scheme === 'http' || scheme === 'https' ? webAddress(address) !== null : true;
}

/**
 * An address the element builder may write into href or src: a relative one, or one whose scheme
 * the app uses at all. Never javascript:, data:, vbscript: and the like.
 */
export function mayReference(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === null) return false;
  return scheme === '' || Object.keys(SCHEMES).includes(scheme);
}

/**
 * Where a link from the service leads: an http(s) address as it is; a text with no scheme that
 * starts with a host name ("www.zuvi.com.ar/cine") on https; anything else nowhere (null).
 */
export function serviceLinkTarget(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const given = link.trim();
  if (given === '' || CONTROL.test(given)) return null;
  const candidate = HOST_FIRST.test(given) ? `https://${given}` : given;
  const scheme = schemeOf(candidate);
  if (!scheme || !allows(scheme, 'serviceLink')) return null;
  return webAddress(candidate) ? candidate : null;
}

/**
 * A picture address from the service, made absolute: a relative one against the service's origin.
 * An http: picture from any other host is asked as https:, since the release's page and both
 * phone web views refuse mixed content. Anything else (javascript:, data:, intent:) gives null.
 */
export function pictureAddress(path: unknown, serviceBaseUrl: string): string | null {
  if (typeof path !== 'string' || path.trim() === '' || schemeOf(path) === null) return null;
  let service: URL;
  let url: URL;
  try {
    service = new URL(serviceBaseUrl);
    url = new URL(path.trim(), `${service.origin}/`);
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1);
  if (!allows(scheme, 'picture') || url.hostname === '') return null;
  if (url.protocol === 'http:' && url.origin !== service.origin) url.protocol = 'https:';
  return url.href;
}

/** The number a phone text dials: the text before the first "/", untrimmed; null when nothing is left. */
export function dialledNumber(numero: unknown): string | null {
  if (typeof numero !== 'string' && typeof numero !== 'number') return null;
  const text = String(numero).split('/')[0]!;
  return text.trim() === '' ? null : text;
}
