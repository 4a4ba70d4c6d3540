import type { ArtistRef, Marker } from '@/data/records';

/**
 * The place's website with the known broken beginnings repaired, each the first time only; an
 * address without a scheme ("www.walls.example") gets "https://", as the browser would give it.
 */
export function repairWebsite(address: string): string {
  const repaired = address
    .replace('http://https://', 'https://')
    .replace('http://http://', 'http://')
    .replace('https//', 'https://')
    .replace('http//', 'http://')
    .trim();
  // A scheme is letters before a colon; "host:8080" is a port, not a scheme.
  if (repaired === '' || /^[a-z][a-z0-9+.-]*:(?!\d)/i.test(repaired)) return repaired;
  return `https://${repaired.replace(/^\/\//, '')}`;
}

/** A title is shown unless it is empty or the word "untitled". */
export function shownTitle(title: unknown): string | undefined {
  if (typeof title !== 'string' || title === '') return undefined;
  return title.trim().toLowerCase() === 'untitled' ? undefined : title;
}

/** The tag pills: the tags, then the status pills; empty and repeated texts left out. */
export function markerTags(marker: Pick<Marker, 'tags' | 'status'>): string[] {
  const all = [...(marker.tags ?? [])];
  if (marker.status === 'removed') all.push('Artwork removed');
  if (marker.status === 'inProgress') all.push('In progress');
  const seen = new Set<string>();
  return all.filter((tag) => {
    if (tag === '' || seen.has(tag)) return false;
    seen.add(tag);
    return true;
  });
}

/** The first two comma-separated pieces of the address, trimmed, one per line. */
export function addressLines(address: unknown): string[] {
  if (typeof address !== 'string' || address === '') return [];
  return address
    .split(',')
    .slice(0, 2)
    .map((piece) => piece.trim());
}

/** The artists that can be shown and opened: those with an id and a title. */
export function shownArtists(
  artists: readonly ArtistRef[] | undefined,
): { artist: ArtistRef; last: boolean }[] {
  const list = artists ?? [];
  return list.flatMap((artist, index) =>
    artist.id !== undefined && artist.id !== null && artist.id !== '' && artist.title
      ? [{ artist, last: index === list.length - 1 }]
      : [],
  );
}

export const DOT_SPACING = 12;

/**
 * How far the solid paging dot stands from the right end of the dot row: over the first dot at
 * the start, over the last at the end, between them while the pager is between pages.
 */
export function dotOffset(count: number, scrollX: number, pageWidth: number): number {
  if (count < 2 || pageWidth <= 0) return 0;
  const position = Math.min(Math.max(scrollX / pageWidth, 0), count - 1);
  return (count - 1 - position) * DOT_SPACING;
}

/** The description to draw: the HTML one, else the English text, else a blank. */
export function descriptionOf(
  marker: Pick<Marker, 'htmlDescription' | 'description'>,
): { html: string } | { text: string } {
  if (marker.htmlDescription) return { html: marker.htmlDescription };
  const english = marker.description?.en;
  return { text: typeof english === 'string' && english !== '' ? english : ' ' };
}

/**
 * What the page title says of a marker: its title and its artists ("Painted Bridge by Nadia
 * Haddad"), "Artwork by …" when it has no title of its own.
 */
export function markerPageTitle(marker: Pick<Marker, 'title' | 'artists' | 'type'>): string {
  const names = shownArtists(marker.artists).map(({ artist }) => artist.title);
  const title = shownTitle(marker.title);
  const thing = title ?? (marker.type === 'place' ? 'Place' : 'Artwork');
  return names.length > 0 ? `${thing} by ${names.join(', ')}` : thing;
}
