import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import {
  FaultBook,
  isControlHost,
  isControlPost,
  isJsonBody,
  isLoopback,
  parseFault,
  RequestLog,
} from './control';
import { applyFault } from './faults';
import { geocode, reverse } from './geo';
import { cardPage, imagePage, portalPage } from './pages';
import { jsonReply, textReply, type Reply } from './reply';
import { tileReply } from './tiles';
import { ENDPOINTS, type AnswerContext, type Params, type Service } from './service';

export interface HttpOptions {
  service: Service;
  /** Serve /__control/ (request log and faults): for tests only. */
  control?: boolean;
  /** Origins that may read the answers from a page; "*" for any. */
  origins?: readonly string[];
}

/**
 * `log` and `faults` are the very objects the request handler uses, so code in the same process
 * can read or change them without a control request.
 */
export interface ZuviServer {
  server: Server;
  log: RequestLog;
  faults: FaultBook;
  /** Resolves with the address it listens on, e.g. http://127.0.0.1:8787. */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * `endpoint` is the name that the log and the faults go by. `answer` returns its reply at once and
 * writes nothing, which leaves room to alter it.
 */
interface Route {
  endpoint: string;
  answer(params: Params, context: AnswerContext): Reply;
}

/**
 * Lets API names match in any case while keeping one spelling: buscador finds Buscador.
 */
const API_BY_NAME = new Map<string, (typeof ENDPOINTS)[number]>(
  ENDPOINTS.map((name) => [name.toLowerCase(), name]),
);
/**
 * A name or IPv4 address, or an IPv6 address in brackets, with an optional port. app.test:5173
 * passes; a value with a slash or a space doesn't, which keeps it out of the origin built from
 * Host.
 */
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const BODY_LIMIT = 64 * 1024;

const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  // Answers carry members' documents and test data that changes: never cached.
  'cache-control': 'no-store',
};

/**
 * The first of repeated keys wins: a=1&a=2 gives a = 1. The object has no prototype, so a key such
 * as toString isn't taken for one already present.
 */
function queryParams(raw: string): Params {
  const params: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of new URLSearchParams(raw)) if (!(key in params)) params[key] = value;
  return params;
}

