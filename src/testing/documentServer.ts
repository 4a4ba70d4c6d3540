import http from 'node:http';
import type { AddressInfo } from 'node:net';

// Each test loads its own HTTP client; kept-alive sockets shared between them pile up listeners.
const HEADERS = { 'content-type': 'application/json', connection: 'close' };

/** How the server answers one path. `body` is sent as JSON, `raw` as it stands. */
export type DocumentRoute = {
  status?: number;
  body?: unknown;
  raw?: string;
  /** The answer waits until this settles, so a test decides which of two answers comes last. */
  until?: Promise<unknown>;
  /** Drops the connection without an answer, as a lost network does. */
  drop?: boolean;
};

export type ReceivedRequest = { path: string; query: URLSearchParams };

export type DocumentServer = {
  origin: string;
  requests: ReceivedRequest[];
  /** Paths requested so far, in order, without their queries. */
  paths(): string[];
  route(path: string, route: DocumentRoute): void;
  close(): Promise<void>;
};

/**
 * A loopback HTTP server that plays the service's published documents. Paths without a route
 * answer 404. It does not keep the test process alive and closes its open connections on close.
 */
export async function startDocumentServer(
  routes: Record<string, DocumentRoute> = {},
): Promise<DocumentServer> {
  const table = new Map(Object.entries(routes));
  const requests: ReceivedRequest[] = [];
  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push({ path: url.pathname, query: url.searchParams });
    const route = table.get(url.pathname);
    if (route?.until) await route.until.catch(() => undefined);
    if (route?.drop) {
      request.socket.destroy();
      return;
    }
    if (!route) {
      response.writeHead(404, HEADERS).end('{"error":"not found"}');
      return;
    }
    const text = route.raw ?? JSON.stringify(route.body ?? null);
    response.writeHead(route.status ?? 200, HEADERS).end(text);
  });
  server.unref();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    paths: () => requests.map((request) => request.path),
    route: (path, route) => void table.set(path, route),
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

/** A promise with its resolve handle, to release a held answer. */
export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Waits until the check passes, polling the event loop; fails after a second. */
export async function eventually(check: () => void, timeoutMs = 1000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - start > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/**
 * Loads modules afresh with deployment settings in the environment, as a build made with those
 * EXPO_PUBLIC_* values would see them. Modules loaded by one `load` share one registry (and so
 * the same platform mocks).
 */
export function loadWithSettings<T>(settings: Record<string, string>, load: () => T): T {
  Object.assign(process.env, settings);
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded as T;
}
