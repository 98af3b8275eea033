// Serves a built app folder; every path without a file falls back to index.html.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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
    // Decoding comes before this, so encoded separators count: with root /srv/site,
    // "/..%2fsecret.txt" becomes /srv/secret.txt and the check below refuses it.
    let file = normalize(join(root, path));
    // Inside the folder itself, not a sibling that shares its name's beginning ("dist-old").
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    // Null means nothing could be read at that path, which the fallback below tells apart from a
    // folder.
    let stat = null;
    try {
      stat = statSync(file);
    } catch {
      stat = null;
    }
    if (!stat || stat.isDirectory()) {
      // A missing path with an extension, such as /assets/b.js, gets a 404 rather than HTML in
      // place of a script. /beneficios has none, so it gets index.html, as does any existing
      // folder.
      if (extname(path) !== '' && !stat) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    createReadStream(file).pipe(res);
  });
  // Resolves once the server listens. Port 0 lets the system pick a free port, so the url takes
  // the real one from address().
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
