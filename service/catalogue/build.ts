/*
 * Makes an entire demo catalogue in memory from one fixed seed and the current time.
 * buildCatalogue walks the city plans in order, gives a city its hunters, artists and markers,
 * then counts what is visible there. Markers and artists sit in two shared maps and refer to one
 * another by id, so artist profiles, the removal of idle artists, plaques and the tag index wait
 * until the last city is done. The extras come last: they read the finished markers, artists and
 * people and write into the same catalogue object.
 */
import { addExtras } from './buildExtras';
import { CITY_PLANS, type CityPlan } from './cities';
import {
  ART_POOL,
  HEADER_POOL,
  PIN_COLOURS,
  type Artist,
  type Catalogue,
  type City,
  type Marker,
  type MarkerType,
  type TagEntry,
} from './model';
import { makeCommunity, makeHunters, makeStaff } from './people';
import { Random } from './random';
import * as words from './words';

export const CATALOGUE_SEED = 'vellmora-demo-1';
export const FIRST_MARKER_ID = 1001;

const DAY = 86_400_000;

/** Monday 00:00 UTC of the week that holds `now`. */
export function weekStart(now: number): number {
  // Whole UTC days since the epoch. Day 10, Sunday 11 January 1970, gives (10 + 3) % 7 = 6 and so
  // goes back to day 4, Monday 5 January.
  const day = Math.floor(now / DAY);
  // 1970-01-01 was a Thursday: day 0 is weekday 3 counting from Monday.
  return (day - ((day + 3) % 7)) * DAY;
}

/**
 * Builds the whole demo catalogue as of `now`. Ids, titles and places depend only on the seed;
 * dates count from the week that holds `now`, so "recent" and "upcoming" stay true whenever the
 * catalogue is made.
 */
export function buildCatalogue(now: number): Catalogue {
  const baseTime = weekStart(now);
  const root = new Random(CATALOGUE_SEED);
  const people = makeStaff();
  const cities: City[] = [];
  const markers = new Map<number, Marker>();
  const artists = new Map<number, Artist>();
  // One counter serves all cities, so changing the marker count of one plan shifts the marker ids
  // of the cities after it.
  let nextMarkerId = FIRST_MARKER_ID;

  // Travellers are made first, so they hold artist ids 1 to 10. They start without a city and gain
  // one when a marker there is given to them.
  const travellers = makeArtists(root.fork('travellers'), 10, artists, []);
  for (const plan of CITY_PLANS) {
    const random = root.fork(`city:${plan.id}`);
    const hunters = makeHunters(random, plan, people);
    const local = makeArtists(random, artistCount(plan), artists, [plan.id]);
    // The travellers go at the end of the list, where makeMarker's squared pick lands least often.
    // With 4 locals and 3 travellers the first artist gets about 38% of the picks and the last
    // about 7%.
    const cityArtists = plan.artworksOnly ? local : [...local, ...random.sample(travellers, 3)];
    const city: City = {
      ...plan,
      markerIds: [],
      artistIds: [],
      routeIds: [],
      team: hunters.map((userId, index) => ({
        userId,
        active: !(plan.id === 'berlin' && index === hunters.length - 1),
        withHref: index % 3 !== 1,
        asAvatar: index % 4 !== 2,
      })),
      artworksCount: 0,
      recentArtworks: 0,
    };
    for (let i = 0; i < plan.markers; i++) {
      const marker = makeMarker(random, nextMarkerId++, plan, cityArtists, hunters, baseTime);
      const byline = marker.artistIds.map((artistId) => artists.get(artistId)!.title).join(', ');
      // Written after makeMarker returns, because the text needs the artists' names and the marker
      // holds only their ids.
      marker.description = words.artworkDescription(random, marker.title, byline, plan.title);
      markers.set(marker.id, marker);
      city.markerIds.push(marker.id);
      for (const artistId of marker.artistIds) {
        const artist = artists.get(artistId)!;
        artist.markerIds.push(marker.id);
        if (!artist.cityIds.includes(plan.id)) artist.cityIds.push(plan.id);
      }
    }
    const visible = city.markerIds
      .map((id) => markers.get(id)!)
      .filter((m) => m.type === 'artwork' && m.status !== 'removed');
    city.artworksCount = visible.length;
    // Marker timestamps are in seconds and baseTime is in milliseconds, hence the factor. The 30
    // days count back from the week's Monday, not from `now`.
    city.recentArtworks = visible.filter((m) => m.timestamp * 1000 > baseTime - 30 * DAY).length;
    // Artists still without a marker are left out. Marker lists only grow, so an id kept here
    // cannot be among those deleted below.
    city.artistIds = cityArtists
      .map((a) => a.id)
      .filter((id) => artists.get(id)!.markerIds.length > 0);
    cities.push(city);
  }
  // Has to follow the city loop: the profile depends on the artist's first city and on the final
  // number of markers.
  for (const artist of artists.values()) customiseArtist(root.fork(`artist:${artist.id}`), artist);
  // Deleting leaves gaps in the ids. It must not happen before the last makeArtists call, which
  // takes the next id from the size of the map and would hand out one already in use.
  for (const [id, artist] of artists) if (artist.markerIds.length === 0) artists.delete(id);

  makePlaques(root.fork('plaques'), cities, markers);
  makeCommunity(root.fork('community'), people, cities);

  // The routes, events, experiences, feed, notes and follows are placeholders that addExtras
  // fills, and it may also move eventsFrom a week on.
  const catalogue: Catalogue = {
    baseTime,
    eventsFrom: baseTime,
    cities,
    cityById: new Map(cities.map((c) => [c.id, c])),
    markers,
    artists,
    routes: new Map(),
    events: [],
    experiences: [],
    people,
    tags: indexTags(markers),
    feed: [],
    demoNotes: [],
    demoFollows: [],
  };
  addExtras(root.fork('extras'), catalogue, now);
  return catalogue;
}

