import { isAxiosError } from 'axios';

import { isNetworkFailure, shouldAlertLoadFailure } from '@/data/connectivity';
import { savedCityDocument } from '@/data/offlineIndex';
import { pathSegment } from '@/data/pathSegments';
import { plainClient } from '@/data/plainClient';
import { keepDocument, savedDocument } from '@/data/savedDocuments';
import { DATA_BASE_URL } from '@/data/swrKeys';
import { errorText } from '@/lib/errors';
import { alert } from '@/platform/alert/alert';
import { offlineSupport } from '@/platform/offlineSupport/offlineSupport';

/** An id as the service or a link gives it; absent ids mean "nothing to load". */
type DocumentId = string | number | null | undefined;

export const LOAD_FAILED_TITLE = 'Sorry!';
const LOAD_FAILED_MESSAGE =
  'Something went wrong loading data. Are you sure you are connected to the interwebs?';

function documentUrl(path: string): string {
  return DATA_BASE_URL + path;
}

/**
 * The paths of the published documents under DATA_BASE_URL, for `API` below and for `useData`.
 * Ids come from links and documents: each is one path segment, never a way into another folder,
 * so an id that cannot be one throws (`pathOrNull` turns that into no path).
 */
export const documentPaths = {
  cities: () => 'global/cities.json',
  city: (cityId: string) => `cities/${pathSegment(cityId)}/city.json`,
  markers: (cityId: string) => `cities/${pathSegment(cityId)}/markers.json`,
  /** The list of the city's documents with their sizes, for saving it for offline use. */
  manifest: (cityId: string) => `cities/${pathSegment(cityId)}/manifest.json`,
  zoneMarkers: (zoneId: number) => `zones/${pathSegment(zoneId)}/markers.json`,
  events: () => 'global/events.json',
  experiences: () => 'global/experiences.json',
  experience: (experienceId: string | number) => `experiences/${pathSegment(experienceId)}.json`,
  routes: (cityId: string) => `cities/${pathSegment(cityId)}/routes.json`,
  route: (cityId: string, routeId: string | number) =>
    `cities/${pathSegment(cityId)}/routes/${pathSegment(routeId)}.json`,
  marker: (markerId: string | number) => `markers/${pathSegment(markerId)}.json`,
  artist: (artistId: string | number) => `artists/${pathSegment(artistId)}.json`,
};

function isAbsent(id: DocumentId): id is null | undefined | '' {
  return id === null || id === undefined || id === '';
}

/**
 * The "Sorry!" alert of a published document that could not be loaded or read; while offline
 * the offline notice says it instead of one alert per document.
 */
export function alertLoadFailed(reason: string): void {
  if (shouldAlertLoadFailure()) alert(LOAD_FAILED_TITLE, `${LOAD_FAILED_MESSAGE}\n\n(${reason})`);
}

/**
 * The parsed body of the published document at `url`, fetched with a plain GET; a failure
 * rejects. Where the platform keeps no documents itself, each answer is kept on the device
 * (under `savedAs`, for an address that changes with every request) and answers in place of a
 * request that reached no network.
 */
export async function fetchDocument(url: string, savedAs = url): Promise<unknown> {
  if (offlineSupport.keepsDocuments) return (await plainClient.get<unknown>(url)).data;
  let data: unknown;
  try {
    data = (await plainClient.get<unknown>(url)).data;
  } catch (error) {
    // A city saved for offline use is a whole copy; the documents kept as they loaded are the
    // latest of each.
    const saved = isNetworkFailure(error)
      ? ((await savedDocument(savedAs)) ?? (await savedCityDocument(savedAs)))
      : undefined;
    if (saved === undefined) throw error;
    return saved;
  }
  void keepDocument(savedAs, data);
  return data;
}

/** What a document the service does not have (404) answers, where a page says "not found". */
export const NOT_FOUND: unique symbol = Symbol('not found');

async function answerOrAlert(
  load: () => Promise<unknown>,
  quiet: boolean,
  notFound = false,
): Promise<unknown> {
  try {
    return await load();
  } catch (error) {
    // A missing document is no failure of the connection: the page itself says so.
    if (notFound && isAxiosError(error) && error.response?.status === 404) return NOT_FOUND;
    if (!quiet) alertLoadFailed(errorText(error));
    return undefined;
  }
}

/**
 * Fetches a published document with a plain GET and answers its parsed body. A failure answers
 * undefined after the "Sorry!" alert, unless `quiet`.
 */
export function getCachedUrl(url: string, quiet = false): Promise<unknown> {
  return answerOrAlert(() => fetchDocument(url), quiet);
}

/** As `getCachedUrl`, for the document at the path; an id refused by the path fails the same way. */
function getDocument(path: () => string, quiet = false): Promise<unknown> {
  return answerOrAlert(() => fetchDocument(documentUrl(path())), quiet);
}

/**
 * The published documents under SITE_ORIGIN + "/data/". Each answers the parsed body as sent,
 * or undefined when it could not be loaded; callers read it with the readers of `@/data/records`.
 */
export const API = {
  getCities: (quiet = false) => getDocument(documentPaths.cities, quiet),

  getCity: (cityId: string) => getDocument(() => documentPaths.city(cityId)),

  getMarkers: (cityId: string) => getDocument(() => documentPaths.markers(cityId)),

  /** Without the alert: a failure rejects with the request's error, which carries the status. */
  getZoneMarkers: async (zoneId: number): Promise<unknown> =>
    fetchDocument(documentUrl(documentPaths.zoneMarkers(zoneId))),

  getEvents: () => getDocument(documentPaths.events),

  getExperiences: () => getDocument(documentPaths.experiences),

  /** The tour's document, or NOT_FOUND (without the alert) for a tour the service does not have. */
  getExperience: async (experienceId: DocumentId): Promise<unknown> =>
    isAbsent(experienceId)
      ? undefined
      : answerOrAlert(
          () => fetchDocument(documentUrl(documentPaths.experience(experienceId))),
          false,
          true,
        ),

  getRoutes: (cityId: string, quiet = false) =>
    getDocument(() => documentPaths.routes(cityId), quiet),

  routeData: async (cityId: DocumentId, routeId: DocumentId): Promise<unknown> =>
    isAbsent(routeId)
      ? undefined
      : getDocument(() => documentPaths.route(String(cityId ?? ''), routeId)),

  /**
   * The marker's details document, or NOT_FOUND (without the alert) for a marker the service
   * does not have; the city id is accepted for callers' convenience, not used.
   */
  artworkData: async (_cityId: DocumentId, markerId: DocumentId): Promise<unknown> =>
    isAbsent(markerId)
      ? undefined
      : answerOrAlert(
          () => fetchDocument(documentUrl(documentPaths.marker(markerId))),
          false,
          true,
        ),
};
