/*
 * Serves the plaque pages on the `codes` host: an index that explains plaques, and one page per
 * artwork reached by its number, with or without `/artwork` in front. Both forms of the address
 * share `plaquePage`.
 */
import type { App, RegisterRoutes } from '../app';
import { artworkAddress, e, notFoundPage, pageReply, picture } from './layout';

const ON_CODES = ['codes'] as const;
/**
 * Used as the `when` condition of both code routes. Twelve digits stay well below the limit for
 * exact integers, so `Number(code)` loses nothing; `007` finds marker 7.
 */
const DIGITS = (params: Record<string, string>) => /^\d{1,12}$/.test(params.code);

/**
 * Plaque pages on the codes host. A phone with the app opens plaque links in the app; anybody
 * else lands here and sees the artwork with a way into the app.
 */
export const registerPlaquePages: RegisterRoutes = (router, app) => {
  router.get('/', () => plaqueIndex(app), { hosts: ON_CODES });
  router.get('/:code', (req) => plaquePage(app, req.params.code), {
    hosts: ON_CODES,
    when: DIGITS,
  });
  router.get('/artwork/:code', (req) => plaquePage(app, req.params.code), {
    hosts: ON_CODES,
    when: DIGITS,
  });
};

function plaqueIndex(app: App) {
  return pageReply(app, {
    title: 'Glyphmarks',
    body: `<h1>Glyphmarks</h1><p>Glyphmarks are plaques placed next to murals. Scan one with the Vellmora app to learn more about the artwork.</p>`,
  });
}

function plaquePage(app: App, code: string) {
  const marker = app.catalogue.markers.get(Number(code));
  // An unknown number and an artwork without a plaque get the same answer.
  if (!marker?.hasPlaque) return notFoundPage(app, 'There is no Glyphmark with this code.');
  const city = app.catalogue.cityById.get(marker.cityId)!;
  const artists = marker.artistIds.map((id) => app.catalogue.artists.get(id)!.title).join(', ');
  // Artworks without images leave this `undefined`, and `picture` then adds nothing.
  const image =
    marker.imageIds.length > 0 ? app.docs.artImage(marker.imageIds[0], 'large') : undefined;
  // A title of nothing but spaces is shown as "Untitled".
  return pageReply(app, {
    title: marker.title.trim() || 'Untitled',
    body: `<p class="muted">Glyphmark ${marker.id} · ${e(city.title)}</p>${picture(image, marker.title, 'class="hero"')}
<h1>${e(marker.title.trim() || 'Untitled')}</h1>${artists ? `<p>by ${e(artists)}</p>` : ''}<p>${e(marker.description)}</p>
<p><a class="button" href="${e(artworkAddress(app, marker))}">See it on Vellmora</a></p>`,
  });
}
