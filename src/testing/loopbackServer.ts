import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export type ReceivedRequest = {
  method: string;
  /** The request target as sent: path and query, nothing decoded or normalised. */
  url: string;
  /** The target without its query. */
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body read as JSON; undefined when it is empty or not JSON. */
  json: unknown;
};

/**
 * How to answer one request: `body` is sent as JSON, `raw` as it stands; both as `type`
 * (application/json unless told). `until` holds the answer until it settles, so a test decides
 * which of two answers comes last; `delayMs` holds it for a while; `drop` closes the connection
 * without an answer, as a lost network does.
 */
export type Answer = {
  status?: number;
  body?: unknown;
  raw?: string | Buffer;
  type?: string;
  until?: Promise<unknown>;
  delayMs?: number;
  drop?: boolean;
};

export type Handler = (request: ReceivedRequest) => Answer | Promise<Answer>;

/**
 * Keys of the answer table, tried in this order: "METHOD /path", "/path", then "*" for any
 * other request. Requests that match none are answered 404.
 */
export type Answers = Record<string, Answer | Handler>;

export type LoopbackServer = {
  origin: string;
  /** Every request so far, in order of arrival. */
  requests: ReceivedRequest[];
  /** Requests to one path (query left out), optionally of one method, in order. */
  to(path: string, method?: string): ReceivedRequest[];
  /** Paths requested so far, in order, without their queries. */
  paths(): string[];
  /** Sets the answer for a key of the table; it replaces an earlier answer for that key. */
  route(key: string, answer: Answer | Handler): void;
  close(): Promise<void>;
};

const NOT_FOUND: Answer = { status: 404, body: { error: 'not found' } };

function readRequest(request: http.IncomingMessage, body: Buffer): ReceivedRequest {
  const url = request.url ?? '/';
  const queryAt = url.indexOf('?');
  let json: unknown;
  try {
    json = body.length > 0 ? JSON.parse(body.toString('utf8')) : undefined;
  } catch {
    json = undefined;
  }
  return {
    method: request.method ?? 'GET',
    url,
    path: queryAt === -1 ? url : url.slice(0, queryAt),
    query: new URLSearchParams(queryAt === -1 ? '' : url.slice(queryAt + 1)),
    headers: request.headers,
    body,
    json,
  };
}

/**
 * A real HTTP server on 127.0.0.1 that plays the service (API and published documents) for a
 * test: it answers from its table and records every request. It does not keep the test process
 * alive, and `close` ends it together with its open connections.
 */
export async function startLoopbackServer(answers: Answers = {}): Promise<LoopbackServer> {
  const table = new Map(Object.entries(answers));
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const seen = readRequest(request, Buffer.concat(chunks));
      requests.push(seen);
      const entry =
        table.get(`${seen.method} ${seen.path}`) ?? table.get(seen.path) ?? table.get('*');
      const answer = typeof entry === 'function' ? await entry(seen) : (entry ?? NOT_FOUND);
      if (answer.until) await answer.until.catch(() => undefined);
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      if (answer.drop) {
        request.socket.destroy();
        return;
      }
      response
        .writeHead(answer.status ?? 200, {
          'content-type': answer.type ?? 'application/json',
          'access-control-allow-origin': '*',
          // Each test loads its own HTTP client; kept-alive sockets shared between them pile up
          // listeners.
          connection: 'close',
        })
        .end(answer.raw ?? JSON.stringify(answer.body ?? null));
    });
  });
  server.unref();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    to: (path, method) =>
      requests.filter((seen) => seen.path === path && (!method || seen.method === method)),
    paths: () => requests.map((seen) => seen.path),
    route: (key, answer) => void table.set(key, answer),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on loopback where nothing listens: every request to it fails to connect. */
export async function unreachableOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Loads modules afresh with deployment settings in the environment (the server's origin, most
 * often), as a build made with those EXPO_PUBLIC_* values would see them. Modules loaded by one
 * `load` share one registry (and so the same platform mocks).
 */
export function loadWithSettings<T>(settings: Record<string, string>, load: () => T): T {
  Object.assign(process.env, settings);
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded as T;
}
