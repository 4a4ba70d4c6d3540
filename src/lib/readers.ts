// Readers that turn untrusted JSON into typed values. A document from the network may lack a
// field, hold a wrong type or a null where a value belongs: readers never throw, absent and null
// are the same to them, and numeric texts (coordinates, timestamps) become numbers.

/** Ids are texts or numbers, as the service sends them. */
export type RecordId = string | number;

export type JsonRecord = Record<string, unknown>;

/** True for a plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A plain JSON object, or undefined for anything else (null, lists, texts). */
export function readRecord(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** Numbers as they are, numeric texts as numbers; undefined for anything else. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** Texts as they are, numbers written as text; undefined for anything else. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A text or number id, as sent. */
export function readId(value: unknown): RecordId | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return undefined;
}

/** A list, or an empty list; with a reader, the elements it accepts. */
export function readList(value: unknown): unknown[];
export function readList<T>(value: unknown, read: (item: unknown) => T | undefined): T[];
export function readList<T>(
  value: unknown,
  read?: (item: unknown) => T | undefined,
): unknown[] | T[] {
  if (!Array.isArray(value)) return [];
  if (!read) return value;
  const result: T[] = [];
  for (const item of value) {
    const accepted = read(item);
    if (accepted !== undefined) result.push(accepted);
  }
  return result;
}

/** The moment a date field names, in milliseconds; NaN when it names none. */
export function readDate(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const asNumber = readNumber(value);
  return asNumber !== undefined ? asNumber : Date.parse(value);
}
