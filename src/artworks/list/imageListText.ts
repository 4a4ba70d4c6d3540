import { readList, readNumber, readRecord, readText } from '@/lib/readers';

/** The kinds of record a list card draws. */
export type ImageListType = 'Artworks' | 'Routes' | 'Artists';

/** What a list card shows: one picture or up to four tiles, and its two lines. */
export type ImageListContent = {
  /** Picture addresses: none, one, or up to four tiles side by side (artists). */
  pictures: string[];
  firstLine: string;
  secondLine: string;
};

const MAX_TILES = 4;

/** A card's picture, first line and the value that opens its second line. */
type CardParts = { pictures: string[]; firstLine: string; value: string };

/** The `small` picture of a record's first photo. */
function firstSmallPhoto(record: Record<string, unknown>): string | undefined {
  const first = readRecord(readList(record.images)[0]);
  return readText(readRecord(first?.sizes)?.small);
}

/** Distances are written as plain decimals: 3.5, 12, never "3.50" or "1e-7". */
function plainNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : String(Number(value.toFixed(6)));
}

/** A text with something in it; an empty or blank one is as good as none. */
function filledText(value: unknown): string | undefined {
  const text = readText(value);
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

function artworkContent(record: Record<string, unknown>): CardParts {
  const picture = filledText(record.thumbnail) ?? filledText(firstSmallPhoto(record));
  const artists = readList(record.artists, (artist) => filledText(readRecord(artist)?.title));
  return {
    pictures: picture ? [picture] : [],
    firstLine: filledText(record.artistsString) ?? artists.join(', '),
    value: readText(record.title) ?? '',
  };
}

function routeContent(record: Record<string, unknown>): CardParts {
  const picture = readText(record.thumbnail);
  const distance = readNumber(record.distance);
  const kind = record.type === 'walk' ? 'walk' : 'bike ride';
  return {
    pictures: picture ? [picture] : [],
    firstLine: readText(record.title) ?? '',
    value: `${distance === undefined ? '' : plainNumber(distance)}km ${kind}`,
  };
}

function artistContent(record: Record<string, unknown>): CardParts {
  const artworks = readList(record.artworks);
  const tiles: string[] = [];
  for (const artwork of artworks) {
    const photo = firstSmallPhoto(readRecord(artwork) ?? {});
    if (photo) tiles.push(photo);
    if (tiles.length === MAX_TILES) break;
  }
  return {
    pictures: tiles,
    firstLine: readText(record.title) ?? '',
    value: `${artworks.length} ${artworks.length === 1 ? 'Artwork' : 'Artworks'}`,
  };
}

/**
 * The picture and the two lines of a list card. The second line reads
 * "<value> - <city> - <country>"; an absent part is left out with its separator.
 */
export function imageListContent(data: unknown, type: string): ImageListContent {
  const record = readRecord(data) ?? {};
  const content =
    type === 'Artworks'
      ? artworkContent(record)
      : type === 'Routes'
        ? routeContent(record)
        : type === 'Artists'
          ? artistContent(record)
          : { pictures: [], firstLine: '', value: '' };
  const city = readText(record.cityName) ?? '';
  const country = readText(record.cityCountry) ?? '';
  return {
    pictures: content.pictures,
    firstLine: content.firstLine,
    secondLine: [content.value, city, country].filter((part) => part.trim() !== '').join(' - '),
  };
}
