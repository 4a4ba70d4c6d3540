import { safeApiPath } from '@/data/apiClient';
import { useAPI } from '@/data/useAPI';
import { useData } from '@/data/useData';
import { readId, readList, readRecord, readText } from '@/lib/readers';
import type { FollowTab } from '@/navigation/routes';

/** A person or page in a follow list. */
export type FollowEntry = {
  id: string;
  avatar?: string;
  displayName?: string;
  description?: string;
  entityType: string;
  entityId: string | number;
};

/** Today's date in UTC as YYYY-MM-DD. */
export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The suggestions document of the day: one cache entry per day, so it is fetched afresh daily. */
export function suggestionsPath(now: Date): string {
  return `feed/follow-suggestions.json?t=${utcDay(now)}`;
}

/**
 * An entry of a follow list; undefined without an id or without the kind and id of the followed
 * thing, which its follow button needs for its path.
 */
function readEntry(value: unknown): FollowEntry | undefined {
  const record = readRecord(value);
  const entityType = readText(record?.entityType);
  const entityId = readId(record?.entityId);
  if (typeof record?.id !== 'string' || !entityType || entityId === undefined) return undefined;
  if (safeApiPath(entityType, entityId) === null) return undefined;
  return { ...record, id: record.id, entityType, entityId } as FollowEntry;
}

function readEntries(value: unknown): FollowEntry[] {
  return readList(value, readEntry);
}

/** The list of a follow tab: suggestions are published, the others come from the API. */
export function useTabData(tab: FollowTab): {
  entries: FollowEntry[];
  loading: boolean;
  /** True when the list's last load failed. */
  failed: boolean;
  revalidate: () => void;
} {
  const suggestions = useData<unknown>(tab === 'suggestions' ? suggestionsPath(new Date()) : null);
  const people = useAPI<unknown>(tab === 'suggestions' ? null : tab);
  const read = tab === 'suggestions' ? suggestions : people;
  return {
    entries: readEntries(read.data),
    loading: read.loading,
    failed: read.failed,
    revalidate: () => void read.revalidate(),
  };
}

/** The tab a `forceTab` value names, or undefined for anything else. */
export function forcedTab(value: unknown): FollowTab | undefined {
  return value === 'following' || value === 'followers' || value === 'suggestions'
    ? value
    : undefined;
}
