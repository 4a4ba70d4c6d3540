import { SITE_ORIGIN } from '@/config';
import { plainClient } from '@/data/plainClient';
import { errorText } from '@/lib/errors';
import { alert } from '@/platform/alert/alert';

/** An id as the service or a link gives it; absent ids mean "nothing to load". */
type DocumentId = string | number | null | undefined;

export const LOAD_FAILED_TITLE = 'Sorry!';
const LOAD_FAILED_MESSAGE =
  'Something went wrong loading data. Are you sure you are connected to the interwebs?';

function documentUrl(path: string): string {
  return `${SITE_ORIGIN}/data/${path}`;
}

// Ids come from links and documents: each is one path segment, never a way into another folder.
function segment(id: NonNullable<DocumentId>): string {
  return encodeURIComponent(String(id));
}

function isAbsent(id: DocumentId): id is null | undefined | '' {
  return id === null || id === undefined || id === '';
}

/** The "Sorry!" alert of a published document that could not be loaded or read. */
export function alertLoadFailed(reason: string): void {
  alert(LOAD_FAILED_TITLE, `${LOAD_FAILED_MESSAGE}\n\n(${reason})`);
}

/**
 * Fetches a published document with a plain GET and answers its parsed body. A failure answers
 * undefined after the "Sorry!" alert, unless `quiet`.
 */
export async function getCachedUrl(url: string, quiet = false): Promise<unknown> {
  try {
    const response = await plainClient.get<unknown>(url);
    return response.data;
  } catch (error) {
    if (!quiet) alertLoadFailed(errorText(error));
    return undefined;
  }
}

/**
 * The published documents under SITE_ORIGIN + "/data/". Each answers the parsed body as sent,
 * or undefined when it could not be loaded; callers read it with the readers of `@/data/records`.
 */
export const API = {
  getCities: () => getCachedUrl(documentUrl('global/cities.json')),

  getCity: (cityId: string) => getCachedUrl(documentUrl(`cities/${segment(cityId)}/city.json`)),

  getMarkers: (cityId: string) =>
    getCachedUrl(documentUrl(`cities/${segment(cityId)}/markers.json`)),

  /** Without the alert: a failure rejects with the request's error, which carries the status. */
  getZoneMarkers: async (zoneId: number): Promise<unknown> => {
    const response = await plainClient.get<unknown>(
      documentUrl(`zones/${segment(zoneId)}/markers.json`),
    );
    return response.data;
  },

  getEvents: () => getCachedUrl(documentUrl('global/events.json')),

  getExperiences: () => getCachedUrl(documentUrl('global/experiences.json')),

  getExperience: async (experienceId: DocumentId): Promise<unknown> =>
    isAbsent(experienceId)
      ? undefined
      : getCachedUrl(documentUrl(`experiences/${segment(experienceId)}.json`)),

  getRoutes: (cityId: string, quiet = false) =>
    getCachedUrl(documentUrl(`cities/${segment(cityId)}/routes.json`), quiet),

  routeData: async (cityId: DocumentId, routeId: DocumentId): Promise<unknown> =>
    isAbsent(routeId)
      ? undefined
      : getCachedUrl(
          documentUrl(`cities/${segment(cityId ?? '')}/routes/${segment(routeId)}.json`),
        ),

  /** The marker's details document; the city id is accepted for callers' convenience, not used. */
  artworkData: async (_cityId: DocumentId, markerId: DocumentId): Promise<unknown> =>
    isAbsent(markerId) ? undefined : getCachedUrl(documentUrl(`markers/${segment(markerId)}.json`)),
};
