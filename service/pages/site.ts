/*
 * Registers the site's HTML pages on the router and builds each page's body as a string. A route
 * handler turns a path parameter or the host's city label into a catalogue record, or undefined,
 * and hands it to a page function. That function replies with a not-found page when the record is
 * missing, and otherwise joins escaped fragments into a body for pageReply. The catalogue supplies
 * the records, while app.docs supplies most addresses and images. Several addresses lead to the
 * same page function, so a change to one page shows under each of its routes.
 */
import { positiveId, type App, type RegisterRoutes } from '../app';
import { viewerName } from './dashboard';
import { artworkAddress, cityAddress, e, notFoundPage, pageReply, picture } from './layout';
import type { City, Marker } from '../catalogue/model';
import type { HostKind, Request } from '../http/request';

/**
 * The city and forum kinds are absent, so '/' and '/artworks/:slug' can be registered a second
 * time for city hosts without the two sets claiming the same host.
 */
const SITE_HOSTS: readonly HostKind[] = ['site', 'loopback', 'codes', 'generic'];

/** The public web site: home, cities, artworks, artists, tags, routes, events and experiences. */
export const registerSitePages: RegisterRoutes = (router, app) => {
  const onSite = { hosts: SITE_HOSTS };
  const onCity = { hosts: ['city'] as const };

  // classifyHost sets a label for the city kind, for example "paris" for paris.localhost:8080. A
  // label that is no city id gives undefined, which cityPage turns into a not-found page.
  const cityOfHost = (req: Request) => app.catalogue.cityById.get(req.host.label ?? '');

  router.get('/', (req) => homePage(app, req), onSite);
  router.get('/cities', (req) => homePage(app, req), onSite);
  router.get('/about', (req) => homePage(app, req), onSite);
  router.get(
    '/cities/:city',
    (req) => cityPage(app, req, app.catalogue.cityById.get(req.params.city)),
    onSite,
  );
  // The marker id alone picks the artwork here; the :city segment is not read. The slug route
  // below works the same way.
  router.get(
    '/cities/:city/markers/:id',
    (req) => artworkPage(app, req, markerFromId(app, req.params.id)),
    onSite,
  );
  router.get(
    '/cities/:city/artworks/:slug',
    (req) => artworkPage(app, req, markerFromSlug(app, req.params.slug)),
    onSite,
  );
  router.get('/cities/:city/routes/:id', (req) => routePage(app, req, req.params.id), onSite);
  router.get(
    '/markers/:id',
    (req) => artworkPage(app, req, markerFromId(app, req.params.id)),
    onSite,
  );
  router.get(
    '/artworks/:slug',
    (req) => artworkPage(app, req, markerFromSlug(app, req.params.slug)),
    onSite,
  );
  // Places are markers too, so this address shares the lookup and the page of /markers/:id.
  router.get(
    '/places/:id',
    (req) => artworkPage(app, req, markerFromId(app, req.params.id)),
    onSite,
  );

  // On a city's own host the city comes from the host name, so these paths carry no city segment.
  router.get('/', (req) => cityPage(app, req, cityOfHost(req)), onCity);
  router.get('/artworks', (req) => cityPage(app, req, cityOfHost(req)), onCity);
  router.get(
    '/artworks/:slug',
    (req) => artworkPage(app, req, markerFromSlug(app, req.params.slug)),
    onCity,
  );
  router.get(
    '/markers/:id',
    (req) => artworkPage(app, req, markerFromId(app, req.params.id)),
    onCity,
  );
  router.get('/routes/:id', (req) => routePage(app, req, req.params.id), onCity);

  // The routes from here on pass no host list, unlike the ones above, and take nothing from the
  // host's label.
  router.get('/artists/:id', (req) => artistPage(app, req, req.params.id, false));
  router.get('/artists/:id/shop', (req) => artistPage(app, req, req.params.id, true));
  router.get('/tags/:slug', (req) => tagPage(app, req, req.params.slug));
  router.get('/events', (req) => eventsPage(app, req));
  router.get('/events/:key', (req) => eventsPage(app, req, req.params.key));
  router.get('/experiences/:id', (req) => experiencePage(app, req, req.params.id));
  router.get('/experiences/:id/items/:stop', (req) =>
    experiencePage(app, req, req.params.id, req.params.stop),
  );
};

