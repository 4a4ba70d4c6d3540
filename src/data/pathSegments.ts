import { encodeComponent } from '@/lib/encodeComponent';

/** An outside value that cannot be a path segment. */
export class UnusableSegmentError extends TypeError {}

/**
 * One path segment made of an outside value (an id from a link, a feed, a document or a search
 * hit), percent-encoded so that it cannot name another path. Empty, "." and ".." are refused:
 * URL parsers fold dot segments into a different path, and servers merge empty ones.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..')
    throw new UnusableSegmentError(`Not a usable path segment: "${text}"`);
  return encodeComponent(text);
}

/** Joins the values as path segments, each as `pathSegment` makes it. */
export function joinSegments(...values: (string | number)[]): string {
  return values.map(pathSegment).join('/');
}

/** The path `build` makes, or null (no request) when one of its values cannot be a segment. */
export function pathOrNull(build: () => string): string | null {
  try {
    return build();
  } catch (error) {
    if (error instanceof UnusableSegmentError) return null;
    throw error;
  }
}
