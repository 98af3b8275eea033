// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static-server.mjs';

// The served folder and, beside it, a folder whose name begins with the served one's.
const folder = mkdtempSync(join(tmpdir(), 'zuvi-static-'));
/**
 * The served folder sits one level inside the temporary one, so a path that climbs out with a
 * single `..` lands on files this run planted.
 */
const root = join(folder, 'site');
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  writeFileSync(join(root, 'assets', 'a.js'), 'app code');
  // Its full path starts with the root's path as a string; only the separator the server appends
  // before comparing tells the two apart.
  mkdirSync(join(folder, 'site-private'));
  writeFileSync(join(folder, 'site-private', 'secret.txt'), 'secreto');
  writeFileSync(join(folder, 'secret.txt'), 'secreto');
  server = await startStaticServer(root);
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** GET with the path exactly as written: no client normalising of dot segments. */
function get(path: string, encoding?: string): Promise<{ status: number; body: string; coding?: string }> {
  const { hostname, port } = new URL(server.url);
  const headers = encoding ? { 'accept-encoding': encoding } : {};
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET', headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => {
        // Chunks are joined as bytes first: gunzipSync needs the complete stream, and a chunk may
        // end inside a character.
        const raw = Buffer.concat(parts);
        const coding = res.headers['content-encoding'];
        const body = (coding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
        resolve({ status: res.statusCode ?? 0, body, ...(coding ? { coding } : {}) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  // An extension decides the last two: `/beneficios` has none and gets index.html, while
  // `/assets/b.js` has one and gets a 404.
  it.each([
    ['a file', '/assets/a.js', 200, 'app code'],
    ["a screen's address falls back to the page", '/beneficios', 200, '<p>app</p>'],
    ['a missing file', '/assets/b.js', 404, 'not found'],
  ])('serves %s', async (_name, path, status, body) => {
    // No encoding is asked for, so a compressed answer would add `coding` to the result and fail
    // the comparison.
    expect(await get(path)).toEqual({ status, body });
  });

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1, GZIP;q=0.5', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
  ])('compresses text as a host does, when the browser takes it (%s)', async (accept, coding) => {
    const { body, coding: sent } = await get('/assets/a.js', accept);
    expect({ body, sent }).toEqual({ body: 'app code', sent: coding });
  });

  // The server's URL parser resolves the first two to `/secret.txt`, absent from the root: 404. An
  // encoded slash survives parsing, so decoding yields `/../secret.txt`, which joins to a path
  // outside the root: 403. A decoded backslash is a plain name character on POSIX (404) but a
  // separator on Windows (403).
  it.each([
    ['dot segments', '/../secret.txt'],
    ['encoded dot segments', '/%2e%2e/secret.txt'],
    ['an encoded slash after the dots', '/..%2fsecret.txt'],
    ['a sibling folder that shares the name', '/..%2fsite-private%2fsecret.txt'],
    ['a sibling folder, all encoded', '/%2e%2e%2fsite-private%2fsecret.txt'],
    ['a sibling folder, backslashes', '/..%5csite-private%5csecret.txt'],
  ])('never serves a file outside its folder: %s', async (_name, path) => {
    const { status, body } = await get(path);
    // Both planted files hold this word, so one check covers whichever a path might reach.
    expect(body).not.toContain('secreto');
    expect([403, 404]).toContain(status);
  });
});