export function createHttpServer(options: HttpOptions): ZuviServer {
  const { service } = options;
  const origins = new Set(options.origins ?? []);
  const log = new RequestLog();
  const faults = new FaultBook();
  const hanging = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  let selfOrigin = 'http://127.0.0.1';
  // The Host a control request must name; none until the service listens on a loopback address.
  let controlHost: string | null = null;

  // Works on the path as sent, without decoding it. An unknown API name still yields a route, with
  // an empty endpoint, so it is logged; null means a plain 404 that isn't.
  function route(path: string): Route | null {
    const api = /^\/api\/([A-Za-z]+)\/?$/.exec(path);
    if (api) {
      const name = API_BY_NAME.get(api[1]!.toLowerCase());
      if (!name)
        return {
          endpoint: '',
          answer: () => jsonReply({ data: null, mensajeJson: { mensaje: 'Recurso no encontrado' } }, 404),
        };
      return {
        endpoint: name,
        answer: (params, context) =>
          jsonReply(name === 'Contenidos' ? service.Contenidos(params, context) : service[name](params)),
      };
    }
    if (path === '/nominatim/reverse') return { endpoint: 'reverse', answer: reverse };
    if (path === '/google/maps/api/geocode/json') return { endpoint: 'geocode', answer: geocode };
    if (path === '/Content/zuvi-app/' || path === '/Content/zuvi-app') {
      return { endpoint: 'credencial', answer: (params) => cardPage(service, params) };
    }
    if (path.startsWith('/Content/imagenes/')) {
      const name = path.slice('/Content/imagenes/'.length);
      return { endpoint: 'imagenes', answer: () => imagePage(name) };
    }
    const tile = /^\/tiles\/(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.svg$/.exec(path);
    if (tile) {
      // The pattern caps the digits, not the tile range: /tiles/3/2/5.svg gives 3, 2, 5, but zoom
      // 99 gets through to tileReply as well.
      const [z, x, y] = tile.slice(1).map(Number) as [number, number, number];
      return { endpoint: 'tiles', answer: () => tileReply(z, x, y) };
    }
    if (path === '/portal' || path.startsWith('/portal/'))
      return { endpoint: 'portal', answer: () => portalPage(path) };
    return null;
  }

  // "*" wins over listed origins. An echoed origin needs Vary, since the answer then differs by
  // caller.
  function cors(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    if (origins.has('*')) return { 'access-control-allow-origin': '*' };
    if (origin !== undefined && origins.has(origin))
      return { 'access-control-allow-origin': origin, vary: 'Origin' };
    return {};
  }

  // Later headers override earlier ones. The length is counted on the encoded bytes, because "ó"
  // is one character but two bytes in UTF-8.
  function send(res: ServerResponse, reply: Reply, extra: Record<string, string> = {}): void {
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
    res.writeHead(reply.status, {
      ...COMMON_HEADERS,
      ...reply.headers,
      ...extra,
      'content-length': String(body.length),
    });
    res.end(body);
  }

  function later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, ms);
    timers.add(timer);
  }

  function endHanging(): void {
    for (const res of hanging) res.destroy();
    hanging.clear();
  }

  async function readBody(req: IncomingMessage): Promise<string | null> {
    let size = 0;
    const chunks: Buffer[] = [];
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      // Checked before the chunk is kept, so at most 64 KiB is held; exactly that much is still
      // accepted.
      if (size > BODY_LIMIT) return null;
      chunks.push(chunk);
    }
    return Buffer.concat(chunks).toString('utf8');
  }

  // The checks run before anything is read or changed, Host first, so a refused request leaves the
  // log and the faults as they were.
  async function controlRequest(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (!isControlHost(req.headers.host, controlHost)) {
      return send(
        res,
        jsonReply({ error: 'the control endpoint answers its own loopback address only' }, 403),
      );
    }
    const key = `${req.method} ${path}`;
    // A chunked body has no content-length, so transfer-encoding counts as having one.
    const hasBody =
      Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
    if ((hasBody || key === 'POST /__control/faults') && !isJsonBody(req.headers['content-type'])) {
      return send(res, jsonReply({ error: 'the body must be application/json' }, 415));
    }
    if (req.method === 'POST' && !isControlPost(req.headers)) {
      return send(res, jsonReply({ error: 'a control POST carries a JSON body or x-zuvi-control' }, 415));
    }
    if (key === 'GET /__control/requests') return send(res, jsonReply(log.list()));
    if (key === 'GET /__control/faults') return send(res, jsonReply(faults.list()));
    if (key === 'POST /__control/reset') {
      log.clear();
      faults.clear();
      endHanging();
      return send(res, jsonReply({ ok: true }));
    }
    if (key === 'POST /__control/faults') {
      const text = await readBody(req);
      if (text === null) return send(res, jsonReply({ error: 'body too large' }, 413));
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return send(res, jsonReply({ error: 'body is not JSON' }, 400));
      }
      const fault = parseFault(value);
      // parseFault reports a problem as a string, which becomes the error text.
      if (typeof fault === 'string') return send(res, jsonReply({ error: fault }, 400));
      faults.add(fault);
      return send(res, jsonReply({ ok: true }));
    }
    send(res, jsonReply({ error: 'unknown control request' }, 404));
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '/';
    const mark = url.indexOf('?');
    const path = mark === -1 ? url : url.slice(0, mark);
    const query = mark === -1 ? '' : url.slice(mark + 1);
    const method = req.method ?? 'GET';

    if (options.control && path.startsWith('/__control/')) {
      controlRequest(req, res, path).catch(() => res.destroy());
      return;
    }
    const found = route(path);
    if (!found) return send(res, textReply('No encontrado', 404));
    // Logged ahead of the method check, so preflights and refused methods are recorded too.
    log.record({ method, path, endpoint: found.endpoint, query });
    const allow = cors(req);

    if (method === 'OPTIONS') {
      return send(
        res,
        { status: 204, headers: {}, body: '' },
        {
          ...allow,
          'access-control-allow-methods': 'GET',
          'access-control-max-age': '600',
        },
      );
    }
    if (method !== 'GET') {
      return send(res, jsonReply({ data: null, mensajeJson: { mensaje: 'Método no permitido' } }, 405), {
        ...allow,
        allow: 'GET',
      });
    }

    const host = req.headers.host;
    const context: AnswerContext = { origin: host && HOST.test(host) ? `http://${host}` : selfOrigin };
    let reply: Reply;
    // A throwing answer becomes a 500 reply, and a fault can still be applied to it.
    try {
      reply = found.answer(queryParams(query), context);
    } catch (error) {
      console.error(`${found.endpoint || path}:`, error);
      reply = jsonReply({ data: null, mensajeJson: { mensaje: 'Error interno del servicio' } }, 500);
    }

    // Reached by GET requests only, so a preflight never uses up a fault's count.
    const effect = faults.take(found.endpoint, query);
    if (!effect) return send(res, reply, allow);
    const outcome = applyFault(reply, effect);
    const finish = () => {
      // The client may have gone away during a delay.
      if (res.destroyed) return;
      if (outcome === 'reset') {
        req.socket.destroy();
      } else if (outcome === 'hang') {
        hanging.add(res);
        // Forgets the response once its connection closes, so the set holds only those still
        // waiting.
        res.on('close', () => hanging.delete(res));
      } else {
        send(res, outcome, allow);
      }
    };
    if (effect.delayMs > 0) later(effect.delayMs, finish);
    else finish();
  }

  const server = createServer(handle);
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    server,
    log,
    faults,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        // Turns a failed bind, such as a port in use, into a rejection. It is removed once
        // listening, as the promise is settled by then.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          selfOrigin = `http://${shown}:${address.port}`;
          controlHost = isLoopback(address.address) ? `${shown}:${address.port}` : null;
          resolve(selfOrigin);
        });
      });
    },
    close() {
      // Delayed answers are dropped, not sent early.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      endHanging();
      return new Promise((resolve) => {
        server.close(() => resolve());
        // server.close waits for open connections, so they are destroyed here to let its callback
        // run.
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
