/*
 * Turns each request into a `ReceivedRequest`, hands it to the current handler and sends the
 * `Answer` back as JSON. A request is recorded before its handler runs, and `received` is the live
 * array, so a test can look at it while an answer is still delayed.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

// Test support: a real HTTP server on 127.0.0.1 that records what it receives. It does not keep
// the test process alive, and `close` ends it with its connections.

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: unknown;
};
/**
 * Without a status the answer is 200; an absent or null body is sent as `{}`.
 */
export type Answer = { status?: number; body?: unknown; delayMs?: number };
export type Handler = (request: ReceivedRequest) => Answer | Promise<Answer>;

export async function startLoopbackServer(handler: Handler) {
  const received: ReceivedRequest[] = [];
  let handle = handler;
  const server = createServer((incoming, outgoing) => {
    let text = '';
    // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
    incoming.setEncoding('utf8');
    incoming.on('data', (chunk: string) => (text += chunk));
    incoming.on('end', async () => {
      let body: unknown = text;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        // Kept as text.
      }
      const request = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body,
      };
      received.push(request);
      const answer = await handle(request);
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      outgoing.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      outgoing.end(JSON.stringify(answer.body ?? {}));
    });
  });
  // Port 0 lets the system pick a free port, so it is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  server.unref();
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    /** Replaces the handler for the next requests. */
    answerWith(next: Handler) {
      handle = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Must come first: `close` calls back only after open connections have ended.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type LoopbackServer = Awaited<ReturnType<typeof startLoopbackServer>>;
