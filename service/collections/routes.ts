/*
 * Registers the HTTP routes through which a user's collections of artworks are read and changed.
 * Each handler that writes asks requireUser for the signed-in user, counts the request with
 * limitWrites, and then checks the path and body. CollectionStore does the rest: it holds the SQL,
 * decides who owns or may read a row, enforces the size limits and renders the reply. The helper
 * functions at the end turn values from the JSON body into checked names and items, and refuse bad
 * ones before the store changes anything with them.
 */
import { currentUser, markerFromText, requireUser, type App, type RegisterRoutes } from '../app';
import { CollectionStore, MAX_ITEMS, specialFromText, type NewItem } from './store';
import { RateLimiter } from '../auth/rateLimit';
import { HttpError, badRequest, json, notFound } from '../http/reply';
import type { Request } from '../http/request';
import { checkShownText } from '../text/shownText';

/** Changes to collections one user may make in the window: far more than anyone saves by hand. */
export const WRITES_PER_USER = 300;
/** Changes from one client for all its users, as a multiple of the per-user limit. */
export const CLIENT_WRITE_CEILING = 4;
/**
 * 10 × 60,000 = 600,000 milliseconds, or ten minutes. The 429 message below speaks of "a few
 * minutes", so keep the two in step.
 */
const WRITE_WINDOW_MS = 10 * 60_000;

/** Every collections path the app calls, plus removing one item from one collection. */
export const registerCollectionRoutes: RegisterRoutes = (router, app) => {
  const store = new CollectionStore(app);
  // Made once at registration and shared by all the write routes, so adding, renaming and deleting
  // draw on the same allowance. A limiter made per request would start counting afresh each time.
  const limiter = new RateLimiter(WRITE_WINDOW_MS, app.clock);
  /** Counts a write of the user's collections, per user and per client (accounts are free). */
  const limitWrites = (req: Request, user: { id: number }) => {
    // The prefixes keep user ids and client addresses apart in one limiter. A user may make 300
    // writes in the window and a client 300 × 4 = 1200. The result is the key that is full, which
    // then gives the waiting time, or undefined when the write may go on.
    const full = limiter.allowAll([
      [`user:${user.id}`, WRITES_PER_USER],
      [`client:${req.clientAddress}`, WRITES_PER_USER * CLIENT_WRITE_CEILING],
    ]);
    if (full !== undefined)
      throw new HttpError(429, 'Too many changes to collections. Please wait a few minutes.', {
        'Retry-After': String(limiter.retryAfter(full)),
      });
  };

  router.get('/api/collections', (req) => {
    const user = requireUser(app, req);
    return json(
      200,
      store.list(user).map((row) => store.render(row, user)),
    );
  });

  router.post('/api/collections', async (req) => {
    const user = requireUser(app, req);
    // Counting comes before the body is read, so a request later refused for a bad name or item
    // still uses up allowance.
    limitWrites(req, user);
    const body = await req.json();
    const name = collectionName(body.name);
    if (name === undefined) throw badRequest('A new collection needs a name');
    // Leaving artworks out makes an empty collection, while null is not a list and is refused by
    // itemList.
    const items = body.artworks === undefined ? [] : itemList(app, body.artworks);
    return json(201, store.render(store.create(user, name, items), user));
  });

  router.get('/api/collections/lookup/:markerId', (req) => {
    const user = requireUser(app, req);
    const marker = markerFromText(app, req.params.markerId);
    const name = req.query.get('collectionName');
    if (name !== null) {
      const special = specialFromText(name);
      if (!special) throw notFound(`There is no collection named "${name}"`);
      // The named lookup answers the marker ids found, so the app can test for its own id.
      const row = store.findNamed(user, special);
      return json(200, row && store.has(row.id, marker.id) ? [marker.id] : []);
    }
    // Without collectionName the answer lists the user's collections that hold the marker. Special
    // ones go by "liked" or "seen", ids that the /:id routes accept too.
    return json(
      200,
      store
        .containing(user, marker.id)
        .map((row) => ({ id: row.special ?? row.id, name: row.name })),
    );
  });

  router.post('/api/collections/named/:name/items', async (req) => {
    const user = requireUser(app, req);
    limitWrites(req, user);
    const special = namedOrNotFound(req.params.name);
    const item = newItem(app, await req.json());
    // Fetched only after the item has been checked, because named() creates the row when it is
    // missing and a refused item should not leave one behind.
    const row = store.named(user, special);
    store.addItem(row.id, item);
    return json(200, store.render(row, user));
  });

  router.delete('/api/collections/named/:name/items/:markerId', (req) => {
    const user = requireUser(app, req);
    limitWrites(req, user);
    const special = namedOrNotFound(req.params.name);
    const marker = markerFromText(app, req.params.markerId);
    const row = store.named(user, special);
    store.removeItem(row.id, marker.id);
    return json(200, store.render(row, user));
  });

  router.delete('/api/collections/items/:markerId', (req) => {
    const user = requireUser(app, req);
    limitWrites(req, user);
    const marker = markerFromText(app, req.params.markerId);
    // A marker found in no collection is not an error: the reply is then 200 with removed at 0.
    return json(200, { markerId: marker.id, removed: store.removeEverywhere(user, marker.id) });
  });

  router.get('/api/collections/:id', (req) => {
    // currentUser rather than requireUser, because a visitor who is not signed in may still open a
    // public collection.
    const viewer = currentUser(app, req);
    return json(200, store.render(store.readable(viewer, req.params.id), viewer));
  });

  router.post('/api/collections/:id', async (req) => {
    const user = requireUser(app, req);
    limitWrites(req, user);
    const row = store.owned(user, req.params.id);
    const body = await req.json();
    const changes: { name?: string; public?: boolean; items?: NewItem[] } = {};
    if (body.name !== undefined) {
      // collectionName gives undefined for a blank text. That must be an error here, or the store
      // would take it as "leave the name alone".
      changes.name = collectionName(body.name);
      if (changes.name === undefined) throw badRequest('The name of a collection cannot be empty');
    }
    if (body.public !== undefined) {
      if (typeof body.public !== 'boolean') throw badRequest('public must be true or false');
      changes.public = body.public;
    }
    if (body.artworks !== undefined) changes.items = itemList(app, body.artworks);
    // Keys are set only for fields that were sent, so an empty object means the body had none of
    // the three. An empty artworks list does count as a change: it clears the collection.
    if (Object.keys(changes).length === 0)
      throw badRequest('Nothing to change: send name, public or artworks');
    return json(200, store.render(store.update(row, changes), user));
  });

  router.delete('/api/collections/:id', (req) => {
    const user = requireUser(app, req);
    limitWrites(req, user);
    const row = store.owned(user, req.params.id);
    store.delete(row);
    return json(200, { deleted: true, id: row.special ?? row.id });
  });

  router.post('/api/collections/:id/items', async (req) => {
    const user = requireUser(app, req);
    limitWrites(req, user);
    const row = store.owned(user, req.params.id);
    store.addItem(row.id, newItem(app, await req.json()));
    return json(200, store.render(row, user));
  });

  router.delete('/api/collections/:id/items/:markerId', (req) => {
    const user = requireUser(app, req);
    limitWrites(req, user);
    const row = store.owned(user, req.params.id);
    store.removeItem(row.id, markerFromText(app, req.params.markerId).id);
    return json(200, store.render(row, user));
  });
};

