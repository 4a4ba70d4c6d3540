// A compact form for long lists of similar records (the current city's markers): one column per
// field instead of the field names repeated in every record, repeated texts (types, pins, city
// names, artist names) kept once, and the common beginning and end of address texts kept once.
// A city of 20,000 markers then fits the device's key-value store, and reading it back costs
// little more than parsing it. Null and absent fields come back alike: as absent fields (a field
// holding undefined in every record would only make each one larger and slower to build).

import { isRecord } from '@/lib/readers';

type Json = null | boolean | number | string | Json[] | { [field: string]: Json };

export type Column =
  /** No row has a value. */
  | { k: 'u' }
  /** Values as they are; null where a row has none. */
  | { k: 'v'; v: Json[] }
  /** Texts from a dictionary; -1 where a row has none. */
  | { k: 'd'; d: string[]; i: number[] }
  /** Texts sharing a beginning `p` and an end `s`; null where a row has none. */
  | { k: 'x'; p: string; s: string; v: (string | null)[] }
  /** Records: a column per field; `v` marks with 0 the rows without a record (left out when all have one). */
  | { k: 'o'; c: [string, Column][]; v?: number[] }
  /** Lists: lengths (-1 where a row has none) and the items of all lists, in one column. */
  | { k: 'a'; n: number[]; c: Column };

/** A list of records in columns. */
export type ColumnTable = { n: number; c: Column };

/** The column's different texts, numbered; undefined when they are too many for a dictionary to pay. */
function dictionaryFor(values: unknown[], present: number): Map<string, number> | undefined {
  const limit = present / 2;
  const dictionary = new Map<string, number>();
  let seen = 0;
  for (const value of values) {
    if (typeof value !== 'string') continue;
    seen++;
    if (!dictionary.has(value)) {
      dictionary.set(value, dictionary.size);
      if (dictionary.size > limit) return undefined;
    }
    // Unique texts (titles, picture addresses) show it early: no repeat in the first thousand.
    if (seen === 1024 && dictionary.size === seen) return undefined;
  }
  return dictionary;
}

function encodeTexts(values: unknown[], present: number): Column {
  let prefix: string | undefined;
  let suffix = '';
  let shortest = Infinity;
  let plainCost = (values.length - present) * 5;
  for (const value of values) {
    if (typeof value !== 'string') continue;
    plainCost += value.length + 3;
    if (value.length < shortest) shortest = value.length;
    if (prefix === undefined) {
      prefix = value;
      suffix = value;
      continue;
    }
    if (prefix !== '' && !value.startsWith(prefix)) {
      let length = 0;
      while (length < prefix.length && prefix.charCodeAt(length) === value.charCodeAt(length))
        length++;
      prefix = prefix.slice(0, length);
    }
    if (suffix !== '' && !value.endsWith(suffix)) {
      let length = 0;
      while (
        length < suffix.length &&
        suffix.charCodeAt(suffix.length - 1 - length) ===
          value.charCodeAt(value.length - 1 - length)
      )
        length++;
      suffix = suffix.slice(suffix.length - length);
    }
  }
  const start = prefix!.length;
  // The beginning and the end must not overlap in the shortest text.
  if (start + suffix.length > shortest) suffix = suffix.slice(suffix.length - (shortest - start));
  const end = suffix.length;
  const affixCost = plainCost - present * (start + end);

  const dictionary = dictionaryFor(values, present);
  if (dictionary) {
    let dictionaryCost = values.length * (String(dictionary.size).length + 1);
    for (const text of dictionary.keys()) dictionaryCost += text.length + 3;
    if (dictionaryCost <= affixCost && dictionaryCost < plainCost) {
      return {
        k: 'd',
        d: [...dictionary.keys()],
        i: values.map((value) => (typeof value === 'string' ? dictionary.get(value)! : -1)),
      };
    }
  }
  if (affixCost < plainCost) {
    return {
      k: 'x',
      p: prefix!,
      s: suffix,
      v: values.map((value) =>
        typeof value === 'string' ? value.slice(start, value.length - end) : null,
      ),
    };
  }
  return { k: 'v', v: values.map((value) => (typeof value === 'string' ? value : null)) };
}

