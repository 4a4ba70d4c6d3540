/*
 * Small checks that combine into descriptions of whole JSON answers. A check does not throw; it
 * appends a line to a shared list and goes on, so one run reports several misfits with their
 * paths. `assertShape` starts the walk with an empty path and turns the collected lines into one
 * failed assertion.
 */
import assert from 'node:assert/strict';

/** A check of one value; it adds a line to `errors` for every field that does not fit. */
export type Shape = (value: unknown, path: string, errors: string[]) => void;

/**
 * `JSON.stringify` gives undefined for an undefined value, hence the `?.`. The cut at 80
 * characters keeps a large record from flooding the message.
 */
const fail = (errors: string[], path: string, wanted: string, value: unknown) =>
  errors.push(`${path || 'value'}: expected ${wanted}, got ${JSON.stringify(value)?.slice(0, 80)}`);

/**
 * `fail` runs only if the test before it is false, and `void` drops the number that `push`
 * returns.
 */
export const str: Shape = (v, p, e) => void (typeof v === 'string' || fail(e, p, 'text', v));
export const num: Shape = (v, p, e) =>
  void ((typeof v === 'number' && Number.isFinite(v)) || fail(e, p, 'number', v));
export const bool: Shape = (v, p, e) => void (typeof v === 'boolean' || fail(e, p, 'boolean', v));
/** A number, or a text that reads as one (coordinates and time stamps may come as texts). */
export const numLike: Shape = (v, p, e) =>
  void (
    (typeof v === 'number' && Number.isFinite(v)) ||
    (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) ||
    fail(e, p, 'number or numeric text', v)
  );
export const id: Shape = (v, p, e) =>
  void (typeof v === 'number' || (typeof v === 'string' && v !== '') || fail(e, p, 'id', v));
export const url: Shape = (v, p, e) =>
  void (
    (typeof v === 'string' && /^https?:\/\/[^/]/.test(v)) ||
    fail(e, p, 'absolute web address', v)
  );
export const isoDate: Shape = (v, p, e) =>
  void ((typeof v === 'string' && !Number.isNaN(Date.parse(v))) || fail(e, p, 'ISO date text', v));
export const any: Shape = () => undefined;

/**
 * Values are compared by identity, so this suits texts, numbers, booleans and null, not records.
 */
export function literal(...values: unknown[]): Shape {
  return (v, p, e) =>
    void (values.includes(v) || fail(e, p, values.map((x) => JSON.stringify(x)).join(' or '), v));
}

export function matches(pattern: RegExp): Shape {
  return (v, p, e) =>
    void ((typeof v === 'string' && pattern.test(v)) || fail(e, p, `text matching ${pattern}`, v));
}

/** Absent or null is fine, as the records allow for optional fields. */
export function opt(shape: Shape): Shape {
  return (v, p, e) => {
    if (v !== undefined && v !== null) shape(v, p, e);
  };
}

/**
 * A list that is too short is reported and its entries are still checked. An entry's path carries
 * its index, as in `items[2]`.
 */
export function arr(shape: Shape, min = 0): Shape {
  return (v, p, e) => {
    if (!Array.isArray(v)) return fail(e, p, 'list', v);
    if (v.length < min) fail(e, p, `at least ${min} entries`, v.length);
    v.forEach((item, i) => shape(item, `${p}[${i}]`, e));
  };
}

/**
 * Fields that are not listed are ignored. A missing one reaches its shape as undefined and fails
 * there unless the shape is wrapped in `opt`.
 */
export function obj(fields: Record<string, Shape>): Shape {
  return (v, p, e) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return fail(e, p, 'record', v);
    for (const [key, shape] of Object.entries(fields))
      shape((v as Record<string, unknown>)[key], p ? `${p}.${key}` : key, e);
  };
}

/**
 * Each alternative writes to a list of its own, so the misses of one do not count if another fits.
 * If none fits, only the misses of the first are reported.
 */
export function either(...shapes: Shape[]): Shape {
  return (v, p, e) => {
    const attempts = shapes.map((shape) => {
      const found: string[] = [];
      shape(v, p, found);
      return found;
    });
    if (attempts.every((found) => found.length > 0)) e.push(...attempts[0]);
  };
}

/** A shape that refers to itself (content trees). */
export function lazy(make: () => Shape): Shape {
  // `make` runs at check time, when the constant it refers to has been assigned.
  return (v, p, e) => make()(v, p, e);
}

export function assertShape(value: unknown, shape: Shape, label: string): void {
  const errors: string[] = [];
  shape(value, '', errors);
  assert.deepEqual(errors.slice(0, 10), [], `${label} does not have the expected shape`);
}