function namedOrNotFound(name: string) {
  const special = specialFromText(name);
  if (!special) throw notFound(`There is no collection named "${name}"`);
  return special;
}

/**
 * Returns the trimmed name, or undefined when it is missing or blank, and leaves it to the caller
 * to decide what that means. The limit applies after trimming, so spaces around a name of 100
 * characters do no harm.
 */
function collectionName(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest('The name must be a text');
  const name = value.trim();
  if (name.length > 100) throw badRequest('The name must have at most 100 characters');
  checkShownText(value, { field: 'The name' });
  return name === '' ? undefined : name;
}

function newItem(app: App, value: unknown): NewItem {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw badRequest('An item needs an id');
  const record = value as Record<string, unknown>;
  if (record.id === undefined || record.id === null || record.id === '')
    throw badRequest('An item needs an id');
  const marker = markerFromText(app, record.id);
  let thumbnail: string | undefined;
  if (record.thumbnail !== undefined && record.thumbnail !== null && record.thumbnail !== '') {
    if (
      typeof record.thumbnail !== 'string' ||
      record.thumbnail.length > 2048 ||
      !/^https?:\/\//.test(record.thumbnail)
    ) {
      throw badRequest('thumbnail must be a web address');
    }
    // A picture on this service is stored as a path, and store.render puts the origin back. The
    // added slash stops a longer host name that merely begins with the origin from matching;
    // slicing from length - 1 keeps that slash as the start of the path.
    const origin = app.settings.siteOrigin + '/';
    thumbnail = record.thumbnail.startsWith(origin)
      ? record.thumbnail.slice(origin.length - 1)
      : record.thumbnail;
  }
  return { marker, thumbnail };
}

function itemList(app: App, value: unknown): NewItem[] {
  if (!Array.isArray(value)) throw badRequest('artworks must be a list');
  // Checked before the entries are looked up, so an oversized list costs no marker lookups.
  // Repeated ids count here, although addItem later merges them.
  if (value.length > MAX_ITEMS)
    throw badRequest(`A collection holds at most ${MAX_ITEMS} artworks`);
  return value.map((entry) => newItem(app, entry));
}
