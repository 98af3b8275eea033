// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { cardPage, portalPage } from './pages';
import { defaultSeed } from './seed';
import { createService, serviceKeys } from './service';

const db = openDatabase(':memory:', defaultSeed);
const service = createService(db, serviceKeys({}));
afterAll(() => db.close());

/**
 * Calls the page builder directly, with no HTTP in between. The body may be a string or a Buffer,
 * so it is turned into text for the matchers.
 */
const page = (params: Record<string, string>) => {
  const reply = cardPage(service, params);
  return { ...reply, text: String(reply.body) };
};

describe('printable card page', () => {
  it("shows the member's card with a strict policy: no script, only its own style", () => {
    const { status, headers, text } = page({ xIdTipoDoc: '5', xNroDoc: '30111222', xIdAccion: '2' });
    expect(status).toBe(200);
    expect(text).toContain('GÓMEZ, MARÍA LAURA');
    // The seed holds '2024-03-01T00:00:00' for this member; the page keeps only the part before
    // the T.
    expect(text).toContain('<dd>2024-03-01</dd>');
    const csp = headers['content-security-policy'];
    expect(csp).toMatch(/^default-src 'none';/);
    expect(csp).toMatch(/style-src 'sha256-[A-Za-z0-9+/=]+'/);
    expect(csp).not.toContain('unsafe');
    expect(text).not.toMatch(/<script/i);
  });

  it('escapes what the member record holds', () => {
    // The number is typed with dots while the seed stores '41222333', so this also needs a lookup
    // that ignores the dots.
    const { text } = page({ xIdTipoDoc: '5', xNroDoc: '41.222.333', xIdAccion: '2' });
    expect(text).toContain('D&#39;ALESSANDRO, LUCÍA &amp; HNOS &lt;TEST&gt;');
    expect(text).not.toContain('<TEST>');
  });

  // The 404 message repeats the number but not the type, so the first two rows exercise escaping
  // and the third checks that the type stays out of the markup.
  it.each([
    ['a script in the number', { xIdTipoDoc: '5', xNroDoc: '<script>alert(1)</script>' }],
    [
      'markup that breaks out of an attribute',
      { xIdTipoDoc: '5', xNroDoc: '"><img src=x onerror=alert(1)>' },
    ],
    ['a script in the type', { xIdTipoDoc: '<script>alert(1)</script>', xNroDoc: '1' }],
  ])('shows a plain message for an unknown member, escaping %s', (_name, params) => {
    const { status, text } = page({ ...params, xIdAccion: '2' });
    expect(status).toBe(404);
    expect(text).toContain('No se encontró un afiliado');
    // Only real tags fail this check: the escaped form, starting with &lt;, may appear in the
    // message.
    expect(text).not.toMatch(/<script|<img/i);
  });

  it('asks for the document when none is given', () => {
    const { status, text } = page({ xIdAccion: '2' });
    // 400 means no document was given, while 404 above means one was given but matched nobody.
    expect(status).toBe(400);
    expect(text).toContain('Indique el tipo y el número de documento.');
  });
});

describe('portal page', () => {
  it('names the known pages and never shows the path', () => {
    expect(String(portalPage('/portal/debito_cuenta_app.asp').body)).toContain(
      'Adhesión al débito por cuenta bancaria',
    );
    // A path outside the table gets the general title, and the path itself is not written into the
    // page.
    const other = String(portalPage('/portal/<script>x</script>').body);
    expect(other).toContain('Portal de afiliados');
    expect(other).not.toContain('<script>');
  });
});
