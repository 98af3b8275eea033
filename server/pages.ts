// Pages the service serves besides its JSON: the printable card, the benefit pictures and the
// member portal stand-in.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { htmlReply, textReply, type Reply } from './reply';
import type { Params, Service } from './service';
import { escapeHtml } from './text';

/**
 * The hash covers this exact text, so it is trimmed before both uses. A space or line break added
 * between the style tags and the inserted value in `page` would make the browser refuse the
 * styles.
 */
const STYLE = `
body{margin:0;font-family:system-ui,sans-serif;background:#eef1f5;color:#1d2433}
main{max-width:34rem;margin:2rem auto;padding:0 1rem}
.card{border-radius:1rem;padding:1.5rem;color:#fff;background:linear-gradient(135deg,#0b5fa5,#1c8bd1);box-shadow:0 4px 14px rgba(0,0,0,.2)}
.card h1{margin:0 0 1rem;font-size:1.4rem;letter-spacing:.1em}
.card dl{display:grid;grid-template-columns:max-content 1fr;gap:.4rem 1rem;margin:0}
.card dt{opacity:.8}.card dd{margin:0;font-weight:600}
p.note{font-size:.9rem;color:#4a5568}
@media print{body{background:#fff}main{margin:0}.card{box-shadow:none;-webkit-print-color-adjust:exact;print-color-adjust:exact}p.note{display:none}}
`.trim();
/**
 * Worked out from the text at load, so an edit to the styles needs no hash updated by hand.
 */
const STYLE_HASH = `sha256-${createHash('sha256').update(STYLE).digest('base64')}`;

/**
 * The title is escaped here but the body goes in as it is, so every caller must escape the values
 * it puts there.
 */
function page(title: string, body: string, status = 200): Reply {
  return htmlReply(
    `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`,
    status,
    STYLE_HASH,
  );
}

/**
 * Cuts the text instead of parsing a date, so no time zone can shift the day:
 * '2024-03-01T00:00:00' gives '2024-03-01', '2025-01-10' stays whole, and anything but a string
 * gives an empty text.
 */
function dateOnly(value: unknown): string {
  if (typeof value !== 'string') return '';
  const t = value.indexOf('T');
  return t === -1 ? value : value.slice(0, t);
}

/** GET /Content/zuvi-app/?xIdTipoDoc=&xNroDoc=&xIdAccion=2: the member's card, ready to print. */
export function cardPage(service: Service, params: Params): Reply {
  // The lookup has three outcomes: undefined when no document was given (400), another empty value
  // when nobody matches (404), or the member record.
  const afiliado = service.afiliado(params.xIdTipoDoc, params.xNroDoc);
  if (!afiliado) {
    const text =
      afiliado === undefined
        ? 'Indique el tipo y el número de documento.'
        : `No se encontró un afiliado con el documento ${params.xNroDoc ?? ''}.`;
    return page('Credencial ZUVI', `<p>${escapeHtml(text)}</p>`, afiliado === undefined ? 400 : 404);
  }
  // A member may have null here, as one in the seed does; the row is then kept with an empty date.
  const vigencia = afiliado.vigenciaCredencial as { fechaDesde?: unknown } | null | undefined;
  // Labels go into the list unescaped, so the one label taken from the record is escaped here; if
  // that gives an empty text, 'Documento' stands in. Values are escaped when the list is built.
  const rows: [string, unknown][] = [
    ['Carnet', afiliado.nroCarnet],
    ['Afiliado', afiliado.nombre],
    ['Plan', afiliado.planAfiliado],
    [escapeHtml(afiliado.tipoDoc) || 'Documento', afiliado.nroDoc],
    ['Vigencia desde', dateOnly(vigencia?.fechaDesde)],
  ];
  const list = rows.map(([label, value]) => `<dt>${label}</dt><dd>${escapeHtml(value)}</dd>`).join('\n');
  return page(
    'Credencial ZUVI',
    `<section class="card" aria-label="Credencial digital">
<h1>ZUVI</h1>
<dl>
${list}
</dl>
</section>
<p class="note">Use la opción Imprimir de su navegador para guardar o imprimir la credencial.</p>`,
  );
}

/**
 * Resolved from this module's own location, so the folder is found whatever directory the process
 * was started in.
 */
const IMAGE_DIR = fileURLToPath(new URL('./static/imagenes/', import.meta.url));
/**
 * Lower-case letters, digits and hyphens, then '.svg': a name with a slash or a second dot, such
 * as '../x.svg', does not match and so cannot point outside the folder.
 */
const IMAGE_NAME = /^[a-z0-9-]{1,40}\.svg$/;
let images: Map<string, Buffer> | undefined;

/** The pictures, read once: only these names are ever served. */
function imageFiles(): Map<string, Buffer> {
  // The files are read synchronously on the first call and kept for the life of the process, so a
  // picture added later appears after a restart. If reading throws, nothing is stored and the next
  // call tries again.
  images ??= new Map(
    readdirSync(IMAGE_DIR)
      .filter((name) => IMAGE_NAME.test(name))
      .map((name) => [name, readFileSync(IMAGE_DIR + name)]),
  );
  return images;
}

/** GET /Content/imagenes/<name>.svg */
export function imagePage(name: string): Reply {
  // The name is tested before the map is asked for, so a malformed one gets its 404 without
  // causing the folder to be read.
  const file = IMAGE_NAME.test(name) ? imageFiles().get(name) : undefined;
  if (!file) return textReply('No encontrado', 404);
  return {
    status: 200,
    headers: {
      'content-type': 'image/svg+xml',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'cross-origin-resource-policy': 'cross-origin',
    },
    body: file,
  };
}

const PORTAL_PAGES: Record<string, string> = {
  '/portal/facturas/login': 'Descarga de facturas',
  '/portal/actualizacion/principal.asp': 'Actualización de datos',
  '/portal/debito_cuenta_app.asp': 'Adhesión al débito por cuenta bancaria',
  '/portal/debito_tarjeta_app.asp': 'Adhesión al débito por tarjeta de crédito',
};

/** Any page under /portal: the member portal of the demo. */
export function portalPage(path: string): Reply {
  // The match is exact: a trailing slash or different case falls back to the general title, still
  // with status 200.
  const title = PORTAL_PAGES[path] ?? 'Portal de afiliados';
  return page(
    `ZUVI - ${title}`,
    `<h1>${escapeHtml(title)}</h1>
<p>Portal de afiliados ZUVI (demostración). Esta página reemplaza al portal real.</p>`,
  );
}
