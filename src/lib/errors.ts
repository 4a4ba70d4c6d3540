// What a failure says, for log lines and alerts. Anything can be thrown or rejected with, not
// only an Error.

/** An Error's message; anything else thrown, as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * An Error's message; anything else thrown, as it is, for a log line: the logger prints a record
 * field by field (redacted) where its text would only read "[object Object]".
 */
export function errorDetail(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}
