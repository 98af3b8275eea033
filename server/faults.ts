/*
 * Turns a finished reply into the faulty one that a merged FaultEffect describes. The steps build
 * on each other: a JSON replacement comes first, then the body fault works on that result, and the
 * status is overridden last. The reply passed in is not modified.
 */
import type { FaultEffect } from './control';
import { HTML_TYPE, JSON_TYPE, type Reply } from './reply';

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Service Unavailable</h1></body></html>';

// About 5 MB of filler strings, built once.
let padding: string | undefined;
function hugePadding(): string {
  // 5120 strings of 1024 characters each, the first being "0:" followed by x's.
  padding ??= JSON.stringify(Array.from({ length: 5 * 1024 }, (_, i) => `${i}:`.padEnd(1024, 'x')));
  return padding;
}

/** A valid JSON text of about 5 MB that keeps the answer's own members. */
function huge(body: string): string {
  const trimmed = body.trimEnd();
  if (trimmed.startsWith('{') && trimmed.endsWith('}')) {
    // Members are spliced in as text, without parsing; an empty object must not leave a leading
    // comma.
    const inner = trimmed.slice(1, -1).trim();
    return `{${inner}${inner === '' ? '' : ','}"relleno":${hugePadding()}}`;
  }
  return `{"data":null,"mensajeJson":null,"relleno":${hugePadding()}}`;
}

/** The reply as the faults make it, or what to do with the socket instead. */
export function applyFault(reply: Reply, effect: FaultEffect): Reply | 'reset' | 'hang' {
  if (effect.body === 'reset' || effect.body === 'hang') return effect.body;
  const headers = { ...reply.headers };
  let body = typeof reply.body === 'string' ? reply.body : reply.body.toString('utf8');
  if (effect.json) {
    // JSON.stringify gives undefined for an undefined value, hence the fallback.
    body = JSON.stringify(effect.json.value) ?? 'null';
    headers['content-type'] = JSON_TYPE;
  }
  switch (effect.body) {
    case 'empty':
      body = '';
      break;
    case 'html':
      body = HTML_ERROR;
      headers['content-type'] = HTML_TYPE;
      break;
    case 'truncated':
      // The content type stays, so a JSON reply still claims to be JSON.
      body = body.slice(0, Math.floor(body.length / 2));
      break;
    case 'array':
      // Only a JSON body can be wrapped; anything else becomes an empty array.
      body = headers['content-type'] === JSON_TYPE ? `[${body}]` : '[]';
      headers['content-type'] = JSON_TYPE;
      break;
    case 'huge':
      body = huge(headers['content-type'] === JSON_TYPE ? body : '');
      headers['content-type'] = JSON_TYPE;
      break;
  }
  return { status: effect.status ?? reply.status, headers, body };
}
