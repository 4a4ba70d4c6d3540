import type { IncomingMessage } from 'node:http';

import { HttpError, badRequest } from './reply';

/** The host names the service answers on; `loopback` is a bare loopback name on its port. */
export type HostKind = 'site' | 'city' | 'generic' | 'codes' | 'forum' | 'loopback';

export interface HostInfo {
  kind: HostKind;
  /** The label in front of SITE_DOMAIN for city hosts. */
  label?: string;
}

export const JSON_BODY_LIMIT = 64 * 1024;

/** One incoming request with its path already split into decoded, checked segments. */
export class Request {
  readonly method: string;
  readonly segments: string[];
  readonly path: string;
  readonly query: URLSearchParams;
  params: Record<string, string> = {};
  private bodyPromise?: Promise<Buffer>;

  constructor(
    readonly raw: IncomingMessage,
    readonly host: HostInfo,
  ) {
    this.method = (raw.method ?? 'GET').toUpperCase();
    const url = raw.url ?? '/';
    const mark = url.indexOf('?');
    const rawPath = mark === -1 ? url : url.slice(0, mark);
    this.query = new URLSearchParams(mark === -1 ? '' : url.slice(mark + 1));
    this.segments = splitPath(rawPath);
    this.path = '/' + this.segments.join('/');
  }

  get clientAddress(): string {
    return this.raw.socket.remoteAddress ?? 'unknown';
  }

  header(name: string): string | undefined {
    const value = this.raw.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  }

  /** True when the request declares a JSON body ("application/json", parameters allowed). */
  hasJsonBody(): boolean {
    const type = (this.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    return type === 'application/json';
  }

  /** The raw body, refused with 413 past `limit` bytes. Read once; later calls share it. */
  body(limit: number): Promise<Buffer> {
    this.bodyPromise ??= readBody(this.raw, limit);
    return this.bodyPromise;
  }

  /** The body as a JSON object; an empty body reads as an empty object. */
  async json(limit = JSON_BODY_LIMIT): Promise<Record<string, unknown>> {
    const buffer = await this.body(limit);
    const text = buffer.toString('utf8').trim();
    if (text === '') return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw badRequest('The request body is not valid JSON');
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw badRequest('The request body must be a JSON object');
    }
    return value as Record<string, unknown>;
  }
}

/**
 * Splits a raw path into decoded segments. Empty segments vanish (so "//x" and "/x/" read as
 * "/x", which the dashboard addresses of the app rely on); dot segments, in plain or encoded
 * form, and segments that decode to a separator are refused, so that no path can climb out of
 * a served folder.
 */
export function splitPath(rawPath: string): string[] {
  if (!rawPath.startsWith('/')) throw badRequest('Bad path');
  const segments: string[] = [];
  for (const part of rawPath.split('/')) {
    if (part === '') continue;
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      throw badRequest('Bad path');
    }
    if (decoded === '.' || decoded === '..' || /[/\\\0]/.test(decoded)) {
      throw badRequest('Bad path');
    }
    segments.push(decoded);
  }
  return segments;
}

function readBody(raw: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(raw.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(tooLarge(limit));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    raw.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        chunks.length = 0;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    raw.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    raw.on('error', (error) => {
      if (!failed) {
        failed = true;
        reject(error);
      }
    });
  });
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, `The request body is larger than ${limit} bytes`, {
    Connection: 'close',
  });
}
