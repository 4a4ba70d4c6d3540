export type Logger = (...values: unknown[]) => void;

/** Writes one console line: "[" + tag + "]" followed by the values. */
export function log(tag: string, ...values: unknown[]): void {
  console.log(`[${tag}]`, ...values);
}

/** A logging function that writes every line under `tag`. */
export function createLogger(tag: string): Logger {
  return (...values) => log(tag, ...values);
}
