import type { RegisterRoutes } from '../app';
import { cityManifest, type CityManifest } from './cityManifest';
import { mapStyle } from '../catalogue/land';
import { json, notFound } from '../http/reply';
import { liveLikes } from '../likes/routes';

const DOCUMENT_HEADERS = { 'Cache-Control': 'no-cache' };
const PICTURE_HEADERS = { 'Cache-Control': 'public, max-age=86400' };

/** Published documents, pictures, media, uploaded files and the web map's style and geometry. */
export const registerDataRoutes: RegisterRoutes = (router, app) => {
  // Marker documents carry the live like count, so a like survives a reload of the page.
  router.get('/data/markers/:file', (req) => {
    const found = /^(\d{1,12})\.json$/.exec(req.params.file);
    const marker = found ? app.catalogue.markers.get(Number(found[1])) : undefined;
    if (!marker) throw notFound();
    return json(200, app.docs.markerDetails(marker, liveLikes(app, marker.id)), DOCUMENT_HEADERS);
  });

  // The published documents change only with a new catalogue, so one manifest per city is kept.
  const manifests = new Map<string, Promise<CityManifest>>();
  router.get('/data/cities/:city/manifest.json', async (req) => {
    const city = app.catalogue.cityById.get(req.params.city);
    if (!city) throw notFound();
    let manifest = manifests.get(city.id);
    if (!manifest) {
      manifest = cityManifest(app, city);
      manifests.set(city.id, manifest);
      manifest.catch(() => manifests.delete(city.id));
    }
    return json(200, await manifest, DOCUMENT_HEADERS);
  });

  router.get('/data/*path', (req) => app.data.serve(req, req.params.path, DOCUMENT_HEADERS));

  router.get('/images/*path', async (req) => {
    if (!(await app.images.ensure(req.params.path))) throw notFound();
    return app.files.serve(req, `images/${req.params.path}`, PICTURE_HEADERS);
  });

  router.get('/media/*path', (req) =>
    app.files.serve(req, `media/${req.params.path}`, PICTURE_HEADERS),
  );

  // Uploaded files are pictures checked on the way in; the sandbox keeps any surprise inert.
  router.get('/uploads/*path', (req) =>
    app.files.serve(req, `uploads/${req.params.path}`, {
      ...PICTURE_HEADERS,
      'Content-Security-Policy': "default-src 'none'; sandbox",
    }),
  );

  router.get('/map/style.json', () =>
    json(200, mapStyle(app.settings.siteOrigin), DOCUMENT_HEADERS),
  );
  router.get('/map/*path', (req) =>
    app.files.serve(req, `map/${req.params.path}`, PICTURE_HEADERS),
  );
};