function markerFromId(app: App, text: string): Marker | undefined {
  // Text that positiveId does not accept ends as undefined, the same result as an unknown id, so
  // callers have one missing case to handle.
  const id = positiveId(text);
  return id === undefined ? undefined : app.catalogue.markers.get(id);
}

/** Slugs end in "-<marker number>", as the app's link parser expects. */
function markerFromSlug(app: App, text: string): Marker | undefined {
  // "red-fox-1234" gives marker 1234 through the first pattern. A bare "1234" has no hyphen and
  // falls to the second, which takes up to 12 digits. "fox-1234567" matches neither, because at
  // most six digits may follow the hyphen, and the result is undefined.
  const found = /-(\d{1,6})$/.exec(text) ?? /^(\d{1,12})$/.exec(text);
  return found ? app.catalogue.markers.get(Number(found[1])) : undefined;
}

/**
 * Shared by the city, route and artist pages. It keeps the order it is given and does no
 * filtering, so callers must sort, cut and drop removed markers first.
 */
function thumbnails(app: App, markers: Marker[]): string {
  const items = markers
    .map((m) => {
      // A marker may have no images. The image is then undefined, and if picture returns an empty
      // string for it, an empty 4:3 box holds the place in the grid.
      const image = m.imageIds.length > 0 ? app.docs.artImage(m.imageIds[0], 'small') : undefined;
      return `<li><a href="${e(artworkAddress(app, m))}">${picture(image, m.title) || '<div class="hero" style="aspect-ratio:4/3"></div>'}</a><div>${e(m.title)}</div></li>`;
    })
    .join('');
  return `<ul class="grid">${items}</ul>`;
}

function homePage(app: App, req: Request) {
  // Cities with fewer than eight artworks are left off the list: 7 is hidden, 8 is shown. Their
  // own pages still answer, since cityPage does not check the count.
  const cities = app.catalogue.cities
    .filter((c) => c.artworksCount >= 8)
    .map(
      (c) =>
        `<li class="card"><a href="${e(cityAddress(app, c))}/"><b>${e(c.title)}</b></a><div class="muted">${e(c.country)} · ${c.artworksCount} artworks</div></li>`,
    )
    .join('');
  return pageReply(app, {
    title: 'Street art around the world',
    viewer: viewerName(app, req),
    body: `<h1>Discover street art</h1>
<p>Colourful walls, big murals and beautiful art is what we've built a community around. Our hunters document artworks in cities all over the world.</p>
<p><a class="button" href="${e(app.settings.siteOrigin)}/signup">Become a hunter</a></p>
<h2>Cities</h2><ul class="grid">${cities}</ul>`,
  });
}

function cityPage(app: App, req: Request, city: City | undefined) {
  if (!city) return notFoundPage(app, 'There is no such city on Vellmora.');
  // Removed artworks are dropped before the cut, so they don't use up any of the 48 places. The
  // sort puts the newest timestamp first and works on the new array made by map and filter,
  // leaving city.markerIds in its order. The "!" relies on every id in the city being present in
  // catalogue.markers.
  const markers = city.markerIds
    .map((id) => app.catalogue.markers.get(id)!)
    .filter((m) => m.status !== 'removed')
    .sort((a, b) => b.timestamp - a.timestamp)
    .slice(0, 48);
  // Routes without stops are not listed. When none remain the string is empty, and the body below
  // then leaves out the Routes heading as well.
  const routes = city.routeIds
    .map((id) => app.catalogue.routes.get(id)!)
    .filter((r) => r.stopIds.length > 0)
    .map(
      (r) =>
        `<li><a href="${e(app.docs.url(`/cities/${city.id}/routes/${r.id}`))}">${e(r.title)}</a> · ${r.distance} km</li>`,
    )
    .join('');
  return pageReply(app, {
    title: city.title,
    viewer: viewerName(app, req),
    description: city.description,
    body: `<h1>${e(city.title)}</h1>
<p class="muted">${e(city.country)} · ${city.artworksCount} artworks · ${e(city.description)}</p>
${routes ? `<h2>Routes</h2><ul>${routes}</ul>` : ''}
<h2>Recently added</h2>${thumbnails(app, markers)}`,
  });
}