function artistCount(plan: CityPlan): number {
  if (plan.artworksOnly) return 2;
  // 60 markers give 4 artists, and 20 give 1, raised to 3. No plan gets fewer than 2, which
  // makeMarker relies on when it looks for two different artists.
  return Math.max(3, Math.round(plan.markers / 16));
}

function makeArtists(
  random: Random,
  count: number,
  artists: Map<number, Artist>,
  cityIds: string[],
): Artist[] {
  const made: Artist[] = [];
  for (let i = 0; i < count; i++) {
    const id = artists.size + 1;
    const title = words.artistName(random);
    const artist: Artist = {
      id,
      title,
      bio: '',
      cityIds: [...cityIds],
      markerIds: [],
      tags: [],
      hidden: [],
      highlighted: [],
      hasShop: false,
      socialLinks: [],
    };
    artists.set(id, artist);
    made.push(artist);
  }
  return made;
}

function customiseArtist(random: Random, artist: Artist): void {
  artist.bio = words.bio(random, artist.title, artist.cityIds[0] ?? 'the world');
  artist.tags = random.sample(words.STYLE_TAGS, random.int(0, 3));
  if (random.chance(0.08)) artist.tags.push(random.pick(words.AWARD_TAGS));
  artist.logoId = random.chance(0.85) ? random.int(0, HEADER_POOL - 1) : undefined;
  artist.headerId = random.chance(0.7) ? random.int(0, HEADER_POOL - 1) : undefined;
  artist.hasShop = artist.id % 9 === 1;
  // With three markers or more, at least one stays neither highlighted nor hidden.
  if (artist.markerIds.length >= 3 && random.chance(0.35)) {
    const [first, second] = random.sample(artist.markerIds, 2);
    artist.highlighted = [first];
    artist.hidden = [second];
  }
  const handle = words.slug(artist.title);
  if (random.chance(0.7))
    artist.socialLinks.push({ type: 'instagram', path: `https://instagram.com/${handle}` });
  if (random.chance(0.3))
    artist.socialLinks.push({ type: 'facebook', path: `https://facebook.com/${handle}` });
  if (artist.hasShop) artist.socialLinks.push({ type: 'shop', path: `/artists/${artist.id}/shop` });
  if (random.chance(0.4))
    artist.socialLinks.push({ type: 'website', path: `/artists/${artist.id}` });
}

function makeMarker(
  random: Random,
  id: number,
  plan: CityPlan,
  cityArtists: Artist[],
  hunters: number[],
  baseTime: number,
): Marker {
  const type = markerType(random, plan);
  const [lat, lng] = scatter(random, plan);
  const artistIds: number[] = [];
  if (type === 'artwork') {
    // About 6% of artworks have no known artist, 7.5% have two (8% of the rest), and the others
    // have one.
    const count = random.chance(0.06) ? 0 : random.chance(0.08) ? 2 : 1;
    // A repeated artist is drawn again, so the loop can only end if the city has at least `count`
    // different artists.
    while (artistIds.length < count) {
      // Squaring the pick gives a few prolific artists and many with one or two walls.
      const artist = cityArtists[Math.floor(random.next() ** 2 * cityArtists.length)];
      if (!artistIds.includes(artist.id)) artistIds.push(artist.id);
    }
  }
  const legalWall = type === 'place' && random.chance(0.3);
  const status = plan.artworksOnly
    ? undefined
    : random.chance(0.015)
      ? 'removed'
      : random.chance(0.02)
        ? 'inProgress'
        : undefined;
  // 3% are spread evenly over the last 28 days, which keeps the recent count from depending on
  // luck alone. The rest lean towards new within five years: a draw of 0.5 gives 0.25 * 1825,
  // about 456 days.
  const ageDays = random.chance(0.03) ? random.next() * 28 : random.next() ** 2 * 5 * 365;
  const imageCount = random.chance(0.01) ? 0 : random.int(1, 3);
  const firstImage = random.int(0, ART_POOL - 1);
  const pin = pinFor(random, type, legalWall);
  // The fields draw from `random` in the order they are written, so moving one changes the values
  // of this marker and of those after it in the city.
  const marker: Marker = {
    id,
    cityId: plan.id,
    type,
    status,
    title: type === 'artwork' ? words.artworkTitle(random) : placeTitle(random, type, legalWall),
    lat,
    lng,
    numbersAsText: id % 97 === 0,
    artistIds,
    timestamp: Math.floor((baseTime - ageDays * DAY) / 1000),
    imageIds: Array.from({ length: imageCount }, (_, k) => (firstImage + k * 37) % ART_POOL),
    pin: pin.path,
    pinIsRelative: pin.relative,
    legalWall,
    tags: type === 'artwork' ? markerTags(random) : [],
    description: '',
    address: words.streetAddress(random, plan.title, plan.country),
    hunterId: random.pick(hunters),
    likes: Math.floor(random.next() ** 3 * 60),
    hasPlaque: false,
  };
  if (type !== 'artwork' && random.chance(0.7)) {
    marker.websitePath = `/places/${id}`;
    marker.websiteStyle = random.chance(0.8)
      ? 'plain'
      : random.chance(0.5)
        ? 'doubled'
        : 'missingColon';
  }
  return marker;
}

