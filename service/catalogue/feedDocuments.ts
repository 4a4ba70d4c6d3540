/*
 * Builds the social side of the app's data: badges, activity feed items, follow entries and
 * suggestions. People are first reduced to PublicPerson, and feedItem and followEntry receive a
 * lookup function for them, so a caller can supply people from outside the catalogue. Summaries
 * are text with links written as <label|address>, whose labels go through markupLabel. The
 * worldFeed, demoFeed and followSuggestions functions supply a lookup over the catalogue's own
 * people and pass their picks to those two builders.
 */
import type { Documents, JsonObject } from './documents';
import { markupLabel } from './documents';
import type { FeedEntry, Person } from './model';

/** A person as the feeds and lists show them: enough to draw a row and to open the profile. */
export interface PublicPerson {
  id: number;
  displayName: string;
  /**
   * Passed on as it stands by actor and followEntry, so it must already be an absolute address;
   * demoPerson makes it one.
   */
  avatar?: string;
  /**
   * Holds plain names such as 'admins' and 'moderator', and city roles such as 'berlin:hunter',
   * where the part before the colon is a city id.
   */
  groups: string[];
}

/**
 * Each id is also part of two picture file names, one active and one placeholder, so a new or
 * renamed badge needs both. The order here is the order in which badgeCatalogue delivers them.
 */
export const BADGES = [
  {
    id: 'newcomer',
    title: 'Newcomer',
    description: 'Joined the Vellmora community.',
    helpText: 'Sign up to earn this badge.',
  },
  {
    id: 'first-like',
    title: 'First like',
    description: 'Liked a first artwork.',
    helpText: 'Like any artwork.',
  },
  {
    id: 'collector',
    title: 'Collector',
    description: 'Keeps artworks in a collection.',
    helpText: 'Save an artwork to one of your collections.',
  },
  {
    id: 'spotter',
    title: 'Spotter',
    description: 'Has seen ten artworks in the street.',
    helpText: 'Mark ten artworks as seen.',
  },
  {
    id: 'note-taker',
    title: 'Note taker',
    description: 'Left a community note.',
    helpText: 'Leave a note under an artwork.',
  },
  {
    id: 'hunter',
    title: 'Hunter',
    description: 'Documents artworks for a city.',
    helpText: 'Become a hunter to earn this badge.',
  },
  {
    id: 'globetrotter',
    title: 'Globetrotter',
    description: 'Liked artworks in three cities.',
    helpText: 'Like artworks in three different cities.',
  },
  {
    id: 'early-bird',
    title: 'Early bird',
    description: 'One of the first members.',
    helpText: 'This badge can no longer be earned.',
  },
] as const;

export function badgeCatalogue(docs: Documents): JsonObject[] {
  return BADGES.map((badge) => ({
    ...badge,
    images: {
      active: docs.url(`/images/badges/${badge.id}-active.png`),
      placeholder: docs.url(`/images/badges/${badge.id}-placeholder.png`),
    },
  }));
}

/** The badge as another person's profile delivers it: the record with its picture. */
export function earnedBadge(docs: Documents, id: string): JsonObject | undefined {
  // An unknown id gives undefined instead of an error, so callers must handle a badge that is not
  // in the list.
  const badge = BADGES.find((b) => b.id === id);
  if (!badge) return undefined;
  // Carries a single image field, unlike the catalogue form with its pair under images.
  return { ...badge, image: docs.url(`/images/badges/${badge.id}-active.png`), enabled: true };
}

export function decorations(docs: Documents, groups: readonly string[]): JsonObject[] {
  const list: JsonObject[] = [];
  // The id doubles as the picture's file name and can differ from the group: 'admins' becomes
  // 'team'.
  const add = (id: string, name: string) =>
    list.push({ id, name, image: docs.url(`/images/decorations/${id}.png`) });
  if (groups.includes('admins')) add('team', 'Vellmora team');
  if (groups.includes('moderator')) add('moderator', 'Moderator');
  // Using some gives one hunter decoration however many cities the person hunts for.
  if (groups.some((g) => g.endsWith(':hunter'))) add('hunter', 'Hunter');
  return list;
}

export function actor(docs: Documents, person: PublicPerson): JsonObject {
  return {
    id: person.id,
    href: docs.url(`/users/${person.id}`),
    avatar: person.avatar,
    displayName: person.displayName,
    decorations: decorations(docs, person.groups),
  };
}

/**
 * The label is stripped of <, > and |, so the first | in the result always separates label from
 * address.
 */
export function personLink(docs: Documents, person: PublicPerson): string {
  return `<${markupLabel(person.displayName)}|${docs.url(`/users/${person.id}`)}>`;
}

export function demoPerson(docs: Documents, person: Person): PublicPerson {
  return {
    id: person.id,
    displayName: person.displayName,
    avatar: docs.avatar(person),
    groups: person.groups,
  };
}

