// Screen queries: key=value pairs joined by "&", values percent-encoded as URI components.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes a value; a lone surrogate (which cannot be UTF-8) becomes U+FFFD instead of throwing. */
export function encodeValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Writes pairs in the order given, every value encoded; an empty value still writes "key=". */
export function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&');
}

/** Percent-decoding only ("+" stays "+"); null when the encoding is broken. */
export function decodeValue(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The value of `key` in a screen query: the decoded text between the first and second "=" of
 * its pair; the last such pair wins; null when absent. A pair whose encoding is broken counts as absent.
 */
export function findGetParameter(query: string, key: string): string | null {
  let found: string | null = null;
  for (const pair of query.split('&')) {
    const parts = pair.split('=');
    if (parts[0] !== key) continue;
    const value = decodeValue(parts[1] ?? '');
    if (value !== null) found = value;
  }
  return found;
}
