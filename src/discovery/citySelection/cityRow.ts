import { readBoolean, readNumber, readRecord, readText } from '@/lib/readers';

/** What a city row shows of a city record or a search hit. */
export type CityRow = {
  badge: 'new' | 'verified' | 'tag' | null;
  title: string;
  description: string;
};

export const TAG_HIT = 'AttributeTagValue';

/**
 * The lines of a city row. City records and search hits come from the service as they are, so
 * every field is read for its type and a wrong one counts as absent.
 */
export function cityRow(data: unknown): CityRow {
  const record = readRecord(data) ?? {};
  const attributes = readRecord(record.attributes);
  const type = readText(record.type);
  let badge: CityRow['badge'] = null;
  if (readBoolean(attributes?.newInApp)) badge = 'new';
  else if (readBoolean(attributes?.verified)) badge = 'verified';
  else if (type === TAG_HIT) badge = 'tag';

  const country = readText(record.country);
  let description =
    readText(record.description) || `${type || 'City'}${country ? ` in ${country}` : ''}`;
  const distance = readNumber(record.distance);
  if (distance !== undefined && distance !== 0) description += `, ${Math.floor(distance)} km away`;

  return {
    badge,
    title: readText(record.title) || readText(readRecord(record.location)?.name) || '',
    description,
  };
}
