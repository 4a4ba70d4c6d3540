/*
 * Turns the catalogue's in-memory entities into the JSON documents for cities, markers, events,
 * tours, routes, artists and tags. Larger documents are built from smaller records: cityDocument
 * extends cityRecord, while marker details, city lists, routes and artists all go through
 * markerRecord, so a change there shows in each of them. Entities refer to each other by id, and
 * the ids are looked up without a check, so the catalogue must be complete before a document is
 * asked for. The methods change nothing in the catalogue and can be called in any order.
 */
import type { Artist, Catalogue, City, Experience, Marker, Person, Route, TagEntry } from './model';
import { PRODUCT_POOL } from './model';
import { slug } from './words';

/** What the documents need to know about where they are published. */
export interface Site {
  /**
   * Put directly in front of paths that start with a slash, so it must not end with one.
   */
  siteOrigin: string;
  siteDomain: string;
  /**
   * Sent as the email field of each marker flagged as a legal wall; other markers have no such
   * field.
   */
  legalWallsSource: string;
  /** Also publish the broken documents that tests draw; never part of the demo. */
  testDocuments?: boolean;
}

/**
 * Undefined is allowed as an object value but not as an array item: JSON.stringify drops such a
 * key, yet would write null in an array. Builders rely on this to leave out optional fields.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type JsonObject = { [key: string]: Json | undefined };

/**
 * Indexed by getUTCMonth, which counts from 0, so the order must stay January to December.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The catalogue in the record shapes the app reads, with absolute addresses for this site. */
export class Documents {
  /**
   * Both arguments are kept by reference and read at each call, so a later change to the catalogue
   * shows in the next document.
   */
  constructor(
    readonly catalogue: Catalogue,
    readonly site: Site,
  ) {}

  /**
   * An address that already holds '://' passes through unchanged, so catalogue paths may be local
   * or external. A local path must bring its own leading slash.
   */
  url(path: string): string {
    return path.includes('://') ? path : this.site.siteOrigin + path;
  }

  /**
   * Takes an image id, not a marker id; one marker can have several images.
   */
  artImage(id: number, size: 'small' | 'large'): string {
    return this.url(`/images/art/${id}-${size}.png`);
  }

  /**
   * The file is chosen by avatarId, which is a separate field from the person's id.
   */
  avatar(person: Person): string {
    return this.url(`/images/avatars/${person.avatarId}.png`);
  }

  cityRecord(city: City): JsonObject {
    // Comparing with true turns a flag that is left out into an explicit false, so these three
    // keys are present for every city.
    const attributes: JsonObject = {
      verified: city.verified === true,
      glyphMarks: city.glyphMarks === true,
      newInApp: city.newInApp === true,
    };
    // The background keys exist only on verified cities; a reader must not expect them elsewhere.
    if (city.verified) {
      attributes.verifiedBackground = this.url(`/images/cities/${city.id}.png`);
      // One partner publishes only the large background, as older records do.
      if (city.id !== 'new_york')
        attributes.verifiedBackgroundThumbnail = this.url(`/images/cities/${city.id}-thumb.png`);
    }
    return {
      id: city.id,
      title: city.title,
      location: { lat: city.lat, lng: city.lng, name: city.title },
      zoom: city.zoom,
      country: city.country,
      description: city.description,
      artworksCount: city.artworksCount,
      attributes,
    };
  }

  cityDocument(city: City): JsonObject {
    // Routes without stops are dropped before counting, so the total here can be lower than the
    // number of items in routesDocument, which keeps them.
    const routes = city.routeIds
      .map((id) => this.catalogue.routes.get(id)!)
      .filter((r) => r.stopIds.length > 0);
    // createdAt is in seconds and baseTime in milliseconds, hence the factor 1000. The window is
    // 30 × 86,400,000 = 2,592,000,000 ms before baseTime, not before the current time, and a route
    // exactly that old is not recent.
    const recentRoutes = routes.filter(
      (r) => r.createdAt * 1000 > this.catalogue.baseTime - 30 * 86_400_000,
    );
    return {
      ...this.cityRecord(city),
      team: city.team.map((member) => {
        // User ids start at 1 and match positions in the people array: user 1 sits at index 0.
        // Reordering or removing people would attach the wrong person here.
        const person = this.catalogue.people[member.userId - 1];
        const picture = this.avatar(person);
        // The picture goes out under exactly one of two keys, avatar or image, depending on the
        // member's asAvatar flag.
        return {
          id: person.id,
          active: member.active,
          href: member.withHref ? this.url(`/users/${person.id}`) : undefined,
          avatar: member.asAvatar ? picture : undefined,
          image: member.asAvatar ? undefined : picture,
          displayName: person.displayName,
        };
      }),
      stats: {
        artworks: { recent: city.recentArtworks, total: city.artworksCount },
        routes: { recent: recentRoutes.length, total: routes.length },
      },
    };
  }

