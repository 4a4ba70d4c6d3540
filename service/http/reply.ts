/*
 * Defines the plain reply object that handlers return, the error they throw instead, and small
 * builders for both. Nothing here touches a socket: a handler either returns a Reply or throws an
 * HttpError holding the status, message and extra headers.
 */
import type { Readable } from 'node:stream';

export type HeaderMap = Record<string, string>;

/** What a handler answers; the server writes it. */
export interface Reply {
  status: number;
  headers?: HeaderMap;
  body?: string | Buffer | Readable;
}

/** A failure that reaches the caller as its status and `{ "error": { "message" } }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: HeaderMap = {},
  ) {
    super(message);
  }
}

/**
 * These build the error without throwing it, so callers write "throw badRequest(...)".
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const forbidden = (message = 'Forbidden') => new HttpError(403, message);
export const unauthorized = (message = 'Please sign in first') => new HttpError(401, message);

/**
 * The caller's headers are spread last, so they can add to the default Content-Type or replace it.
 * A value that JSON.stringify turns into undefined leaves the reply without a body.
 */
export function json(status: number, value: unknown, headers: HeaderMap = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function errorBody(message: string): string {
  return JSON.stringify({ error: { message } });
}

export function html(status: number, page: string, headers: HeaderMap = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', ...headers },
    body: page,
  };
}

export function noContent(headers: HeaderMap = {}): Reply {
  return { status: 204, headers };
}

export function redirect(location: string): Reply {
  return { status: 302, headers: { Location: location } };
}
