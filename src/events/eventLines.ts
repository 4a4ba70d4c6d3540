import type { DevicePosition, EventRecord } from '@/data/records';
import { getDistance } from '@/geo/position';

/**
 * What an event row shows: the two lines of its date column ("Dec 05, 2026": "Dec" and "05"),
 * its place and its distance text: whole kilometres from the user's position to the event's
 * place, none while either is unknown.
 */
export function eventLines(
  event: EventRecord,
  position: DevicePosition | null = null,
): {
  month: string;
  day: string;
  place: string;
  distance: string;
} {
  const date = event.startDate.formattedDate;
  const place = event.address.location;
  const km =
    place && position
      ? getDistance([position.coords.latitude, position.coords.longitude], [place.lat, place.lng])
      : undefined;
  return {
    month: date.slice(0, 3),
    day: date.slice(4, 6),
    place: `${event.address.city ?? ''}, ${event.address.country ?? ''}`,
    distance: km === undefined ? '' : `${Math.floor(km)} km`,
  };
}