  /**
   * Keeps the order of artistIds, which also sets the order of names in artistsString. An id
   * without an artist throws.
   */
  private artistRefs(marker: Marker): JsonObject[] {
    return marker.artistIds.map((id) => ({ id, title: this.catalogue.artists.get(id)!.title }));
  }

  /**
   * Without a count all images are returned; markerRecord passes 1 to keep lists small. A marker
   * without images gives an empty array, not undefined.
   */
  private images(marker: Marker, count = marker.imageIds.length): JsonObject[] {
    return marker.imageIds.slice(0, count).map((id) => ({
      sizes: { small: this.artImage(id, 'small'), large: this.artImage(id, 'large') },
    }));
  }

  /** The marker as the city, zone and artist documents list it. */
  markerRecord(marker: Marker): JsonObject {
    const city = this.catalogue.cityById.get(marker.cityId)!;
    // Switches latitude, longitude and timestamp to strings together; likes stays a number either
    // way.
    const asText = marker.numbersAsText;
    // With no artists both artist fields are left out: the joined names are then an empty string,
    // which the || turns into undefined. Two artists A and B give 'A, B'.
    return {
      id: marker.id,
      type: marker.type,
      status: marker.status,
      title: marker.title,
      location: asText
        ? { lat: String(marker.lat), lng: String(marker.lng) }
        : { lat: marker.lat, lng: marker.lng },
      marker: marker.pinIsRelative ? marker.pin : this.url(marker.pin),
      artists: marker.artistIds.length > 0 ? this.artistRefs(marker) : undefined,
      timestamp: asText ? String(marker.timestamp) : marker.timestamp,
      images: this.images(marker, 1),
      thumbnail:
        marker.imageIds.length > 0 ? this.artImage(marker.imageIds[0], 'small') : undefined,
      email: marker.legalWall ? this.site.legalWallsSource : undefined,
      artistsString:
        this.artistRefs(marker)
          .map((a) => a.title)
          .join(', ') || undefined,
      cityName: city.title,
      cityCountry: city.country,
      likes: marker.likes,
    };
  }

  /** The marker details document; `likes` is the published count plus the live likes. */
  markerDetails(marker: Marker, liveLikes = 0): JsonObject {
    const record = this.markerRecord(marker);
    const hunter = this.catalogue.people[marker.hunterId - 1];
    // The spread must come first, because the keys below replace the short versions of location,
    // images and likes. Coordinates sent as text stay text. The HTML description is empty for ids
    // divisible by 4, such as 8, so a reader then has only the plain one.
    return {
      ...record,
      location: { ...(record.location as JsonObject), address: marker.address },
      images: this.images(marker),
      tags: marker.tags,
      htmlDescription: marker.id % 4 === 0 ? '' : `<p>${escapeHtml(marker.description)}</p>`,
      description: { en: marker.description },
      attributes: marker.websitePath ? { website: this.website(marker) } : {},
      cityId: marker.cityId,
      attributions:
        marker.imageIds.length > 0
          ? [`Photo by <${markupLabel(hunter.displayName)}|${this.url(`/users/${hunter.id}`)}>`]
          : [],
      likes: marker.likes + liveLikes,
    };
  }

  /**
   * Call it only when websitePath is set, as markerDetails does. Style 'doubled' puts a second
   * scheme in front of the address, and 'missingColon' turns its first '://' into '//'.
   */
  private website(marker: Marker): string {
    const address = this.url(marker.websitePath!);
    if (marker.websiteStyle === 'doubled') return `http://${address}`;
    if (marker.websiteStyle === 'missingColon') return address.replace('://', '//');
    return address;
  }

