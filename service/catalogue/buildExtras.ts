/*
 * Adds routes, events, experiences, feed entries, notes and follows to a catalogue whose cities,
 * markers, artists and people are already complete. Routes and experiences chain nearby artworks
 * with the same greedy path search, while notes, follows and most feed entries are drawn from the
 * existing people and markers. Results are written into the catalogue passed in, and routes are
 * also listed on their city. Dates count from the catalogue's baseTime; only the events look at
 * the current time. Event, route and marker times are in seconds, feed and note times in
 * milliseconds.
 */
import { distanceKm } from './geo';
import {
  ART_POOL,
  MEDIA_POOL,
  type Catalogue,
  type City,
  type DemoFollow,
  type EventItem,
  type Experience,
  type ExperienceStop,
  type FeedEntry,
  type Marker,
  type Route,
} from './model';
import type { Random } from './random';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const WEEK = 7 * DAY;

/**
 * Routes, events, experiences, the activity feed and the community's notes and follows. `now` is
 * the moment the catalogue is made, which the events must lie ahead of.
 */
export function addExtras(random: Random, catalogue: Catalogue, now: number): void {
  makeRoutes(random.fork('routes'), catalogue);
  makeEvents(random.fork('events'), catalogue, now);
  catalogue.experiences = makeExperiences(catalogue);
  catalogue.feed = makeFeed(random.fork('feed'), catalogue);
  makeNotes(random.fork('notes'), catalogue);
  catalogue.demoFollows = makeFollows(random.fork('follows'), catalogue);
}

/**
 * Keeps the order of the city's marker ids and includes artworks in progress. The array is new, so
 * callers may reorder it without touching the city.
 */
function visibleArtworks(catalogue: Catalogue, city: City): Marker[] {
  return city.markerIds
    .map((id) => catalogue.markers.get(id)!)
    .filter((m) => m.type === 'artwork' && m.status !== 'removed');
}

function makeRoutes(random: Random, catalogue: Catalogue): void {
  // Route ids run on across the cities, so another route in one city shifts the ids of those that
  // follow.
  let nextId = 1;
  for (const city of catalogue.cities) {
    const artworks = visibleArtworks(catalogue, city);
    for (let k = 0; k < city.routes; k++) {
      // A thin sample of the city's artworks keeps the stops a few streets apart.
      const spread = random.sample(artworks, Math.min(artworks.length, 40));
      // A city that plans routes needs at least one visible artwork, since the path and the
      // description both start from this one.
      const start = spread[0];
      const stops = nearestPath(start, spread, random.int(5, 10));
      const stopIds = stops.map((m) => m.id);
      // One Berlin route passes its first artwork again on the way back.
      if (city.id === 'berlin' && k === 0) stopIds.push(stopIds[0]);
      let distance = 0;
      // Adds up the legs between neighbouring stops: 6 stops make 5 legs. The Berlin stop repeated
      // above is already in the list, so its way back counts too.
      for (let i = 1; i < stopIds.length; i++) {
        const a = catalogue.markers.get(stopIds[i - 1])!;
        const b = catalogue.markers.get(stopIds[i])!;
        distance += distanceKm(a.lat, a.lng, b.lat, b.lng);
      }
      // Every third route of a city, k = 2, 5 and so on, is a bike ride.
      const type = k % 3 === 2 ? 'bike' : 'walk';
      // The distance is in kilometres to one decimal, 3.14 becoming 3.1, and is never below 0.5,
      // so a filled route does not show as 0.
      const route: Route = {
        id: nextId++,
        cityId: city.id,
        title: `${random.pick(['Hidden', 'Colourful', 'Classic', 'Newest', 'Secret'])} ${city.title} ${type === 'walk' ? 'walk' : 'ride'}`,
        type,
        distance: Math.max(0.5, Math.round(distance * 10) / 10),
        createdAt: Math.floor((catalogue.baseTime - random.int(1, 400) * DAY) / 1000),
        stopIds,
        description: `<p>A ${type === 'walk' ? 'walk' : 'bike ride'} past ${stopIds.length}&nbsp;artworks in ${city.title}.</p><p>Start at <b>${start.title.trim() || 'the first wall'}</b>.</p>`,
      };
      catalogue.routes.set(route.id, route);
      city.routeIds.push(route.id);
    }
    // A route that nobody has filled yet: the app must not list it.
    if (city.id === 'antwerp') {
      // Takes its id from the same counter, after Antwerp's filled routes.
      const empty: Route = {
        id: nextId++,
        cityId: city.id,
        title: 'Antwerp draft route',
        type: 'walk',
        distance: 0,
        createdAt: Math.floor(catalogue.baseTime / 1000) - 3600,
        stopIds: [],
        description: '',
      };
      catalogue.routes.set(empty.id, empty);
      city.routeIds.push(empty.id);
    }
  }
}