/**
 * A removed artwork keeps its page and gets a label there, although the city, artist and search
 * lists leave it out. Old links to it therefore still lead somewhere.
 */
function artworkPage(app: App, req: Request, marker: Marker | undefined) {
  if (!marker) return notFoundPage(app, 'There is no such artwork on Vellmora.');
  // Every marker must name an existing city, because the address line below reads the city without
  // a check.
  const city = app.catalogue.cityById.get(marker.cityId)!;
  const artists = marker.artistIds
    .map((id) => app.catalogue.artists.get(id)!)
    .map((a) => `<a href="${e(app.docs.url(`/artists/${a.id}`))}">${e(a.title)}</a>`)
    .join(', ');
  const tags = marker.tags
    .map((t) => `<a class="pill" href="${e(app.docs.tagHref(t))}">${e(t)}</a>`)
    .join(' ');
  // Shows every image of the marker in large size, where the lists use just the first one in small
  // size.
  const photos = marker.imageIds
    .map((id) => picture(app.docs.artImage(id, 'large'), marker.title, 'class="hero"'))
    .join('');
  const status =
    marker.status === 'removed'
      ? '<p class="pill">Artwork removed</p>'
      : marker.status === 'inProgress'
        ? '<p class="pill">In progress</p>'
        : '';
  // The title is trimmed before the test, so one made of spaces also becomes "Untitled", both in
  // the page title and in the heading.
  return pageReply(app, {
    title: marker.title.trim() || 'Untitled',
    viewer: viewerName(app, req),
    body: `${photos}
<h1>${e(marker.title.trim() || 'Untitled')}</h1>
${artists ? `<p>by ${artists}</p>` : ''}${status}
<p>${tags}</p>
<p>${e(marker.description)}</p>
<p class="muted">${e(marker.address)} · <a href="${e(cityAddress(app, city))}/">${e(city.title)}</a></p>
<p><a class="button" href="${e(app.docs.url(`/markers/${marker.id}`))}">Open in the Vellmora app</a></p>`,
  });
}

function routePage(app: App, req: Request, idText: string) {
  const id = positiveId(idText);
  const route = id === undefined ? undefined : app.catalogue.routes.get(id);
  if (!route) return notFoundPage(app, 'There is no such route.');
  // Stops stay in the route's own order and are not filtered by status, so the number shown equals
  // the length of stopIds.
  const stops = route.stopIds.map((stop) => app.catalogue.markers.get(stop)!);
  return pageReply(app, {
    title: route.title,
    viewer: viewerName(app, req),
    body: `<h1>${e(route.title)}</h1><p class="muted">${route.distance} km · ${route.type === 'walk' ? 'walk' : 'bike ride'} · ${stops.length} stops</p>${route.description}${thumbnails(app, stops)}`,
  });
}

/**
 * Serves both the artist page and its shop page; the shop flag adds the product list above the
 * artworks.
 */
function artistPage(app: App, req: Request, idText: string, shop: boolean) {
  const id = positiveId(idText);
  const artist = id === undefined ? undefined : app.catalogue.artists.get(id);
  // Asking for the shop of an artist who has none gets the same reply as an unknown artist.
  if (!artist || (shop && !artist.hasShop)) return notFoundPage(app, 'There is no such artist.');
  const markers = artist.markerIds
    .map((m) => app.catalogue.markers.get(m)!)
    .filter((m) => m.status !== 'removed');
  // Product anchors count from 1, so the first product is "product-1". The numbers follow the
  // order of app.docs.products and shift if that order changes.
  const products = shop
    ? `<h2>Shop</h2><ul class="grid">${app.docs
        .products(artist)
        .map(
          (p, k) =>
            `<li id="product-${k + 1}">${picture(String(p.image), String(p.title))}<div>${e(String(p.title))}</div><div class="muted">${e(String(p.price))}</div></li>`,
        )
        .join('')}</ul>`
    : '';
  // The test is against undefined rather than for truthiness, so a header id of 0 would still show
  // its picture.
  const header =
    artist.headerId === undefined
      ? ''
      : picture(
          app.docs.url(`/images/headers/${artist.headerId}.png`),
          artist.title,
          'class="hero"',
        );
  return pageReply(app, {
    title: artist.title,
    viewer: viewerName(app, req),
    body: `${header}<h1>${e(artist.title)}</h1><p>${e(artist.bio)}</p>${products}<h2>Artworks</h2>${thumbnails(app, markers)}`,
  });
}