  /**
   * Lists every marker of the city in stored order, removed ones included; the status field tells
   * them apart.
   */
  markersDocument(city: City): JsonObject {
    return {
      items: city.markerIds.map((id) => this.markerRecord(this.catalogue.markers.get(id)!)),
    };
  }

  eventsDocument(): JsonObject[] {
    return this.catalogue.events.map((event) => {
      // Event starts are in seconds while Date takes milliseconds. The UTC getters below give the
      // same day whatever time zone the server runs in, and a day such as 5 is padded to 05.
      const date = new Date(event.start * 1000);
      return {
        key: event.key,
        href: this.url(`/events/${event.key}`),
        title: event.title,
        startDate: {
          value: event.start,
          formattedDate: `${MONTHS[date.getUTCMonth()]} ${String(date.getUTCDate()).padStart(2, '0')}, ${date.getUTCFullYear()}`,
        },
        address: {
          city: event.city,
          country: event.country,
          location: { lat: event.lat, lng: event.lng },
        },
      };
    });
  }

  experiencesSummary(): JsonObject {
    return {
      items: this.catalogue.experiences.map((experience) => {
        const centre = centreOf(experience);
        return {
          id: experience.id,
          title: experience.title,
          headerImage: this.url(`/images/experiences/${experience.headerId}.png`),
          centerPoint: { lat: centre.lat, lng: centre.lng },
        };
      }),
    };
  }