/**
 * Goes from each stop to the nearest one left, which gives a plausible walk but not always the
 * shortest. With the start at 0 km and others at 2 km and -1 km on a line, the order is 0, -1, 2.
 * `count` includes the start, and the path is shorter when the pool runs out.
 */
function nearestPath(start: Marker, pool: Marker[], count: number): Marker[] {
  const path = [start];
  const left = pool.filter((m) => m.id !== start.id);
  while (path.length < count && left.length > 0) {
    const last = path[path.length - 1];
    // The comparison is strict, so of two equally near markers the one earlier in the pool wins
    // and the result stays repeatable.
    let best = 0;
    for (let i = 1; i < left.length; i++) {
      if (
        distanceKm(last.lat, last.lng, left[i].lat, left[i].lng) <
        distanceKm(last.lat, last.lng, left[best].lat, left[best].lng)
      )
        best = i;
    }
    // Taking the marker out of `left` is what keeps it from being visited twice.
    path.push(left.splice(best, 1)[0]);
  }
  return path;
}

const EVENT_NAMES = [
  'Mural Festival',
  'Paint Jam',
  'Street Art Walk',
  'Wall Opening',
  'Stencil Workshop',
  'Night of Colours',
];

/**
 * The soonest an event may start after the catalogue is made: a service left running for a day,
 * or a run of flows that begins just before an event, still lists every event as upcoming.
 */
export const EVENT_LEAD = DAY;

/**
 * The events keep their weekdays and hours from week to week. Their schedule counts from this
 * week's Monday, or from next week's once the first event would start within `EVENT_LEAD`; the
 * whole schedule moves together, so the events stay in date order.
 */
function makeEvents(random: Random, catalogue: Catalogue, now: number): void {
  const hosts = catalogue.cities.filter((c) => c.markers >= 60);
  const planned: (Omit<EventItem, 'start'> & { offset: number })[] = [];
  for (let k = 0; k < 14; k++) {
    // The first four events are in Berlin whatever the seed, so that city always has some.
    const city = k < 4 ? catalogue.cityById.get('berlin')! : random.pick(hosts);
    // The ranges do not overlap: day 3 to 7 for the first event, 9 to 13 for the second, 15 to 19
    // for the third. This keeps the list in date order without sorting. A random part of 6 or more
    // would break it.
    const days = 3 + k * 6 + random.int(0, 4);
    planned.push({
      key: `event-${k + 1}`,
      title: `${city.title} ${random.pick(EVENT_NAMES)}`,
      offset: days * DAY + random.int(10, 19) * HOUR,
      city: city.title,
      country: city.country,
      lat: Math.round((city.lat + (random.next() - 0.5) * 0.04) * 1e5) / 1e5,
      lng: Math.round((city.lng + (random.next() - 0.5) * 0.06) * 1e5) / 1e5,
      description: `Meet the community in ${city.title}: walls, talks and music.`,
    });
  }
  const first = Math.min(...planned.map((p) => p.offset));
  let from = catalogue.baseTime;
  // Made on Wednesday at 12:00 with the first event on Thursday at 10:00, the event is only 22
  // hours away and everything moves a week. One step is enough, as the first event is at least
  // three days into its week and `now` lies within the week of baseTime.
  while (from + first < now + EVENT_LEAD) from += WEEK;
  catalogue.eventsFrom = from;
  // The offset is dropped here and replaced by the final start in seconds.
  catalogue.events = planned.map(({ offset, ...event }) => ({
    ...event,
    start: Math.floor((from + offset) / 1000),
  }));
}

/**
 * `stops` counts the closing viewpoint, so a plan of 6 uses 5 artworks.
 */
interface ExperiencePlan {
  id: number;
  cityId: string;
  title: string;
  mode: Experience['transportationMode'];
  stops: number;
}

const EXPERIENCE_PLANS: ExperiencePlan[] = [
  { id: 1, cityId: 'berlin', title: 'East Side Walls', mode: 'walking', stops: 6 },
  { id: 2, cityId: 'lisbon', title: 'Seven Hills by Bike', mode: 'bicycling', stops: 4 },
  { id: 3, cityId: 'antwerp', title: 'Harbour Drive', mode: 'driving', stops: 4 },
];

/**
 * Draws nothing at random: the tours follow from the plans and from the order and places of the
 * markers.
 */