function tagPage(app: App, req: Request, slugText: string) {
  // The slug is lowered before the lookup, so /tags/Mural and /tags/mural reach the same tag. This
  // needs the keys of catalogue.tags to be lower case.
  const tag = app.catalogue.tags.get(slugText.toLowerCase());
  if (!tag) return notFoundPage(app, 'There is no such tag.');
  const markers = app.docs.tagMarkers(tag);
  // Tag pages link artworks by their plain marker address, which the app opens as a screen.
  const items = markers
    .slice(0, 60)
    .map((m) => {
      const image = m.imageIds.length > 0 ? app.docs.artImage(m.imageIds[0], 'small') : undefined;
      const city = app.catalogue.cityById.get(m.cityId)!;
      return `<li><a href="${e(app.docs.url(`/markers/${m.id}`))}">${picture(image, m.title)}<div>${e(m.title)}</div></a><div class="muted">${e(city.title)}</div></li>`;
    })
    .join('');
  return pageReply(app, {
    title: tag.title,
    viewer: viewerName(app, req),
    body: `<h1>Tagged “${e(tag.title)}”</h1><p class="muted">${markers.length} artworks</p><ul class="grid">${items}</ul>`,
  });
}

function eventsPage(app: App, req: Request, key?: string) {
  const events = app.docs.eventsDocument();
  // Without a key the page shows every event; with one it keeps the matching event. An empty
  // result is a not-found page in both cases, so the plain list also answers that way when there
  // are no events.
  const chosen = key === undefined ? events : events.filter((ev) => ev.key === key);
  if (chosen.length === 0) return notFoundPage(app, 'There is no such event.');
  const item = (ev: (typeof events)[number]) => {
    // The description is looked up in the catalogue by the same key, and an event without a match
    // there gets an empty paragraph.
    const description = app.catalogue.events.find((x) => x.key === ev.key)?.description ?? '';
    // The casts here and on the address below tell the compiler the shape of the document's fields
    // and check nothing at run time. A change to eventsDocument must keep formattedDate, city and
    // country.
    const date = (ev.startDate as { formattedDate: string }).formattedDate;
    const address = ev.address as { city: string; country: string };
    return `<article class="card" id="${e(String(ev.key))}"><h2><a href="${e(String(ev.href))}">${e(String(ev.title))}</a></h2><p class="muted">${e(date)} · ${e(address.city)}, ${e(address.country)}</p><p>${e(description)}</p></article>`;
  };
  return pageReply(app, {
    title: key === undefined ? 'Events' : String(chosen[0].title),
    viewer: viewerName(app, req),
    body: `<h1>${key === undefined ? 'Upcoming events' : e(String(chosen[0].title))}</h1>${chosen.map(item).join('')}<p><a class="button" href="${e(app.docs.url('/submit-event'))}">Submit an event</a></p>`,
  });
}

function experiencePage(app: App, req: Request, idText: string, stopId?: string) {
  const id = positiveId(idText);
  const experience = app.catalogue.experiences.find((x) => x.id === id);
  // With a stop id at most the matching stops remain, and without one the whole experience is
  // shown. An unknown stop leaves the list empty, which is answered below like an unknown
  // experience.
  const stops = experience
    ? experience.stops.filter((s) => stopId === undefined || s.id === stopId)
    : [];
  if (!experience || stops.length === 0) return notFoundPage(app, 'There is no such experience.');
  const body = stops
    .map((s) => {
      // A stop need not be tied to a marker, and its marker need not have an image. Either case
      // leaves the image undefined.
      const marker = s.markerId === undefined ? undefined : app.catalogue.markers.get(s.markerId);
      const image =
        marker && marker.imageIds.length > 0
          ? app.docs.artImage(marker.imageIds[0], 'large')
          : undefined;
      return `<article class="card"><h2>${e(s.title)}</h2>${picture(image, s.title, 'class="hero"')}${s.description}</article>`;
    })
    .join('');
  return pageReply(app, {
    title: experience.title,
    viewer: viewerName(app, req),
    body: `<h1>${e(experience.title)}</h1>${experience.description.replace(/href="\//g, `href="${app.settings.siteOrigin}/`)}${body}`,
  });
}