/** One column for the values of a field across all rows (undefined or null: the row has none). */
export function encodeColumn(values: unknown[]): Column {
  let present = 0;
  let records = 0;
  let lists = 0;
  let texts = 0;
  for (const value of values) {
    if (value == null) continue;
    present++;
    if (typeof value === 'string') texts++;
    else if (Array.isArray(value)) lists++;
    else if (typeof value === 'object') records++;
  }
  if (present === 0) return { k: 'u' };

  if (records === present) {
    const fields: string[] = [];
    const seen = new Set<string>();
    for (const value of values) {
      if (value == null) continue;
      for (const field in value as Record<string, unknown>) {
        if (!seen.has(field) && Object.prototype.hasOwnProperty.call(value, field)) {
          seen.add(field);
          fields.push(field);
        }
      }
    }
    const column: Column = {
      k: 'o',
      c: fields.map((field) => {
        const fieldValues = new Array<unknown>(values.length);
        for (let row = 0; row < values.length; row++) {
          const value = values[row] as Record<string, unknown> | null | undefined;
          fieldValues[row] = value == null ? undefined : value[field];
        }
        return [field, encodeColumn(fieldValues)];
      }),
    };
    if (present < values.length) column.v = values.map((value) => (value == null ? 0 : 1));
    return column;
  }

  if (lists === present) {
    const items: unknown[] = [];
    const lengths = values.map((value) => {
      if (!Array.isArray(value)) return -1;
      for (const item of value) items.push(item);
      return value.length;
    });
    return { k: 'a', n: lengths, c: encodeColumn(items) };
  }

  if (texts === present) return encodeTexts(values, present);

  return { k: 'v', v: values.map((value) => (value == null ? null : (value as Json))) };
}

function damaged(): never {
  throw new Error('The saved columns are damaged');
}

/** A list of one entry per row; throws when the saved value is not one. */
function perRow<T>(values: T[], rows: number): T[] {
  if (!Array.isArray(values) || values.length !== rows) damaged();
  return values;
}

type ColumnOf<K extends Column['k']> = Extract<Column, { k: K }>;

/** A dictionary column's texts and per-row indices, checked. */
function dictionaryOf(column: ColumnOf<'d'>, rows: number) {
  if (!Array.isArray(column.d)) damaged();
  return { dictionary: column.d, indices: perRow(column.i, rows) };
}

/** An affix column's beginning, end and per-row middles, checked. */
function affixesOf(column: ColumnOf<'x'>, rows: number) {
  const { p: prefix, s: suffix } = column;
  if (typeof prefix !== 'string' || typeof suffix !== 'string') damaged();
  return { prefix, suffix, middles: perRow(column.v, rows) };
}