function makeExperiences(catalogue: Catalogue): Experience[] {
  return EXPERIENCE_PLANS.map((plan) => {
    const city = catalogue.cityById.get(plan.cityId)!;
    const artworks = visibleArtworks(catalogue, city).filter((m) => m.imageIds.length > 0);
    // The city needs at least stops - 1 artworks with a picture. With fewer, the viewpoint's id
    // would no longer follow on from the last artwork's, and the "Stop k of n" texts would not add
    // up.
    const markers = nearestPath(artworks[0], artworks, plan.stops - 1);
    const stops: ExperienceStop[] = markers.map((marker, k) => ({
      id: `${plan.id}-${k + 1}`,
      markerId: marker.id,
      title: marker.title.trim() || 'Untitled',
      description: `<p>${marker.description}</p><p>Stop ${k + 1} of ${plan.stops}.</p>`,
      lat: marker.lat,
      lng: marker.lng,
      attachments: attachmentsFor(k, plan.id),
    }));
    // A point of interest that is not a marker: no action bar in the app.
    const last = markers[markers.length - 1];
    // Placed 0.0015 degrees north and east of the last artwork, about 167 m to the north. It has
    // no markerId.
    stops.push({
      id: `${plan.id}-${plan.stops}`,
      title: `${city.title} viewpoint`,
      description: `<p>Take a break and look back over the walls of ${city.title}.</p>`,
      lat: Math.round((last.lat + 0.0015) * 1e6) / 1e6,
      lng: Math.round((last.lng + 0.0015) * 1e6) / 1e6,
      attachments: [{ type: 'audio', path: `/media/audio/tour-${plan.id}.wav` }],
    });
    const route: [number, number][] = [];
    // The line runs through the stops with a midpoint between neighbours, so 6 stops give 11
    // points. The last stop has no next one and adds only itself.
    for (let i = 0; i < stops.length; i++) {
      route.push([stops[i].lat, stops[i].lng]);
      if (i + 1 < stops.length) {
        route.push([(stops[i].lat + stops[i + 1].lat) / 2, (stops[i].lng + stops[i + 1].lng) / 2]);
      }
    }
    // Falls back to user 1 when the city has no team.
    const creator = city.team[0]?.userId ?? 1;
    return {
      id: plan.id,
      cityId: plan.cityId,
      title: plan.title,
      description: `<p>A ${plan.mode} tour along ${stops.length} stops in <a href="/cities/${city.id}">${city.title}</a>, with pictures, sound and video.</p>`,
      headerId: plan.id - 1,
      createdBy: creator,
      transportationMode: plan.mode,
      stops,
      route,
    };
  });
}

function attachmentsFor(stopIndex: number, experienceId: number): ExperienceStop['attachments'] {
  const image = {
    type: 'image' as const,
    path: `/images/art/${(stopIndex * 11 + experienceId * 5) % ART_POOL}-large.png`,
  };
  const audio = { type: 'audio' as const, path: `/media/audio/tour-${experienceId}.wav` };
  const video = { type: 'video' as const, path: '/media/video/sample.mp4' };
  // Rotates through five mixes so that the tours cover several kinds of attachments, including
  // none. Only a tour with five artworks reaches the empty case; the shorter tours stop at index
  // 2.
  switch (stopIndex % 5) {
    case 0:
      return [image, audio];
    case 1:
      return [video];
    case 2:
      return [image];
    case 3:
      return [audio, video, image];
    default:
      return [];
  }
}

function makeFeed(random: Random, catalogue: Catalogue): FeedEntry[] {
  // Spreading the map's values makes a new array, so the sort leaves the catalogue's own order
  // alone. Markers without a picture are skipped.
  const recent = [...catalogue.markers.values()]
    .filter((m) => m.status !== 'removed' && m.imageIds.length > 0)
    .sort((a, b) => b.timestamp - a.timestamp)
    .slice(0, 400);
  // Each marker is announced one hour after its own timestamp, converted from seconds to
  // milliseconds.
  const feed: FeedEntry[] = recent.map((marker) => ({
    id: `activity-${marker.id}`,
    kind: marker.type === 'artwork' ? 'artwork' : 'place',
    actorId: marker.hunterId,
    cityId: marker.cityId,
    markerId: marker.id,
    artistIds: marker.artistIds,
    published: marker.timestamp * 1000 + 3_600_000,
  }));
  for (let k = 0; k < 20; k++) {
    const marker = random.pick(recent);
    const many = k % 2 === 0;
    // The candidates come from the marker's own city and include the marker itself, so the list is
    // never empty, though it can hold fewer than three.
    const others = random.sample(
      recent.filter((m) => m.cityId === marker.cityId).map((m) => m.id),
      many ? 3 : 1,
    );
    feed.push({
      id: `photos-${k + 1}`,
      kind: 'photos',
      actorId: marker.hunterId,
      cityId: marker.cityId,
      markerId: marker.id,
      artistIds: marker.artistIds,
      published: catalogue.baseTime - random.int(1, 40) * DAY - random.int(0, 80_000_000),
      galleryMarkerIds: many ? others : [marker.id],
    });
  }
  const articles = [
    ['The walls of Berlin, thirty years on', 'berlin', '/campaigns/summer-of-walls'],
    ['How to document an artwork', undefined, '/campaigns/how-to-hunt'],
    ['Lisbon: a city of tiles and paint', 'lisbon', '/cities/lisbon'],
    ['Meet the hunters of Melbourne', 'melbourne', '/cities/melbourne'],
    ['Five legal walls to paint this summer', undefined, '/campaigns/summer-of-walls'],
    ['Glyphmarks: plaques that tell the story', 'berlin', '/campaigns/glyphmarks'],
  ] as const;
  // Articles appear every five days going back: 2, 7, 12, 17, 22 and 27 days before baseTime.
  // Those at even positions get a picture.
  articles.forEach(([title, cityId, path], k) => {
    feed.push({
      id: `article-${k + 1}`,
      kind: 'article',
      actorId: 1,
      cityId,
      artistIds: [],
      published: catalogue.baseTime - (k * 5 + 2) * DAY,
      title,
      description: 'Stories from the Vellmora community.',
      imageId: k % 2 === 0 ? k % MEDIA_POOL : undefined,
      path,
    });
  });
  // The three kinds were added in blocks, so only this sort puts the whole feed newest first.
  return feed.sort((a, b) => b.published - a.published);
}