function markerType(random: Random, plan: CityPlan): MarkerType {
  if (plan.artworksOnly) return 'artwork';
  // A single roll decides: 86% artworks, 10% places, 2% galleries and 2% shops.
  const roll = random.next();
  if (roll < 0.86) return 'artwork';
  if (roll < 0.96) return 'place';
  return roll < 0.98 ? 'gallery' : 'shop';
}

/**
 * Each axis is cut off on its own at 1.6 radii, so the markers fill a square around the centre
 * rather than a circle.
 */
function scatter(random: Random, plan: CityPlan): [number, number] {
  const limit = 1.6;
  const dx = Math.max(-limit, Math.min(limit, random.gaussian() * 0.8)) * plan.radiusKm;
  const dy = Math.max(-limit, Math.min(limit, random.gaussian() * 0.8)) * plan.radiusKm;
  const lat = plan.lat + dy / 111.2;
  // A degree of longitude shrinks with the cosine of the latitude: 111.2 km at the equator, 55.6
  // km at 60 degrees. Without this the city would look squeezed from east to west.
  const lng = plan.lng + dx / (111.2 * Math.cos((plan.lat * Math.PI) / 180));
  return [round6(lat), round6(lng)];
}

function pinFor(
  random: Random,
  type: MarkerType,
  legalWall: boolean,
): { path: string; relative: boolean } {
  if (type === 'artwork')
    return { path: `/images/pins/artwork-${random.int(0, PIN_COLOURS - 1)}.png`, relative: false };
  if (type === 'place') {
    const path = legalWall ? '/images/pins/legal-wall.png' : '/images/pins/place.png';
    // Most places name their pin by a path on the generic host, as the real service does.
    return { path, relative: random.chance(0.85) };
  }
  return { path: `/images/pins/${type}.png`, relative: false };
}

function placeTitle(random: Random, type: MarkerType, legalWall: boolean): string {
  if (legalWall)
    return `${random.pick(['Hall of Fame', 'Legal Wall', 'Open Wall'])} ${random.pick(['North', 'Canal', 'Station', 'Park', 'Yard'])}`;
  if (type === 'gallery')
    return `Galerie ${random.pick(['Nord', 'Kontrast', 'Linie', 'Spray', 'Weiss'])}`;
  if (type === 'shop') return `${random.pick(['Can', 'Cap', 'Paint'])} Shop ${random.int(1, 9)}`;
  return random.pick([
    'Street Art Café',
    'Artist Studio',
    'Mural Viewpoint',
    'Community Garden',
    'Print Workshop',
  ]);
}

function markerTags(random: Random): string[] {
  const tags = random.sample(words.STYLE_TAGS, random.int(1, 3));
  if (random.chance(0.01)) tags.push(random.pick(words.AWARD_TAGS));
  return tags;
}

function makePlaques(random: Random, cities: City[], markers: Map<number, Marker>): void {
  for (const city of cities) {
    if (!city.glyphMarks) continue;
    // Artworks with any status are passed over, those in progress included. A city with glyphMarks
    // needs at least one candidate, as the first is taken unconditionally.
    const candidates = city.markerIds
      .map((id) => markers.get(id)!)
      .filter((m) => m.type === 'artwork' && !m.status);
    const count = city.id === 'berlin' ? 40 : 10;
    // The first visible artwork always has a plaque, so that the example is easy to find.
    const chosen = [candidates[0], ...random.sample(candidates.slice(1), count - 1)];
    for (const marker of chosen) marker.hasPlaque = true;
  }
}

function indexTags(markers: Map<number, Marker>): Map<string, TagEntry> {
  const tags = new Map<string, TagEntry>();
  for (const marker of markers.values()) {
    for (const title of marker.tags) {
      const slug = words.slug(title);
      let entry = tags.get(slug);
      // Titles with the same slug share one entry, which keeps the title met first.
      if (!entry) tags.set(slug, (entry = { slug, title, markerIds: [] }));
      entry.markerIds.push(marker.id);
    }
  }
  return tags;
}

function round6(value: number): number {
  // Six decimals of a degree are about 11 cm of latitude.
  return Math.round(value * 1e6) / 1e6;
}