  experienceDocument(experience: Experience): JsonObject {
    const creator = this.catalogue.people[experience.createdBy - 1];
    const centre = centreOf(experience);
    // The description's double-quoted links that begin with a slash get the site origin in front,
    // since the text is shown outside the site's own pages; other links are left as they are.
    return {
      id: experience.id,
      title: experience.title,
      description: experience.description.replace(/href="\//g, `href="${this.site.siteOrigin}/`),
      headerImage: this.url(`/images/experiences/${experience.headerId}.png`),
      createdByName: creator.displayName,
      createdByAvatar: this.avatar(creator),
      // Summaries name the centre lat/lng, the tour's own screen reads latitude/longitude.
      centerPoint: {
        lat: centre.lat,
        lng: centre.lng,
        latitude: centre.lat,
        longitude: centre.lng,
      },
      transportationMode: experience.transportationMode,
      route: experience.route,
      locations: experience.stops.map((stop, index) => {
        // Compared with undefined rather than tested for truth, so a marker id of 0 would still
        // count as a marker. A stop without an id is a plain place.
        const marker =
          stop.markerId === undefined ? undefined : this.catalogue.markers.get(stop.markerId)!;
        // Absolute even for a marker whose pinIsRelative flag keeps its pin relative in
        // markerRecord.
        const pin = marker ? this.url(marker.pin) : this.url('/images/pins/place.png');
        // A plain place borrows the tour's headerId as its art image, so it has a picture to show;
        // a marker without images gets an empty list instead. Location ids count from 1, so the
        // first stop ends in '-location-1'.
        return {
          id: stop.id,
          markerId: stop.markerId,
          type: marker ? 'marker' : 'poi',
          title: stop.title,
          description: stop.description,
          location: { id: `${experience.id}-location-${index + 1}`, lat: stop.lat, lng: stop.lng },
          marker: {
            marker: pin,
            thumbnail:
              marker && marker.imageIds.length > 0
                ? this.artImage(marker.imageIds[0], 'small')
                : undefined,
            images: marker
              ? this.images(marker)
              : [
                  {
                    sizes: {
                      small: this.artImage(experience.headerId, 'small'),
                      large: this.artImage(experience.headerId, 'large'),
                    },
                  },
                ],
            location: { lat: stop.lat, lng: stop.lng },
          },
          attachments: stop.attachments.map((a) => ({ type: a.type, url: this.url(a.path) })),
        };
      }),
    };
  }

  routesDocument(city: City): JsonObject {
    return {
      items: city.routeIds.map((id) => {
        const route = this.catalogue.routes.get(id)!;
        // Only the first stop is tried for the thumbnail. If it has no image, or the route has no
        // stops, the placeholder is used even when later stops have pictures.
        const first =
          route.stopIds.length > 0 ? this.catalogue.markers.get(route.stopIds[0])! : undefined;
        return {
          id: route.id,
          title: route.title,
          type: route.type,
          distance: route.distance,
          createdAt: route.createdAt,
          stopsIds: route.stopIds,
          thumbnail:
            first && first.imageIds.length > 0
              ? this.artImage(first.imageIds[0], 'small')
              : this.url('/images/placeholder.png'),
          cityName: city.title,
          cityCountry: city.country,
        };
      }),
    };
  }

  /**
   * Stops follow the order of stopIds and are full marker records, whereas routesDocument sends
   * only the ids.
   */
  routeDocument(route: Route): JsonObject {
    return {
      id: route.id,
      title: route.title,
      type: route.type,
      distance: route.distance,
      description: { en: route.description },
      stops: route.stopIds.map((id) => this.markerRecord(this.catalogue.markers.get(id)!)),
    };
  }

  artistDocument(artist: Artist): JsonObject {
    // Highlighted entries come before hidden ones, and an id found in both lists yields two
    // entries.
    const customizations = [
      ...artist.highlighted.map((markerId) => ({ markerId, hidden: false, highlighted: true })),
      ...artist.hidden.map((markerId) => ({ markerId, hidden: true, highlighted: false })),
    ];
    return {
      id: artist.id,
      title: artist.title,
      bio: artist.bio,
      logoImage:
        artist.logoId === undefined ? undefined : this.url(`/images/logos/${artist.logoId}.png`),
      headerImage:
        artist.headerId === undefined
          ? undefined
          : this.url(`/images/headers/${artist.headerId}.png`),
      tags: artist.tags,
      markers: artist.markerIds.map((id) => this.markerRecord(this.catalogue.markers.get(id)!)),
      markerCustomizations: customizations.length > 0 ? customizations : undefined,
      productsWidget: artist.hasShop ? { url: this.url(`/artists/${artist.id}/shop`) } : undefined,
      socialLinks: artist.socialLinks.map((link) => ({
        type: link.type,
        url: this.url(link.path),
      })),
      cityIds: artist.cityIds,
    };
  }

  products(artist: Artist): JsonObject[] {
    if (!artist.hasShop) return [];
    // The index k picks the name and the price from two parallel six-item lists, so they must
    // change together with the length. Image numbers start at three times the artist id: before
    // the modulo, artist 1 uses 3 to 8 and artist 2 uses 6 to 11, so neighbours share three
    // pictures.
    return Array.from({ length: 6 }, (_, k) => ({
      id: `${artist.id}-${k + 1}`,
      title: `${artist.title} — ${['Print', 'Poster', 'Tote bag', 'Sticker pack', 'Canvas', 'Zine'][k]}`,
      href: this.url(`/artists/${artist.id}/shop#product-${k + 1}`),
      price: `€ ${[25, 18, 15, 8, 120, 12][k]}.00`,
      image: this.url(`/images/products/${(artist.id * 3 + k) % PRODUCT_POOL}.png`),
    }));
  }

  /** The tag's markers that are shown: every count of a tag is the length of this list. */
  tagMarkers(tag: TagEntry): Marker[] {
    return tag.markerIds
      .map((id) => this.catalogue.markers.get(id)!)
      .filter((marker) => marker.status !== 'removed');
  }

  /**
   * The address depends on the slug alone, so two titles with the same slug lead to one page.
   */
  tagHref(title: string): string {
    return this.url(`/tags/${slug(title)}`);
  }
}

/**
 * Plain average of the stops, rounded to six decimals: latitudes 10 and 10.0000011 give 10.000001.
 * It needs at least one stop, since 0 / 0 is NaN, which JSON writes as null.
 */
function centreOf(experience: Experience): { lat: number; lng: number } {
  const lat = experience.stops.reduce((sum, s) => sum + s.lat, 0) / experience.stops.length;
  const lng = experience.stops.reduce((sum, s) => sum + s.lng, 0) / experience.stops.length;
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
}

/** A label for summary markup: the characters that delimit links are left out. */
export function markupLabel(text: string): string {
  // Turns 'A <b>|c' into 'A bc'. A name made only of delimiters or spaces becomes 'Someone', so a
  // link never has an empty label.
  return text.replace(/[<>|]/g, '').trim() || 'Someone';
}

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again. Both quote
 * characters are covered, which lets the result stand in quoted attributes as well as in text.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
