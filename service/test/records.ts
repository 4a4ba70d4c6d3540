/*
 * Describes the JSON documents and API answers as shapes, built from the small checkers in shapes
 * and handed to assertShape by the tests. Small pieces such as photo, coordinates and artistRef
 * are shared by the larger records, so a change to one of them affects each record that uses it.
 * Where a record extends another, both shapes are run over the same value. A field wrapped in opt
 * may be missing; the rest are required.
 */
import {
  any,
  arr,
  bool,
  either,
  id,
  isoDate,
  lazy,
  literal,
  matches,
  num,
  numLike,
  obj,
  opt,
  str,
  url,
  type Shape,
} from './shapes';

// The records as the app reads them: the fields each screen relies on, with their types.

const coordinates = obj({ lat: numLike, lng: numLike });
const photo = obj({ sizes: obj({ small: url, large: url }) });
const artistRef = obj({ id, title: str });

/**
 * The id pattern allows letters, digits and underscores but no hyphen; the same ids serve as
 * sub-domains and in paths such as /cities/berlin.
 */
export const city = obj({
  id: matches(/^\w+$/),
  title: str,
  location: obj({ lat: numLike, lng: numLike, name: opt(str) }),
  zoom: opt(num),
  country: opt(str),
  description: opt(str),
  artworksCount: opt(num),
  attributes: opt(
    obj({
      verified: opt(bool),
      glyphMarks: opt(bool),
      newInApp: opt(bool),
      verifiedBackgroundThumbnail: opt(url),
      verifiedBackground: opt(url),
    }),
  ),
});

const teamMember = obj({ id, active: any, href: opt(url), avatar: opt(url), image: opt(url) });
const stat = obj({ recent: opt(num), total: opt(num) });

/**
 * Runs the city shape and then a second one for the fields that only the full document has. Both
 * get the same three arguments, so problems from either are reported for the same place in the
 * document.
 */
export const cityDocument: Shape = (v, p, e) => {
  city(v, p, e);
  obj({ team: arr(teamMember), stats: obj({ artworks: stat, routes: stat }) })(v, p, e);
};

/** A marker pin is absolute, except that a place's may be a path on the generic host. */
const pin: Shape = (v, p, e) =>
  typeof v === 'string' && v.startsWith('/') ? undefined : url(v, p, e);

/**
 * Used for map lists as well as for the stops of a route and the markers of an artist, so a field
 * made required here is required in all of them.
 */
export const marker = obj({
  id,
  type: str,
  status: opt(str),
  title: str,
  location: coordinates,
  marker: pin,
  artists: opt(arr(artistRef)),
  timestamp: numLike,
  images: opt(arr(photo)),
  thumbnail: opt(url),
  image: opt(url),
  email: opt(str),
  artistsString: opt(str),
  cityName: opt(str),
  cityCountry: opt(str),
  likes: opt(num),
});

export const markerDetails: Shape = (v, p, e) => {
  marker(v, p, e);
  // Location is checked twice: marker has already asked for the coordinates, and this adds the
  // optional address that only the details carry.
  obj({
    location: obj({ lat: numLike, lng: numLike, address: opt(str) }),
    tags: opt(arr(str)),
    htmlDescription: opt(str),
    description: opt(obj({ en: opt(str) })),
    attributes: opt(obj({ website: opt(str) })),
    cityId: opt(str),
    attributions: opt(arr(str)),
  })(v, p, e);
};

export const markersDocument = obj({ items: arr(marker) });

/**
 * The start value is in seconds, not milliseconds: the restart test multiplies it by 1000 before
 * comparing. The formatted date must begin like Dec 21, and anything may follow, as the pattern
 * has no end anchor.
 */
export const event = obj({
  key: str,
  href: url,
  title: str,
  startDate: obj({ value: num, formattedDate: matches(/^[A-Z][a-z]{2} \d{2}/) }),
  address: obj({ city: str, country: str, location: obj({ lat: num, lng: num }) }),
});

export const experienceSummaries = obj({
  items: arr(
    obj({ id, title: str, headerImage: url, centerPoint: obj({ lat: num, lng: num }) }),
    1,
  ),
});

/**
 * The centre is spelled latitude and longitude here but lat and lng in the summaries, so the two
 * records cannot share one shape for it. Inside locations, the marker picture must be a full url;
 * the path that pin lets through is not accepted.
 */
export const experience = obj({
  id,
  title: str,
  description: opt(str),
  headerImage: url,
  createdByName: str,
  createdByAvatar: url,
  centerPoint: obj({ latitude: num, longitude: num }),
  transportationMode: str,
  route: opt(arr(arr(num, 2))),
  locations: arr(
    obj({
      id,
      markerId: opt(id),
      type: str,
      title: str,
      description: opt(str),
      location: obj({ id, lat: num, lng: num }),
      marker: obj({
        marker: url,
        thumbnail: opt(url),
        images: arr(photo),
        location: obj({ lat: num, lng: num }),
      }),
      attachments: opt(arr(obj({ type: literal('image', 'video', 'audio'), url }))),
    }),
    1,
  ),
});