const NOTE_COMMENTS = [
  '',
  '',
  '',
  'Still there and looking great.',
  'Partly painted over on the left side.',
  'Best seen in the morning.',
];

function makeNotes(random: Random, catalogue: Catalogue): void {
  const members = catalogue.people.filter((p) => p.groups.length === 0);
  const berlin = catalogue.cityById.get('berlin')!;
  // Berlin may give up to 600 artworks and other cities at most 12 each, so the notes gather in
  // Berlin while the rest still have a few.
  const pool = [
    ...visibleArtworks(catalogue, berlin).slice(0, 600),
    ...catalogue.cities
      .filter((c) => c.id !== 'berlin')
      .flatMap((c) => visibleArtworks(catalogue, c).slice(0, 12)),
  ];
  let counter = 1;
  for (const marker of random.sample(pool, 360)) {
    const authors = random.sample(members, random.int(1, 3));
    for (const author of authors) {
      // Three quarters are 'seen'; the other three types share the remaining 25%, about 8% each.
      const type = random.chance(0.75)
        ? 'seen'
        : random.pick(['comment', 'removed', 'wrong-location']);
      // The date is capped at a day before baseTime, so no note lies in the future: for a marker
      // 10 days old and a draw of 30 days, the cap applies.
      catalogue.demoNotes.push({
        id: `demo-note-${counter++}`,
        entity: `artwork.${marker.id}`,
        userId: author.id,
        type,
        comment: type === 'seen' ? '' : random.pick(NOTE_COMMENTS.slice(3)),
        city: marker.cityId,
        createdAt: Math.min(
          catalogue.baseTime - DAY,
          marker.timestamp * 1000 + random.int(1, 60) * DAY,
        ),
      });
    }
  }
}

function makeFollows(random: Random, catalogue: Catalogue): DemoFollow[] {
  const follows: DemoFollow[] = [];
  const seen = new Set<string>();
  // The draws below may hit a person's home city again or the person themselves. Dropping those
  // here keeps follows unique, so someone can end up with fewer than were drawn.
  const add = (follow: DemoFollow) => {
    const key = `${follow.userId}|${follow.entityType}|${follow.entityId}`;
    if (
      seen.has(key) ||
      (follow.entityType === 'user' && follow.entityId === String(follow.userId))
    )
      return;
    seen.add(key);
    follows.push(follow);
  };
  const bigCities = catalogue.cities.filter((c) => c.markers >= 60);
  // Only the 60 artists with the most markers can be followed, so follows lead to artists with
  // something to show.
  const artists = [...catalogue.artists.values()]
    .sort((a, b) => b.markerIds.length - a.markerIds.length)
    .slice(0, 60);
  for (const person of catalogue.people) {
    if (person.cityId) add({ userId: person.id, entityType: 'site', entityId: person.cityId });
    // People in a group follow their home city at most; the random follows are for ordinary
    // members.
    if (person.groups.length > 0) continue;
    for (const city of random.sample(bigCities, random.int(1, 3)))
      add({ userId: person.id, entityType: 'site', entityId: city.id });
    for (const artist of random.sample(artists, random.int(2, 5)))
      add({ userId: person.id, entityType: 'artist', entityId: String(artist.id) });
    // Drawn from all people, so members may also follow those in a group.
    for (const other of random.sample(catalogue.people, random.int(1, 4)))
      add({ userId: person.id, entityType: 'user', entityId: String(other.id) });
  }
  return follows;
}
