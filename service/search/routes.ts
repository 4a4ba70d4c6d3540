/*
 * Answers /api/search by substring matching on folded text. The first query that isn't blank
 * builds an index of cities, tags, artists and artworks from the catalogue, which later queries
 * share; people are looked up in the database instead. For each kind, the candidates are ranked,
 * turned into hits, and then filtered for repeated addresses and for a cap per type. Both sides of
 * a comparison must go through the same folding, or matches are lost.
 */
import type { App, RegisterRoutes } from '../app';
import type { JsonObject } from '../catalogue/documents';
import { badRequest, json } from '../http/reply';
import { publicPerson } from '../users/profile';

const MAX_QUERY = 100;
/**
 * Most hits to return per type. The order of the keys is also the order of the kinds in the
 * answer, so moving one changes what the reader sees first.
 */
const PER_KIND = { cities: 8, tags: 8, artists: 10, users: 6, artworks: 15 };

/**
 * The key is the folded text to match. The hit is a function so that records are built for the
 * best candidates rather than for the whole index.
 */
interface Entry {
  key: string;
  hit: () => JsonObject;
}

/** Folds case and accents, so "sao" finds "São Paulo". */
export function fold(text: string): string {
  // NFKD splits "ã" into "a" and a combining tilde, and the range then removes the tilde. Doing
  // the replacement first would miss accents stored as a single character.
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/** Search over cities, tags, artists, people and artworks; the answer is one list of hits. */
export const registerSearchRoutes: RegisterRoutes = (router, app) => {
  let index: Record<keyof typeof PER_KIND, Entry[]> | undefined;

  router.get('/api/search', (req) => {
    const q = req.query.get('q');
    if (q === null) throw badRequest('The query q is missing');
    if (q.length > MAX_QUERY) throw badRequest(`A query has at most ${MAX_QUERY} characters`);
    const query = fold(q);
    // An empty string is found at position 0 of every key, so a blank query must stop here or it
    // would match everything.
    if (query === '') return json(200, []);
    index ??= buildIndex(app);
    const hits: JsonObject[] = [];
    const seen = new Set<string>();
    for (const kind of Object.keys(PER_KIND) as (keyof typeof PER_KIND)[]) {
      const entries = kind === 'users' ? userEntries(app, query) : index[kind];
      // A city can match by name and by country; the app keys its rows by href.
      for (const hit of best(entries, query, PER_KIND[kind] * 2).map((e) => e.hit())) {
        const href = String(hit.href);
        // The cap counts by hit type, not by kind. Artwork entries come in two types, so their 30
        // candidates can yield up to 15 "Artwork" and 15 "Place" hits. The doubled limit above
        // also leaves room for cities: 16 entries hold at least 8 different ones, as each city has
        // two.
        if (seen.has(href) || hits.filter((h) => h.type === hit.type).length >= PER_KIND[kind])
          continue;
        seen.add(href);
        hits.push(hit);
      }
    }
    return json(200, hits);
  });
};

function best(entries: Entry[], query: string, limit: number): Entry[] {
  const scored: [number, Entry][] = [];
  for (const entry of entries) {
    const at = entry.key.indexOf(query);
    if (at === -1) continue;
    const wordStart = at === 0 || entry.key[at - 1] === ' ';
    // The lowest score wins: a match at the start, then at a word start, then inside a word, with
    // shorter keys first in each group. For "art", "art wall" scores 8, "street art" 1010 and
    // "smart" 2005. The groups stay apart as long as keys are shorter than 1000 characters.
    scored.push([(at === 0 ? 0 : wordStart ? 1 : 2) * 1000 + entry.key.length, entry]);
  }
  return scored
    .sort((a, b) => a[0] - b[0])
    .slice(0, limit)
    .map(([, entry]) => entry);
}

function buildIndex(app: App): Record<keyof typeof PER_KIND, Entry[]> {
  const { catalogue, docs } = app;
  const cities: Entry[] = catalogue.cities.flatMap((city) => {
    const hit = () => ({
      ...docs.cityRecord(city),
      type: 'Site',
      href: docs.url(`/cities/${city.id}`),
    });
    return [
      { key: fold(city.title), hit },
      { key: fold(city.country), hit },
    ];
  });
  const tags: Entry[] = [...catalogue.tags.values()].map((tag) => ({
    key: fold(tag.title),
    hit: () => ({
      type: 'AttributeTagValue',
      id: tag.slug,
      title: tag.title,
      href: docs.tagHref(tag.title),
      description: `Tag · ${docs.tagMarkers(tag).length} artworks`,
    }),
  }));
  const artists: Entry[] = [...catalogue.artists.values()].map((artist) => ({
    key: fold(artist.title),
    hit: () => {
      // The first city counts as the artist's home; with no city the description simply ends after
      // the artwork count.
      const home = catalogue.cityById.get(artist.cityIds[0]);
      return {
        type: 'Artist',
        id: artist.id,
        title: artist.title,
        href: docs.url(`/artists/${artist.id}`),
        description: `Artist · ${artist.markerIds.length} artwork${artist.markerIds.length === 1 ? '' : 's'}${home ? ` · ${home.title}` : ''}`,
      };
    },
  }));
  // Removed artworks and those without a real title are left out, so a search for "untitled" does
  // not fill up with them.
  const artworks: Entry[] = [...catalogue.markers.values()]
    .filter((m) => m.status !== 'removed' && m.title.trim() !== '' && fold(m.title) !== 'untitled')
    .map((marker) => ({
      key: fold(marker.title),
      hit: () => {
        const city = catalogue.cityById.get(marker.cityId)!;
        const by = marker.artistIds.map((id) => catalogue.artists.get(id)!.title).join(', ');
        return {
          type: marker.type === 'artwork' ? 'Artwork' : 'Place',
          id: marker.id,
          title: marker.title,
          href: docs.url(`/markers/${marker.id}`),
          description: `${by ? `${marker.type === 'artwork' ? 'Artwork' : 'Place'} by ${by}` : marker.type === 'artwork' ? 'Artwork' : 'Place'} · ${city.title}`,
        };
      },
    }));
  // The users list stays empty to complete the record type; the route calls userEntries for that
  // kind.
  return { cities, tags, artists, users: [], artworks };
}

/** People are read from the database at each query: names change. */
function userEntries(app: App, query: string): Entry[] {
  // Escapes LIKE's wildcards so that they match literally: "50%" becomes "%50\%%", where just the
  // outer percent signs are wildcards.
  const pattern = `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const rows = app.db
    .prepare(
      "SELECT id FROM users WHERE display_name LIKE ? ESCAPE '\\' AND display_name != 'New User' AND deletion_requested_at IS NULL LIMIT 50",
    )
    .all(pattern) as { id: number }[];
  return rows.flatMap((row) => {
    const user = app.users.byId(row.id);
    if (!user || !user.displayName) return [];
    const person = publicPerson(app, user);
    // A group such as "berlin:hunter" gives "berlin", which is then looked up as a city id.
    // Without such a group, or with an unknown city, the general description is used.
    const hunterOf = user.groups.find((g) => g.endsWith(':hunter'))?.split(':')[0];
    const city = hunterOf ? app.catalogue.cityById.get(hunterOf) : undefined;
    return [
      {
        key: fold(user.displayName),
        hit: () => ({
          type: 'User',
          id: user.id,
          title: person.displayName,
          href: app.docs.url(`/users/${user.id}`),
          description: city ? `Hunter in ${city.title}` : 'Member of the Vellmora community',
          avatar: person.avatar,
        }),
      },
    ];
  });
}
