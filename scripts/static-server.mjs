// Serves a built app folder; every path without a file falls back to index.html. Text goes out
// gzipped to a browser that accepts it, as a web host sends it: the bench's network figures count
// the bytes a phone would download.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';

/**
 * Keyed by extname's result, dot included and case kept; other extensions go out as
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

const TEXT = /^(text\/|image\/svg|application\/(json|manifest))/;

/** Whether the request's Accept-Encoding takes gzip (a `q=0` refuses it). */
function takesGzip(header) {
  return String(header ?? '')
    .split(',')
    .some((part) => {
      const [coding, ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return coding.trim().toLowerCase() === 'gzip' && (!q || Number(q.slice(2)) > 0);
    });
}

export function startStaticServer(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // Broken percent-encoding names no file: the app gets the address and opens its home.
      path = '/';
    }
    let file = normalize(join(root, path));
    // Inside the folder itself, not a sibling that shares its name's beginning ("dist-old").
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = null;
    try {
      stat = statSync(file);
    } catch {
      stat = null;
    }
    if (!stat || stat.isDirectory()) {
      if (extname(path) !== '' && !stat) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      file = join(root, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const gzip = TEXT.test(type) && takesGzip(req.headers['accept-encoding']);
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    const body = createReadStream(file);
    // A client gone mid-file ends the stream; nothing more to do.
    if (gzip) pipeline(body, createGzip(), res, () => undefined);
    else pipeline(body, res, () => undefined);
  });
  return new Promise((resolveListen) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolveListen({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((r) => server.close(r)),
        server,
      });
    });
  });
}

// True only when Node runs this module directly, so importing startStaticServer starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 4173);
  startStaticServer(dir, { port }).then(({ url }) => console.log(`Serving ${dir} on ${url}`));
}
