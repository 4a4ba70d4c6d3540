// How the saved store lies in the key-value store. Each saved slice has its own entry under the
// persistence key "root": "root.<slice>" holds the head, and a slice longer than one piece goes on
// in "root.<slice>.1", "root.<slice>.2", … So no entry grows past PIECE_CHARS (Android's
// AsyncStorage reads at most about 2 MB per entry), a change of one slice rewrites only that
// slice, and a damaged entry costs only its own slice.
//
//   head:  "<version>:<generation>:<piece count>:<first piece>"
//   piece: "<generation>:<piece>"
//
// The generation, new at every write, tells pieces of one write from those of an older one; the
// head is written last, so a write cut short leaves a head whose pieces do not match it, which
// reads as no saved value for that slice instead of a mixture.

import { OWNED_KEYS } from '@/data/deviceKeys';

/** The key-value store operations the persistence uses (AsyncStorage's). */
export type KeyValueStorage = {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: [string, string][]): Promise<unknown>;
  multiRemove(keys: readonly string[]): Promise<unknown>;
};

export const PERSIST_KEY = OWNED_KEYS.persistedSlices;

/** The longest piece, in UTF-16 units: 512 KiB as the browser counts, at most 768 KiB as UTF-8. */
export const PIECE_CHARS = 256 * 1024;

/** More pieces than any device holds: a head that counts more is damaged. */
export const MAX_PIECES = 64;

export function headKey(slice: string): string {
  return `${PERSIST_KEY}.${slice}`;
}

export function pieceKey(slice: string, index: number): string {
  return `${PERSIST_KEY}.${slice}.${index}`;
}

/** The slice and piece number a key of the layout names, or undefined for other keys. */
export function parsePieceKey(key: string): { slice: string; index: number } | undefined {
  const match = /^root\.([^.]+)\.([1-9][0-9]*)$/.exec(key);
  return match ? { slice: match[1], index: Number(match[2]) } : undefined;
}

/**
 * Cuts a text into pieces of at most `size` units, never between the two halves of a surrogate
 * pair (a lone half does not survive the UTF-8 storage of Android and iOS).
 */
export function splitText(text: string, size = PIECE_CHARS): string[] {
  if (text.length <= size) return [text];
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/** A generation name that no earlier write used (time, and chance within the same moment). */
export function newGeneration(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 8).padEnd(6, '0');
}

export function formatHead(
  version: number,
  generation: string,
  pieceCount: number,
  firstPiece: string,
): string {
  return `${version}:${generation}:${pieceCount}:${firstPiece}`;
}

export function formatPiece(generation: string, piece: string): string {
  return `${generation}:${piece}`;
}

export type Head = { version: number; generation: string; pieceCount: number; firstPiece: string };

/** Reads a head; throws when it is not one. */
export function parseHead(value: string): Head {
  const match = /^([0-9]+):([0-9a-z]+):([1-9][0-9]*):/.exec(value);
  if (!match || Number(match[3]) > MAX_PIECES) throw new Error('not a saved head');
  return {
    version: Number(match[1]),
    generation: match[2],
    pieceCount: Number(match[3]),
    firstPiece: value.slice(match[0].length),
  };
}

/** The whole text of a slice from its head and its further pieces; throws when one is missing or stale. */
export function joinPieces(head: Head, pieces: readonly (string | null | undefined)[]): string {
  if (pieces.length !== head.pieceCount - 1) throw new Error('pieces are missing');
  const prefix = `${head.generation}:`;
  let text = head.firstPiece;
  for (const piece of pieces) {
    if (typeof piece !== 'string' || !piece.startsWith(prefix))
      throw new Error('pieces belong to another write');
    text += piece.slice(prefix.length);
  }
  return text;
}
