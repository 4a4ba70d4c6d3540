import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export type SeenRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body read as JSON; undefined when it is not JSON. */
  json: unknown;
};

/** How to answer: JSON `body`, or `raw` bytes/text as they stand; `until` holds the answer back. */
export type Answer = { status?: number; body?: unknown; raw?: string | Buffer; type?: string; until?: Promise<unknown> };

export type Handler = (request: SeenRequest) => Answer;

export type ApiTestServer = {
  origin: string;
  requests: SeenRequest[];
  /** Requests to one path ("/api/me"), in order. */
  to(path: string, method?: string): SeenRequest[];
  /** Answers "METHOD /path" (or "/path" for any method); a later answer for the same key replaces it. */
  on(key: string, answer: Answer | Handler): void;
  close(): Promise<void>;
};

/**
 * A loopback HTTP server that plays the service's API for a test: it answers by method and
 * path, records method, headers and body of every request, and answers 404 for the rest. It does
 * not keep the test process alive.
 */
export async function startApiTestServer(answers: Record<string, Answer | Handler> = {}): Promise<ApiTestServer> {
  const table = new Map(Object.entries(answers));
  const requests: SeenRequest[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const body = Buffer.concat(chunks);
      let json: unknown;
      try {
        json = body.length > 0 ? JSON.parse(body.toString('utf8')) : undefined;
      } catch {
        json = undefined;
      }
      const seen: SeenRequest = {
        method: request.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: request.headers,
        body,
        json,
      };
      requests.push(seen);
      const entry = table.get(`${seen.method} ${seen.path}`) ?? table.get(seen.path);
      const answer: Answer = typeof entry === 'function' ? entry(seen) : (entry ?? { status: 404, body: { error: 'not found' } });
      if (answer.until) await answer.until.catch(() => undefined);
      const payload = answer.raw ?? JSON.stringify(answer.body ?? null);
      response
        .writeHead(answer.status ?? 200, {
          'content-type': answer.type ?? (answer.raw === undefined ? 'application/json' : 'text/plain'),
          'access-control-allow-origin': '*',
        })
        .end(payload);
    });
  });
  server.unref();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    to: (path, method) => requests.filter((seen) => seen.path === path && (!method || seen.method === method)),
    on: (key, answer) => void table.set(key, answer),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
