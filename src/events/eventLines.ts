import type { EventRecord } from '@/data/records';

/**
 * What an event row shows: the two lines of its date column ("Dec 05, 2026": "Dec" and "05"),
 * its place and its distance text.
 */
export function eventLines(event: EventRecord): {
  month: string;
  day: string;
  place: string;
  distance: string;
} {
  const date = event.startDate.formattedDate;
  const km = event.address.distance?.km;
  return {
    month: date.slice(0, 3),
    day: date.slice(4, 6),
    place: `${event.address.city ?? ''}, ${event.address.country ?? ''}`,
    distance: km === undefined ? '' : `${Math.floor(km)} km`,
  };
}
