import { LEGAL_WALLS_SOURCE } from '@/config';
import { type CityStats, type EventRecord, type Marker } from '@/data/records';
import { encodeComponent } from '@/lib/encodeComponent';
import { readNumber } from '@/lib/readers';

/** How many thumbnails a strip of the guide shows at most. */
export const STRIP_LIMIT = 40;

const isLegalWall = (place: Pick<Marker, 'email'>) => place.email === LEGAL_WALLS_SOURCE;

/**
 * The order of favourite places: legal walls after every other place, each group newest first
 * (timestamps compared as numbers); of two equally new places the first goes after the second.
 */
export function sorter(
  a: Pick<Marker, 'email' | 'timestamp'>,
  b: Pick<Marker, 'email' | 'timestamp'>,
): number {
  const aWall = isLegalWall(a);
  const bWall = isLegalWall(b);
  if (aWall && !bWall) return 1;
  if (bWall && !aWall) return -1;
  const aTime = readNumber(a.timestamp) ?? 0;
  const bTime = readNumber(b.timestamp) ?? 0;
  return aTime > bTime ? -1 : 1;
}

/**
 * How many artworks the city has: the count the service publishes for it (the one the city list
 * shows), else those of the city's markers that are shown, artworks not removed.
 */
export function artworksCount(stats: CityStats, artworks: readonly Marker[]): number {
  return (
    stats.artworks.total ??
    artworks.filter(
      (marker) => (marker.type ?? 'artwork') === 'artwork' && marker.status !== 'removed',
    ).length
  );
}

/** How many events the guide lists. */
export const GUIDE_EVENTS = 2;

/**
 * The events the guide lists: the next ones of the city (its name as the event's address gives
 * it, in any case), that have not started before `now` (milliseconds), in the list's order.
 */
export function upcomingCityEvents(
  events: readonly EventRecord[],
  cityName: string | undefined,
  now: number,
): EventRecord[] {
  const city = cityName?.trim().toLowerCase();
  if (!city) return [];
  return events
    .filter(
      (event) =>
        event.address.city?.trim().toLowerCase() === city && event.startDate.value * 1000 >= now,
    )
    .slice(0, GUIDE_EVENTS);
}

/** The intro sentence of the hunters section, with the part that is highlighted on its own. */
export function introText(count: number): { before: string; highlight: string; after: string } {
  if (count === 0)
    return {
      before: 'These fine folks are responsible for documenting artworks in this town.',
      highlight: '',
      after: '',
    };
  return {
    before: 'These fine folks are responsible for documenting ',
    highlight: `${count} artworks `,
    after: 'in this town.',
  };
}

/** The user's roles in the current city, from the profile's groups. */
export function cityRoles(
  groups: unknown,
  cityId: string | undefined,
): { hunter: boolean; admin: boolean } {
  const list = Array.isArray(groups) ? groups : [];
  return {
    hunter: cityId !== undefined && list.includes(`${cityId}:hunter`),
    admin: list.includes('admins'),
  };
}

/** The dashboard a hunter or an administrator manages the city's artworks in; null for others. */
export function dashboardTarget(
  roles: { hunter: boolean; admin: boolean },
  cityId: string,
): { path: string; role: string } | null {
  if (roles.hunter) return { path: 'hunter/artworks', role: `${cityId}:hunter` };
  if (roles.admin) return { path: `admin/cities/${encodeComponent(cityId)}`, role: 'admins' };
  return null;
}
