// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DIRECTORY_KEY } from '../src/config/settings-schema';
import type { LoggedRequest } from './control';
import { openDatabase, type Db } from './db';
import { createHttpServer, type ZuviServer } from './http';
import { defaultSeed } from './seed';
import { createService, serviceKeys } from './service';

const APP = 'http://app.test:5173';
/**
 * Assigned once in beforeAll and shared by the tests below, so the request log and the faults
 * carry over from one test to the next unless they are reset.
 */
let db: Db;
let zuvi: ZuviServer;
let base: string;

// Port 0 lets the system pick a free port, so the base address is known only from what listen
// resolves with. Naming a loopback address matters too: on any other, the control requests used
// throughout would get 403.
beforeAll(async () => {
  db = openDatabase(':memory:', defaultSeed);
  zuvi = createHttpServer({ service: createService(db, serviceKeys({})), control: true, origins: [APP] });
  base = await zuvi.listen(0, '127.0.0.1');
});
// The server goes first, so that no request can reach the service once its database is closed.
afterAll(async () => {
  await zuvi.close();
  db.close();
});
// Drops the log, the faults and any hanging answer left by the test before. This POST has no body,
// so it needs the x-zuvi-control header: without it the server answers 415 and clears nothing.
beforeEach(async () => {
  await fetch(`${base}/__control/reset`, { method: 'POST', headers: { 'x-zuvi-control': '1' } });
});

const planes = `/api/Planes?xKey=${DEMO_DIRECTORY_KEY}`;
const get = (path: string, init?: RequestInit) => fetch(base + path, init);
/**
 * Returns the response instead of throwing on a refusal, so a test that ignores the result won't
 * notice a 400. A fault sent without `times` stays until the next reset.
 */
