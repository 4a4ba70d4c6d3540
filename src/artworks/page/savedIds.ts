import type { MarkerId } from '@/data/records';

// Ids reach the saved lists as numbers (marker documents, the server's lists) and as texts
// (feed links, device keys): they are always compared as text.

export function sameId(a: MarkerId | null | undefined, b: MarkerId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export function hasId(
  list: readonly MarkerId[] | undefined,
  id: MarkerId | null | undefined,
): boolean {
  if (!list || id === null || id === undefined) return false;
  const wanted = String(id);
  return list.some((entry) => String(entry) === wanted);
}