/**
 * The list carries only the ids of the stops; routeDocument holds the stops as full markers.
 */
export const routesDocument = obj({
  items: arr(
    obj({
      id,
      stopsIds: arr(id),
      createdAt: num,
      thumbnail: opt(url),
      title: str,
      type: str,
      distance: num,
    }),
  ),
});

export const routeDocument = obj({
  title: str,
  description: obj({ en: opt(str) }),
  stops: arr(marker),
});

export const artistDocument = obj({
  title: str,
  bio: opt(str),
  logoImage: opt(url),
  headerImage: opt(url),
  tags: opt(arr(str)),
  markers: arr(marker),
  markerCustomizations: opt(arr(obj({ markerId: id, hidden: opt(bool), highlighted: opt(bool) }))),
  productsWidget: opt(obj({ url })),
  socialLinks: opt(arr(obj({ type: str, url }))),
});

export const product = obj({ title: str, href: url, price: str, image: url });

export const badge = obj({
  id: str,
  images: obj({ active: url, placeholder: url }),
  title: str,
  description: str,
  helpText: str,
});

export const flags = obj({ production: obj({}) });

/**
 * The content of a node is not looked into, so only the outermost node of an item is checked, not
 * the nodes nested in it.
 */
const mediaNode: Shape = lazy(() =>
  obj({
    type: str,
    attr: opt(obj({})),
    content: any,
    action: opt(
      obj({
        type: literal('page', 'push', 'url', 'web', 'share'),
        content: any,
        props: opt(obj({})),
      }),
    ),
  }),
);

/**
 * Content may be a single node, a list of nodes or an explicit null; the alternatives are listed
 * because the key may hold any of them.
 */
export const mediaItem = obj({
  type: str,
  id,
  appearance: str,
  content: either(mediaNode, arr(mediaNode), literal(null)),
});

const decoration = obj({ id: opt(id), image: url });

/**
 * One shape for feeds, for the items of a marker's history and for the answer to a posted note.
 * That is why noteType, content and object are optional: an item that is not a note has no note
 * type.
 */
export const feedItem = obj({
  id: str,
  type: str,
  actor: obj({ id, href: url, avatar: opt(url), decorations: opt(arr(decoration)) }),
  summary: str,
  published: isoDate,
  content: opt(str),
  noteType: opt(str),
  object: opt(
    obj({
      id: opt(url),
      type: str,
      image: opt(url),
      href: opt(url),
      title: opt(str),
      items: opt(arr(obj({ id: url, href: opt(url), image: url }))),
      city: opt(obj({ id: str })),
      likes: opt(num),
    }),
  ),
});

/**
 * The three entity types are the same words as in the follow paths, such as
 * /api/follow/site/berlin.
 */
export const followEntry = obj({
  id: url,
  avatar: opt(url),
  displayName: str,
  description: opt(str),
  entityType: literal('site', 'artist', 'user'),
  entityId: id,
});

/**
 * A plain object and not a shape, so that the two profiles below can spread its fields and add
 * their own e-mail and badges. The url inside socialLinks is any text here, whereas an artist's
 * links must be web addresses.
 */
const profileCommon = {
  id: num,
  name: opt(str),
  displayName: opt(str),
  avatar: opt(url),
  bio: opt(str),
  groups: arr(str),
  followerCount: num,
  decorations: opt(arr(obj({ image: url, name: str }))),
  socialLinks: opt(arr(obj({ type: str, url: str }))),
};

export const ownProfile = obj({
  ...profileCommon,
  email: str,
  badges: arr(either(str, obj({ id: str }))),
});
/**
 * Requiring undefined for the e-mail turns its absence into a check: leaving the line out would
 * not state that the address must stay private. Badges come with picture and title here, while the
 * own profile may list bare ids.
 */
export const publicProfile = obj({
  ...profileCommon,
  email: literal(undefined),
  badges: arr(obj({ image: url, title: str })),
});

export const savedLists = obj({ liked: arr(id), collected: arr(id), seen: arr(id) });

export const session = obj({
  token: str,
  refreshToken: str,
  expiresAt: isoDate,
  userId: either(num, str),
  isNewUser: opt(bool),
});

/**
 * The public flag is required even when false, and it decides whether the collection's page is
 * served.
 */
export const collection = obj({
  id,
  name: str,
  hidden: opt(bool),
  public: bool,
  shareId: opt(str),
  artworks: arr(obj({ id, thumbnail: opt(url) })),
});

const noteTypeRecord = obj({
  id: str,
  title: str,
  description: str,
  feedItem: str,
  entityTypes: arr(str),
  moderatorActions: arr(any),
});

/**
 * The items reuse feedItem, so notes read back from a history have the same form as the answer to
 * posting them.
 */
export const history = obj({ reportingTypes: opt(arr(noteTypeRecord)), items: arr(feedItem) });

export const searchHit = obj({
  type: str,
  href: url,
  title: str,
  description: opt(str),
  country: opt(str),
  location: opt(obj({ name: opt(str) })),
  attributes: opt(obj({})),
});
