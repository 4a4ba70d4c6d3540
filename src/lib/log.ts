// Every tagged log line of the app is written here, and every value on it is redacted first: a
// line may carry an address or a message from outside (a push message, a link), and those can
// hold one-time sign-in tokens, session tokens or passwords.

export type Logger = (...values: unknown[]) => void;

/** What a hidden value is replaced by. */
export const REDACTED = '[redacted]';

// Names of query parameters and record fields whose values are secrets: "tk" (a sign-in link's
// one-time token), "tx" (a whole session record), tokens, secrets, passwords, "auth" and
// "Authorization", API keys. "author" or "authority" are not secrets.
const SECRET_NAME = /^(tk|tx)$|token|secret|passw|(^|[-_.])auth(orization)?($|[-_.])|api[-_]?key/i;

// A value that is already a placeholder ("[hidden]", "[redacted]") is left as it reads.
const PLACEHOLDER = /^\[[a-z]+\]$/;

/** True for the name of a query parameter or a field that holds a secret. */
export function isSecretName(name: string): boolean {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // An undecodable name is checked as it stands.
  }
  return SECRET_NAME.test(decoded);
}

/**
 * A text as it may be logged: in every address in it, the user info is left out and the value of
 * each secret-looking query parameter is replaced by "[redacted]".
 */
export function redactText(text: string): string {
  return text
    .replace(/\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@]*@/gi, '$1')
    .replace(
      /([?&])([^=&#?\s]+)=([^&#\s"'<>]*)/g,
      (pair, separator: string, name: string, value: string) =>
        isSecretName(name) && !PLACEHOLDER.test(value) ? `${separator}${name}=${REDACTED}` : pair,
    );
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    // Only what tells the failure apart: an HTTP client's failure also holds the request, with
    // its "Authorization" header.
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : redactText(value.stack);
    const { code, status } = value as { code?: unknown; status?: unknown };
    if (typeof code === 'string' || typeof code === 'number') Object.assign(copy, { code });
    if (typeof status === 'number') Object.assign(copy, { status });
    return copy;
  }
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] =
      isSecretName(key) && field !== null && field !== undefined && typeof field !== 'object'
        ? REDACTED
        : redactValue(field, seen);
  }
  return copy;
}

/** A value as it may be logged: texts redacted, records and lists redacted field by field. */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet());
}

function line(tag: string, values: unknown[]): unknown[] {
  const [first, ...rest] = values.map(redact);
  // The tag and a leading text form one string, so the line reads "[Tag] text" as written.
  if (typeof first === 'string') return [`[${tag}] ${first}`, ...rest];
  return values.length === 0 ? [`[${tag}]`] : [`[${tag}]`, first, ...rest];
}

/** Writes one console line: "[" + tag + "]" followed by the values, secrets redacted. */
export function log(tag: string, ...values: unknown[]): void {
  console.log(...line(tag, values));
}

/** The same line as `log`, written as a warning. */
export function logWarning(tag: string, ...values: unknown[]): void {
  console.warn(...line(tag, values));
}

/** The same line as `log`, written as an error. */
export function logError(tag: string, ...values: unknown[]): void {
  console.error(...line(tag, values));
}

/** A logging function that writes every line under `tag`. */
export function createLogger(tag: string): Logger {
  return (...values) => log(tag, ...values);
}
