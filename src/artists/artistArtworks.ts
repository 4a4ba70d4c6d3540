/** A marker of an artist document, read by its `id`. */
export type ArtistMarker = { id: string | number; [field: string]: unknown };

type Customization = { markerId?: unknown; hidden?: unknown; highlighted?: unknown };

function compareIds(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const [x, y] = [Number(a), Number(b)];
  if (
    Number.isFinite(x) &&
    Number.isFinite(y) &&
    String(a).trim() !== '' &&
    String(b).trim() !== ''
  )
    return x - y;
  return String(a).localeCompare(String(b));
}

/**
 * The artworks an artist page shows: hidden ones left out, highlighted ones first, each group by
 * ascending id. Customisations match markers by id, compared as text.
 */
export function artworksToShow(markers: unknown, customizations: unknown): ArtistMarker[] {
  const list = (Array.isArray(markers) ? markers : []).filter(
    (marker): marker is ArtistMarker =>
      typeof marker === 'object' &&
      marker !== null &&
      (typeof marker.id === 'string' || typeof marker.id === 'number'),
  );
  const entries = (Array.isArray(customizations) ? customizations : []).filter(
    (entry): entry is Customization => typeof entry === 'object' && entry !== null,
  );
  const idsWhere = (flag: 'hidden' | 'highlighted') =>
    new Set(entries.filter((entry) => entry[flag] === true).map((entry) => String(entry.markerId)));
  const hidden = idsWhere('hidden');
  const highlighted = idsWhere('highlighted');
  return list
    .filter((marker) => !hidden.has(String(marker.id)))
    .sort((a, b) => {
      const rank = Number(!highlighted.has(String(a.id))) - Number(!highlighted.has(String(b.id)));
      return rank !== 0 ? rank : compareIds(a.id, b.id);
    });
}

/** The header picture of an artist page: the document's own, else the large photo of its first marker. */
export function artistHeaderImage(document: {
  headerImage?: unknown;
  markers?: unknown;
}): string | undefined {
  if (typeof document.headerImage === 'string' && document.headerImage !== '')
    return document.headerImage;
  const first = Array.isArray(document.markers)
    ? (document.markers[0] as { images?: unknown } | undefined)
    : undefined;
  const photo = Array.isArray(first?.images)
    ? (first.images[0] as { sizes?: { large?: unknown } } | undefined)
    : undefined;
  return typeof photo?.sizes?.large === 'string' ? photo.sizes.large : undefined;
}