/** One entry of the activity feed as a feed item record. */
export function feedItem(
  docs: Documents,
  entry: FeedEntry,
  people: (id: number) => PublicPerson | undefined,
): JsonObject {
  const catalogue = docs.catalogue;
  // An actor the lookup does not know is replaced by the first person of the catalogue, so an item
  // always has someone to show.
  const who = people(entry.actorId) ?? demoPerson(docs, catalogue.people[0]);
  // The entry's time goes into Date without the factor 1000 that event starts need. An invalid
  // time makes toISOString throw.
  const base = {
    id: entry.id,
    type: entry.kind,
    actor: actor(docs, who),
    published: new Date(entry.published).toISOString(),
  };
  // Handled before the marker lookup below, because an article needs only a path and a title and
  // may come without a markerId.
  if (entry.kind === 'article') {
    const target = docs.url(entry.path!);
    return {
      ...base,
      summary: `${personLink(docs, who)} published <${markupLabel(entry.title!)}|${target}>`,
      object: {
        id: target,
        href: target,
        type: 'Article',
        image:
          entry.imageId === undefined ? undefined : docs.url(`/images/media/${entry.imageId}.png`),
        title: entry.title,
        description: entry.description,
        source: 'Vellmora Magazine',
        city: entry.cityId ? { id: entry.cityId } : undefined,
      },
    };
  }
  // From here on the entry must name an existing marker, and that marker an existing city; neither
  // lookup is checked.
  const marker = catalogue.markers.get(entry.markerId!)!;
  const city = catalogue.cityById.get(marker.cityId)!;
  const markerUrl = docs.url(`/markers/${marker.id}`);
  // The blank title is replaced before markupLabel sees it; otherwise an artwork without a title
  // would be called 'Someone'.
  const markerLink = `<${markupLabel(marker.title.trim() || 'Untitled')}|${markerUrl}>`;
  const cityLink = `<${markupLabel(city.title)}|${docs.url(`/cities/${city.id}`)}>`;
  if (entry.kind === 'photos') {
    const items = (entry.galleryMarkerIds ?? []).map((id) => {
      // Each gallery marker needs at least one image, as its first image id goes straight into the
      // address.
      const shown = catalogue.markers.get(id)!;
      const link = docs.url(`/markers/${id}`);
      return { id: link, href: link, image: docs.artImage(shown.imageIds[0], 'small') };
    });
    // The object's id is the page of the entry's own marker, while the summary links only to the
    // person and the city.
    return {
      ...base,
      summary: `${personLink(docs, who)} added new photos in ${cityLink}`,
      object: { id: markerUrl, type: 'Gallery', items, city: { id: city.id } },
    };
  }
  // Articles and photos have already returned, so any kind other than 'artwork' is worded as a
  // place.
  const verb = entry.kind === 'artwork' ? 'added' : 'added the place';
  // Likes are the published count only; live likes are added in markerDetails, not here.
  return {
    ...base,
    summary: `${personLink(docs, who)} ${verb} ${markerLink} in ${cityLink}`,
    object: {
      id: markerUrl,
      type: 'Marker',
      image: marker.imageIds.length > 0 ? docs.artImage(marker.imageIds[0], 'large') : undefined,
      title: marker.title,
      city: { id: city.id },
      likes: marker.likes,
    },
  };
}

/** An entry of the follow lists and the suggestions: a link, a picture and the follow target. */
export function followEntry(
  docs: Documents,
  entityType: string,
  entityId: string,
  people: (id: number) => PublicPerson | undefined,
): JsonObject | undefined {
  const catalogue = docs.catalogue;
  if (entityType === 'site') {
    // Here the type 'site' means a city, and its id must match exactly, case included.
    const city = catalogue.cityById.get(entityId);
    if (!city) return undefined;
    // A verified city shows its thumbnail. Others show the first image of their first marker, with
    // image 0 standing in when that marker has none.
    return {
      id: docs.url(`/cities/${city.id}`),
      avatar: city.verified
        ? docs.url(`/images/cities/${city.id}-thumb.png`)
        : docs.artImage(catalogue.markers.get(city.markerIds[0])!.imageIds[0] ?? 0, 'small'),
      displayName: city.title,
      description: `${city.artworksCount} artworks in ${city.country}`,
      entityType,
      entityId: city.id,
    };
  }
  if (entityType === 'artist') {
    // The id arrives as text but artists are keyed by number. Text that is not a number becomes
    // NaN, finds nothing and ends in undefined; the entry returned carries the numeric id.
    const artist = catalogue.artists.get(Number(entityId));
    if (!artist) return undefined;
    return {
      id: docs.url(`/artists/${artist.id}`),
      avatar:
        artist.logoId === undefined
          ? docs.url('/images/placeholder.png')
          : docs.url(`/images/logos/${artist.logoId}.png`),
      displayName: artist.title,
      description: `Artist · ${artist.markerIds.length} artworks`,
      entityType,
      entityId: artist.id,
    };
  }
  if (entityType === 'user') {
    const person = people(Number(entityId));
    if (!person) return undefined;
    // Only the first hunter group counts: 'berlin:hunter' yields 'berlin'. Without such a group,
    // or with an unknown city, the description falls back to community member.
    const hunterOf = person.groups.find((g) => g.endsWith(':hunter'))?.split(':')[0];
    const city = hunterOf ? catalogue.cityById.get(hunterOf) : undefined;
    return {
      id: docs.url(`/users/${person.id}`),
      avatar: person.avatar,
      displayName: person.displayName,
      description: city ? `Hunter in ${city.title}` : 'Member of the Vellmora community',
      entityType,
      entityId: person.id,
    };
  }
  // An unknown type gives the same answer as a missing entity, so callers can drop both with one
  // check.
  return undefined;
}

