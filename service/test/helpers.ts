import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../server';
import type { ServerOptions } from '../settings';

export interface TestServer extends RunningServer {
  port: number;
  dataDir: string;
  /** Moves the server's clock forward. */
  advance: (ms: number) => void;
  stop: () => Promise<void>;
}

/** A server on a free loopback port with its own data folder and a clock the test can move. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir =
    options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vellmora-service-test-'));
  let offset = 0;
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    quiet: true,
    signinRateLimit: 1000,
    clock: () => Date.now() + offset,
    ...options,
    dataDir,
  });
  return {
    ...server,
    port: server.settings.port,
    dataDir,
    advance: (ms) => {
      offset += ms;
    },
    stop: async () => {
      await server.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  /** The body parsed as JSON (undefined when it is not JSON); `any` because tests read answers of many shapes. */
  json: any;
}

export interface Call {
  method?: string;
  body?: unknown;
  raw?: Buffer | string;
  token?: string;
  headers?: Record<string, string>;
  /** Host header; the site's host by default. */
  host?: string;
  /** The loopback address to call from ("127.0.0.2"), so that a test can be several clients. */
  from?: string;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

/** One request to the test server over loopback, with any Host header. */
export function call(
  server: TestServer,
  pathAndQuery: string,
  options: Call = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    Host: options.host ?? server.settings.siteDomain,
    ...options.headers,
  };
  let payload: Buffer | undefined;
  if (options.raw !== undefined)
    payload = Buffer.isBuffer(options.raw) ? options.raw : Buffer.from(options.raw);
  else if (options.body !== undefined) {
    payload = Buffer.from(JSON.stringify(options.body));
    headers['Content-Type'] ??= 'application/json';
  }
  if (payload) headers['Content-Length'] = String(payload.length);
  if (options.token) headers.Authorization = options.token;
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: pathAndQuery,
        method: options.method ?? (payload ? 'POST' : 'GET'),
        headers,
        // A socket of the shared agent keeps the address it was opened from.
        ...(options.from ? { localAddress: options.from, agent: false } : { agent }),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: parsed });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Signs in by the e-mail link, as the app does: ask for the link, read it from the mailbox, verify it. */
export async function signIn(
  server: TestServer,
  email: string,
): Promise<{
  token: string;
  refreshToken: string;
  userId: number;
  isNewUser: boolean;
  expiresAt: string;
}> {
  const asked = await call(server, '/api/auth/session', {
    body: { email, redirectUri: 'vellmora://login' },
  });
  if (asked.status !== 200)
    throw new Error(`sign-in request failed: ${asked.status} ${asked.text}`);
  const tk = await latestLinkToken(server, email);
  const verified = await call(server, '/api/auth/session/verify', { body: { id: tk } });
  if (verified.status !== 200)
    throw new Error(`verification failed: ${verified.status} ${verified.text}`);
  return verified.json;
}

export async function latestLinkToken(server: TestServer, email: string): Promise<string> {
  const mail = await call(server, `/dev/mailbox.json?to=${encodeURIComponent(email)}&limit=1`);
  const link: string = mail.json.messages[0].links.app;
  return new URL(link).searchParams.get('tk')!;
}
