import { positiveId, type RegisterRoutes } from '../app';
import { json, notFound } from '../http/reply';

/** The shop of an artist, for the artists whose document has a products widget. */
export const registerArtistRoutes: RegisterRoutes = (router, app) => {
  router.get('/api/artists/:id/products', (req) => {
    const id = positiveId(req.params.id);
    const artist = id === undefined ? undefined : app.catalogue.artists.get(id);
    if (!artist) throw notFound('No artist with this id');
    return json(200, app.docs.products(artist));
  });
};