async function fault(body: object): Promise<Response> {
  return fetch(`${base}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}
/**
 * Reading the log doesn't add to it, because control paths are handled before the line that
 * records a request.
 */
async function log(): Promise<LoggedRequest[]> {
  return (await (await get('/__control/requests')).json()) as LoggedRequest[];
}

describe('CORS', () => {
  it('lets the configured origins read answers, GET only', async () => {
    const allowed = await get(planes, { headers: { origin: APP } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP);
    expect(allowed.headers.get('vary')).toBe('Origin');
    // An origin outside the list still gets its answer; what is missing is the header that would
    // let a page read it.
    const other = await get(planes, { headers: { origin: 'http://evil.test' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();

    // OPTIONS is answered ahead of the method check, which is why it gets 204 where the POST below
    // gets 405.
    const preflight = await get(planes, {
      method: 'OPTIONS',
      headers: { origin: APP, 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET');
    const post = await get(planes, { method: 'POST', headers: { origin: APP } });
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET');
  });

  it('answers any origin with "*"', async () => {
    // A second server on the same database, with its own log and faults, since the origins are
    // fixed when a server is created.
    const open = createHttpServer({ service: createService(db, serviceKeys({})), origins: ['*'] });
    const url = await open.listen(0);
    try {
      const res = await fetch(url + planes, { headers: { origin: 'http://anything.test' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    } finally {
      await open.close();
    }
  });
});

describe('request log', () => {
  // Path and query are expected exactly as sent, escapes included, while the endpoint is the
  // canonical name: /api/buscador keeps its lower case in `path` but is logged as Buscador. A
  // missing or wrong key doesn't keep a request out of the log.
  it('records every request to the endpoints, stand-ins and pages with its raw query', async () => {
    const paths = [
      `/api/Buscador?xKey=${DEMO_DIRECTORY_KEY}&xTipoPrestador=%C3%B3ptica&xPlan=PLAN%20100`,
      '/api/buscador?xKey=x',
      '/nominatim/reverse?format=json&lat=-31.4201&lon=-64.1888',
      '/google/maps/api/geocode/json?address=Col%C3%B3n%20500%20CORDOBA%20CAPITAL',
      '/Content/zuvi-app/?xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=2',
      '/Content/imagenes/cine.svg',
      '/portal/facturas/login',
      '/api/Planes',
    ];
    // Taken before the first request, as a lower bound for the times checked further down.
    const before = Date.now();
    for (const path of paths) await get(path);
    // Would show up as a ninth entry if control requests were recorded.
    await get('/__control/requests');
    const entries = await log();
    // The time is left out because it differs on each run. Numbering from 1 also shows that the
    // reset before this test restarted the sequence, as earlier tests made requests too.
    expect(
      entries.map(({ seq, method, path, endpoint, query }) => ({ seq, method, path, endpoint, query })),
    ).toEqual([
      {
        seq: 1,
        method: 'GET',
        path: '/api/Buscador',
        endpoint: 'Buscador',
        query: `xKey=${DEMO_DIRECTORY_KEY}&xTipoPrestador=%C3%B3ptica&xPlan=PLAN%20100`,
      },
      { seq: 2, method: 'GET', path: '/api/buscador', endpoint: 'Buscador', query: 'xKey=x' },
      {
        seq: 3,
        method: 'GET',
        path: '/nominatim/reverse',
        endpoint: 'reverse',
        query: 'format=json&lat=-31.4201&lon=-64.1888',
      },
      {
        seq: 4,
        method: 'GET',
        path: '/google/maps/api/geocode/json',
        endpoint: 'geocode',
        query: 'address=Col%C3%B3n%20500%20CORDOBA%20CAPITAL',
      },
      {
        seq: 5,
        method: 'GET',
        path: '/Content/zuvi-app/',
        endpoint: 'credencial',
        query: 'xIdTipoDoc=5&xNroDoc=30111222&xIdAccion=2',
      },
      { seq: 6, method: 'GET', path: '/Content/imagenes/cine.svg', endpoint: 'imagenes', query: '' },
      { seq: 7, method: 'GET', path: '/portal/facturas/login', endpoint: 'portal', query: '' },
      { seq: 8, method: 'GET', path: '/api/Planes', endpoint: 'Planes', query: '' },
    ]);
    for (const entry of entries) expect(entry.time).toBeGreaterThanOrEqual(before);

    await get('/__control/reset', { method: 'POST', headers: { 'x-zuvi-control': '1' } });
    expect(await log()).toEqual([]);
  });
});

describe('faults', () => {
  it('rejects a fault it cannot apply', async () => {
    // One reason for refusal per row: no endpoint, a status below the valid range, an unknown body
    // kind, and a count of zero.
    for (const bad of [
      {},
      { endpoint: 'Planes', status: 99 },
      { endpoint: 'Planes', body: 'nope' },
      { endpoint: 'Planes', times: 0 },
    ]) {
      expect((await fault(bad)).status).toBe(400);
    }
    // Fails in JSON.parse, before the fault's fields are looked at, and still ends in 400 rather
    // than a dropped connection.
    const notJson = await fetch(`${base}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    expect(notJson.status).toBe(400);
  });

  // The same valid fault goes out in each row and only the content type changes. The last row
  // needs the media type to be compared without regard to case or parameters.
  it.each([
    ['no content type', undefined, 415],
    ['plain text, as a page may post without asking', 'text/plain', 415],
    ['a form', 'application/x-www-form-urlencoded', 415],
    ['JSON as text/json', 'text/json', 415],
    ['JSON', 'application/json', 200],
    ['JSON with a charset, in capitals', 'Application/JSON; charset=utf-8', 200],
  ])('a fault posted with %s', async (_name, contentType, status) => {
    const res = await fetch(`${base}/__control/faults`, {
      method: 'POST',
      headers: contentType ? { 'content-type': contentType } : {},
      // Bytes, so that fetch adds no content type of its own.
      body: new TextEncoder().encode(JSON.stringify({ endpoint: 'Planes', status: 500 })),
    });
    expect(res.status).toBe(status);
    // Checks the effect as well as the status: an accepted fault turns Planes into 500, a refused
    // one must leave it at 200.
    expect((await get(planes)).status).toBe(status === 200 ? 500 : 200);
  });

  // A reset needs either a JSON body or the control header. The text and form rows fail because
  // their body isn't JSON; the row with nothing at all fails the separate check on POST requests.
  it.each<[string, RequestInit, number]>([
    ['a body that is not JSON', { headers: { 'content-type': 'text/plain' }, body: 'x' }, 415],
    ['no body and no header, as any page may send', {}, 415],
    ['a form', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' }, 415],
    ['the control header', { headers: { 'x-zuvi-control': '1' } }, 200],
    ['a JSON body', { headers: { 'content-type': 'application/json' }, body: '{}' }, 200],
  ])('a reset with %s: %i', async (_name, init, status) => {
    // Set without a count, so it is still active after the reset if that was refused; the 500
    // expected below proves that nothing was cleared.
    await fault({ endpoint: 'Planes', status: 500 });
    expect((await fetch(`${base}/__control/reset`, { method: 'POST', ...init })).status).toBe(status);
    expect((await get(planes)).status).toBe(status === 200 ? 200 : 500);
  });

  // With `status` alone the usual body is kept and only the code changes; with `json` the body is
  // replaced and the code stays 200.
  it('sets a status with the normal body, or a JSON body of its own', async () => {
    await fault({ endpoint: 'Planes', status: 404, times: 1 });
    const first = await get(planes, { headers: { origin: APP } });
    expect(first.status).toBe(404);
    // A faulted answer keeps its CORS header, so a page can still read the error.
    expect(first.headers.get('access-control-allow-origin')).toBe(APP);
    expect(((await first.json()) as { data: unknown }).data).toHaveProperty('planesCoberturas');
    expect((await get(planes)).status).toBe(200);

    await fault({
      endpoint: 'Planes',
      json: { data: null, mensajeJson: { mensaje: 'Servicio en mantenimiento' } },
    });
    // Two rounds, because a fault without `times` must not be used up by the first request.
    for (let i = 0; i < 2; i++) {
      const res = await get(planes);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ data: null, mensajeJson: { mensaje: 'Servicio en mantenimiento' } });
    }
  });

  // Each row pairs a body fault with a check on the raw text, since some of these bodies can't be
  // parsed as JSON.
  it.each([
    ['empty', (text: string) => expect(text).toBe('')],
    ['html', (text: string) => expect(text).toMatch(/^<!DOCTYPE html>/)],
    ['truncated', (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['array', (text: string) => expect(Array.isArray(JSON.parse(text))).toBe(true)],
    [
      'huge',
      (text: string) => {
        // The huge body must still be valid JSON with the normal data in it, so that size is the
        // only thing out of the ordinary.
        expect(text.length).toBeGreaterThan(5_000_000);
        expect(JSON.parse(text)).toHaveProperty('data.planesCoberturas');
      },
    ],
  ])('breaks the body: %s', async (body, check) => {
    await fault({ endpoint: 'Planes', body, times: 1 });
    const res = await get(planes);
    expect(res.status).toBe(200);
    check(await res.text());
    // The fault had `times: 1`, so the next request gets the normal answer back.
    expect(await (await get(planes)).json()).toHaveProperty('data.planesCoberturas');
  });

  // Relies on two requests giving the same text. The half is rounded down: 101 characters would
  // leave the first 50.
  it('cuts the JSON of a truncated body in half', async () => {
    const whole = await (await get(planes)).text();
    await fault({ endpoint: 'Planes', body: 'truncated' });
    expect(await (await get(planes)).text()).toBe(whole.slice(0, Math.floor(whole.length / 2)));
  });

  it('resets the connection', async () => {
    await fault({ endpoint: 'Planes', body: 'reset', times: 1 });
    // The socket is destroyed before any status is written, so fetch rejects instead of resolving
    // with an error code.
    await expect(get(planes)).rejects.toThrow();
    expect((await get(planes)).status).toBe(200);
  });

  it('hangs until the control reset ends the request', async () => {
    await fault({ endpoint: 'Planes', body: 'hang' });
    let settled = false;
    // Both callbacks set the flag: what matters is that the request ends, and a destroyed response
    // makes fetch reject. Handling the rejection here also keeps `await hanging` from throwing.
    const hanging = get(planes).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Other requests are answered meanwhile.
    expect((await get(`/api/Localidades?xKey=${DEMO_DIRECTORY_KEY}`)).status).toBe(200);
    // A request is logged before its fault is applied, so the entry shows that the hanging one did
    // reach the server.
    expect((await log()).filter((r) => r.endpoint === 'Planes')).toHaveLength(1);
    expect(settled).toBe(false);
    // Destroys the held response and removes the fault, so the same path answers normally
    // afterwards.
    await get('/__control/reset', { method: 'POST', headers: { 'x-zuvi-control': '1' } });
    await hanging;
    expect(settled).toBe(true);
    expect((await get(planes)).status).toBe(200);
  });

  it('delays an answer, leaving others on time', async () => {
    await fault({ endpoint: 'Planes', delayMs: 300, times: 1 });
    const order: string[] = [];
    // Sent first but held for 300 ms, so the order recorded below is reversed only if the delay
    // doesn't block the other request.
    const slow = get(planes).then(() => order.push('Planes'));
    const quick = get(`/api/Localidades?xKey=${DEMO_DIRECTORY_KEY}`).then(() => order.push('Localidades'));
    await Promise.all([slow, quick]);
    expect(order).toEqual(['Localidades', 'Planes']);
  });

  // A request that doesn't match leaves the count alone. The benefits call gets 200 and uses
  // nothing, the first two phones calls take the two 500s, and the third is back to 200. The
  // second fault has no `match`, so it takes any query on its endpoint.
  it('applies only to requests whose raw query holds the match, as many times as asked', async () => {
    await fault({ endpoint: 'Contenidos', match: 'xIdTipoContenido=5195', status: 500, times: 2 });
    await fault({ endpoint: 'reverse', status: 503 });
    const phones = '/api/Contenidos?xKey=c0000000000000000000000000000002&xIdSitio=106&xIdTipoContenido=5195';
    const benefits =
      '/api/Contenidos?xKey=c0000000000000000000000000000002&xIdSitio=106&xIdTipoContenido=462';
    const statuses = [];
    for (const path of [
      benefits,
      phones,
      phones,
      phones,
      '/nominatim/reverse?format=json&lat=-31.4&lon=-64.2',
    ]) {
      statuses.push((await get(path)).status);
    }
    expect(statuses).toEqual([200, 500, 500, 200, 503]);
    // A fault that has used up its count leaves the list, while the one without a count remains.
    const active = (await (await get('/__control/faults')).json()) as { endpoint: string }[];
    expect(active.map((f) => f.endpoint)).toEqual(['reverse']);
  });

  // Faults are keyed by the route's endpoint name, not by its path: /portal is hit through
  // `portal`, the geocoding path through `geocode`.
  it('applies to the stand-ins and pages by their endpoint names', async () => {
    for (const endpoint of ['geocode', 'credencial', 'imagenes', 'portal'])
      await fault({ endpoint, status: 502, times: 1 });
    for (const path of [
      '/google/maps/api/geocode/json?address=x',
      '/Content/zuvi-app/?xIdTipoDoc=5&xNroDoc=1',
      '/Content/imagenes/cine.svg',
      '/portal',
    ]) {
      expect((await get(path)).status, path).toBe(502);
    }
  });
});