function setField(record: Record<string, unknown>, field: string, value: unknown): void {
  // Assigning "__proto__" would change the record's prototype instead of setting a field.
  if (field === '__proto__')
    Object.defineProperty(record, field, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  else record[field] = value;
}

/** A text from its middle; one concatenation where the beginning or the end is empty. */
function withAffixes(prefix: string, middle: string | null, suffix: string): string | undefined {
  if (middle == null) return undefined;
  if (suffix === '') return prefix === '' ? middle : prefix + middle;
  return prefix === '' ? middle + suffix : prefix + middle + suffix;
}

type Rows = (Record<string, unknown> | undefined)[];

/**
 * Sets one field in every record, a whole column at a time: the field name stays the same
 * through the loop and every record has the same shape, which keeps the assignment fast.
 */
function fillField(records: Rows, field: string, column: Column, rows: number): void {
  if (!isRecord(column)) damaged();
  if (column.k === 'u') return;
  if (field === '__proto__' || column.k === 'o' || column.k === 'a') {
    const values = decodeColumn(column, rows);
    for (let row = 0; row < rows; row++) {
      const value = values[row];
      const record = records[row];
      if (value != null && record) setField(record, field, value);
    }
    return;
  }
  switch (column.k) {
    case 'v': {
      const values = perRow(column.v, rows);
      for (let row = 0; row < rows; row++) {
        const value = values[row];
        const record = records[row];
        if (value !== null && record) record[field] = value;
      }
      return;
    }
    case 'd': {
      const { dictionary, indices } = dictionaryOf(column, rows);
      for (let row = 0; row < rows; row++) {
        const index = indices[row];
        const record = records[row];
        if (index >= 0 && record) record[field] = dictionary[index];
      }
      return;
    }
    case 'x': {
      const { prefix, suffix, middles } = affixesOf(column, rows);
      for (let row = 0; row < rows; row++) {
        const middle = middles[row];
        const record = records[row];
        if (middle !== null && record) record[field] = withAffixes(prefix, middle, suffix);
      }
      return;
    }
    default:
      damaged();
  }
}

/** The values of `rows` rows; null or undefined where a row has none. Throws on a damaged column. */
export function decodeColumn(column: Column, rows: number): unknown[] {
  if (!isRecord(column)) damaged();
  switch (column.k) {
    case 'u':
      return new Array<undefined>(rows).fill(undefined);
    case 'v':
      return perRow(column.v, rows);
    case 'd': {
      const { dictionary, indices } = dictionaryOf(column, rows);
      const values = new Array<unknown>(rows);
      for (let row = 0; row < rows; row++) {
        // A negative index is a row without a value: looking it up would be a slow, named lookup.
        const index = indices[row];
        values[row] = index >= 0 ? dictionary[index] : undefined;
      }
      return values;
    }
    case 'x': {
      const { prefix, suffix, middles } = affixesOf(column, rows);
      const values = new Array<unknown>(rows);
      for (let row = 0; row < rows; row++) values[row] = withAffixes(prefix, middles[row], suffix);
      return values;
    }
    case 'o': {
      const { c: fields, v: present } = column;
      if (!Array.isArray(fields)) damaged();
      if (present !== undefined) perRow(present, rows);
      for (const entry of fields)
        if (!Array.isArray(entry) || typeof entry[0] !== 'string') damaged();
      // Records get only the fields they have a value for: most rows lack the rare fields, and
      // leaving them out makes the records smaller, which is what the restore's time goes on.
      const records: Rows = new Array(rows);
      for (let row = 0; row < rows; row++) records[row] = present && !present[row] ? undefined : {};
      for (const [field, child] of fields) fillField(records, field, child, rows);
      return records;
    }
    case 'a': {
      const { c: child } = column;
      const lengths = perRow(column.n, rows);
      let total = 0;
      for (const length of lengths) {
        if (!Number.isInteger(length) || length < -1) damaged();
        if (length > 0) total += length;
      }
      const items = decodeColumn(child, total);
      // Records in full are never missing; other items may be, and inside a list a missing item
      // is a null, as JSON has it.
      const complete = isRecord(child) && child.k === 'o' && child.v === undefined;
      const lists = new Array<unknown[] | undefined>(rows);
      let offset = 0;
      for (let row = 0; row < rows; row++) {
        const length = lengths[row];
        if (length < 0) continue;
        const list = items.slice(offset, offset + length);
        if (!complete)
          for (let item = 0; item < length; item++) if (list[item] === undefined) list[item] = null;
        lists[row] = list;
        offset += length;
      }
      return lists;
    }
    default:
      return damaged();
  }
}

/** A list of records in columns. */
export function encodeTable(records: readonly object[]): ColumnTable {
  return { n: records.length, c: encodeColumn(records as unknown[]) };
}

/** The records of a table; throws when it is damaged or holds something other than records. */
export function decodeTable(table: unknown): Record<string, unknown>[] {
  if (!isRecord(table) || !Number.isInteger(table.n) || (table.n as number) < 0) damaged();
  const rows = table.n as number;
  const values = decodeColumn(table.c as Column, rows);
  for (const value of values) if (!isRecord(value)) damaged();
  return values as Record<string, unknown>[];
}