export function followSuggestions(docs: Documents): JsonObject[] {
  const catalogue = docs.catalogue;
  // Ids start at 1, so person 1 is at index 0; an id outside the array gives undefined.
  const people = (id: number) =>
    catalogue.people[id - 1] ? demoPerson(docs, catalogue.people[id - 1]) : undefined;
  const cities = catalogue.cities
    .filter((c) => c.verified)
    .map((c) => followEntry(docs, 'site', c.id, people));
  // Sorting works on a fresh array, so the catalogue's map keeps its order. Most markers come
  // first and ties go to the lower id, which keeps the list the same on every call.
  const artists = [...catalogue.artists.values()]
    .sort((a, b) => b.markerIds.length - a.markerIds.length || a.id - b.id)
    .slice(0, 8)
    .map((a) => followEntry(docs, 'artist', String(a.id), people));
  // The first eight hunters in catalogue order, without ranking; verified cities above have no
  // such limit.
  const hunters = catalogue.people
    .filter((p) => p.groups.some((g) => g.endsWith(':hunter')))
    .slice(0, 8)
    .map((p) => followEntry(docs, 'user', String(p.id), people));
  return [...cities, ...artists, ...hunters].filter(
    (entry): entry is JsonObject => entry !== undefined,
  );
}

export function worldFeed(docs: Documents): JsonObject[] {
  const catalogue = docs.catalogue;
  const people = (id: number) =>
    catalogue.people[id - 1] ? demoPerson(docs, catalogue.people[id - 1]) : undefined;
  // Takes the first 60 entries in stored order without sorting, so the feed must already be in the
  // order to be shown.
  return catalogue.feed.slice(0, 60).map((entry) => feedItem(docs, entry, people));
}

/** One item of every kind the feed can carry, for the developer preview. */
export function demoFeed(docs: Documents): JsonObject[] {
  const catalogue = docs.catalogue;
  const people = (id: number) =>
    catalogue.people[id - 1] ? demoPerson(docs, catalogue.people[id - 1]) : undefined;
  // Returns the first match and assumes there is one: the catalogue's feed must hold all six
  // variants chosen below, or building the items throws.
  const pick = (test: (e: FeedEntry) => boolean) => catalogue.feed.find(test)!;
  const chosen = [
    pick((e) => e.kind === 'artwork'),
    pick((e) => e.kind === 'place'),
    pick((e) => e.kind === 'photos' && (e.galleryMarkerIds?.length ?? 0) > 1),
    pick((e) => e.kind === 'photos' && e.galleryMarkerIds?.length === 1),
    pick((e) => e.kind === 'article' && e.imageId !== undefined),
    pick((e) => e.kind === 'article' && e.imageId === undefined),
  ];
  // The id is set after the spread so that it replaces the original; the prefix keeps it distinct
  // from the same entry in the world feed.
  const items: JsonObject[] = chosen.map((entry) => ({
    ...feedItem(docs, entry, people),
    id: `demo-${entry.id}`,
  }));
  // Someone without groups has no decorations, so the two items below show a plain actor. At least
  // one such person must exist.
  const member = demoPerson(
    docs,
    catalogue.people.find((p) => p.groups.length === 0)!,
  );
  // Relies on the first feed entry having a markerId.
  const marker = catalogue.markers.get(catalogue.feed[0].markerId!)!;
  items.push({
    id: 'demo-note',
    type: 'Note',
    noteType: 'seen',
    actor: actor(docs, member),
    summary: `${personLink(docs, member)} has seen <${markupLabel(marker.title)}|${docs.url(`/markers/${marker.id}`)}>`,
    content:
      'Still there, and the colours are <as bright as ever|' +
      docs.url(`/markers/${marker.id}`) +
      '>.',
    published: new Date(catalogue.baseTime - 3_600_000).toISOString(),
  });
  // Dated two hours before baseTime, one hour earlier than the note above. Its times hang on
  // baseTime, so repeated calls give the same result.
  items.push({
    id: 'demo-unknown-object',
    type: 'event',
    actor: actor(docs, member),
    summary: `${personLink(docs, member)} is going to an event`,
    published: new Date(catalogue.baseTime - 7_200_000).toISOString(),
    object: {
      id: docs.url('/events/event-1'),
      type: 'Event',
      title: 'An object type the app does not draw',
    },
  });
  // Eight items: six taken from the feed and the two built here, in this order and not sorted by
  // time.
  return items;
}