describe('routes', () => {
  it('answers unknown paths and endpoints with 404', async () => {
    expect((await get('/nothing')).status).toBe(404);
    // An unknown name under /api/ gets the JSON envelope that API clients expect, unlike /nothing,
    // which matches no route at all.
    const api = await get('/api/Borrar?xKey=x');
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ data: null, mensajeJson: { mensaje: 'Recurso no encontrado' } });
  });

  it('serves only the pictures it has, whatever the path tries', async () => {
    const svg = await get('/Content/imagenes/cine.svg');
    expect(svg.status).toBe(200);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    expect(await svg.text()).toMatch(/^<svg /);
    // fetch resolves %2e%2e as a parent folder, so that row arrives as /package.json and matches
    // no route. It leaves %2F alone, so those names reach the picture lookup still escaped. The
    // other rows show that case, a trailing slash and an escaped null byte each make a different
    // name.
    for (const path of [
      '..%2F..%2Fdb.ts',
      '..%2Fpages.ts',
      '%2e%2e/%2e%2e/package.json',
      'CINE.SVG',
      'cine.svg%00.png',
      'nope.svg',
      'cine.svg/',
    ]) {
      expect((await get(`/Content/imagenes/${path}`)).status, path).toBe(404);
    }
  });

  // The page is built from the path alone, so markup put in the query must not turn up in it.
  it('serves a page for any path under /portal', async () => {
    for (const path of [
      '/portal',
      '/portal/actualizacion/principal.asp',
      '/portal/debito_tarjeta_app.asp?x=<b>',
    ]) {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).not.toContain('<b>');
    }
  });
});

