// An answer before it is written to the socket, so that faults can reshape it first.

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

export function jsonReply(value: unknown, status = 200): Reply {
  return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(value) };
}

/** An HTML page that loads nothing and runs nothing; its one style block is allowed by its hash. */
export function htmlReply(body: string, status = 200, styleHash?: string): Reply {
  const style = styleHash ? `style-src '${styleHash}'` : "style-src 'none'";
  return {
    status,
    headers: {
      'content-type': HTML_TYPE,
      'content-security-policy': `default-src 'none'; ${style}; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    },
    body,
  };
}

export function textReply(text: string, status: number): Reply {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: text };
}