/** The status of a control request sent with `host` as its Host header (fetch sets its own). */
function statusWithHost(path: string, host: string, method = 'GET'): Promise<number> {
  // Connects to the real address whatever `host` says, as a browser does when a name has been
  // pointed at this machine.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // The control header is always sent, so a POST isn't turned down for lacking a body and the
    // status depends on Host alone.
    const req = request({ hostname, port, path, method, headers: { host, 'x-zuvi-control': '1' } }, (res) => {
      // Discards the body; an unread response would keep its connection busy.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the control endpoint and Host', () => {
  // A function, because the rows are built while tests are being collected, before beforeAll has
  // set the base address. The host column is made of functions for the same reason.
  const port = () => new URL(base).port;
  // The header must equal the listening address with its port. Even localhost is refused, though
  // it leads to the same server.
  it.each<[string, () => string, number]>([
    ['the address it listens on', () => `127.0.0.1:${port()}`, 200],
    ['a rebound name on the same address and port', () => `evil.test:${port()}`, 403],
    ['localhost', () => `localhost:${port()}`, 403],
    ['the address without the port', () => '127.0.0.1', 403],
    ['another port', () => `127.0.0.1:${Number(port()) + 1}`, 403],
    ['another loopback address', () => `127.0.0.2:${port()}`, 403],
  ])('Host naming %s: %i', async (_name, host, status) => {
    expect(await statusWithHost('/__control/requests', host())).toBe(status);
    expect(await statusWithHost('/__control/reset', host(), 'POST')).toBe(status);
  });

  // The Host check guards the control paths only. The 500 at the end shows that the refused reset
  // changed nothing.
  it('the service answers any Host; a refused reset leaves the faults set', async () => {
    expect(await statusWithHost(planes, `evil.test:${port()}`)).toBe(200);
    await fault({ endpoint: 'Planes', status: 500 });
    expect(await statusWithHost('/__control/reset', `evil.test:${port()}`, 'POST')).toBe(403);
    expect((await get(planes)).status).toBe(500);
  });

  it('listening on no loopback address, it answers no Host', async () => {
    const wide = createHttpServer({ service: createService(db, serviceKeys({})), control: true });
    const url = await wide.listen(0, '0.0.0.0');
    try {
      const res = await fetch(`http://127.0.0.1:${new URL(url).port}/__control/requests`);
      expect(res.status).toBe(403);
    } finally {
      await wide.close();
    }
  });
});

describe('without --control', () => {
  it('has no control endpoint and still answers', async () => {
    const plain = createHttpServer({ service: createService(db, serviceKeys({})) });
    const url = await plain.listen(0);
    try {
      // With control off these paths go to ordinary routing, which knows none of them. Hence 404,
      // even for the POST below whose content type would otherwise earn a 415.
      expect((await fetch(`${url}/__control/requests`)).status).toBe(404);
      expect(
        (
          await fetch(`${url}/__control/faults`, {
            method: 'POST',
            body: '{"endpoint":"Planes","status":500}',
          })
        ).status,
      ).toBe(404);
      expect((await fetch(`${url}/__control/reset`, { method: 'POST' })).status).toBe(404);
      expect((await fetch(url + planes)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
