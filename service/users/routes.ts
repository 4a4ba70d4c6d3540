/*
 * Registers the routes that read and change the signed-in user's own account, list their saved
 * markers and show a person by id. An update may carry an action, a push token and profile fields
 * together; they are handled in that order, and the answer is the record read again afterwards.
 * `profileFields` checks and normalises the profile part before it reaches the user store, while
 * the JSON forms themselves come from the profile module.
 */
import { positiveId, requireUser, type App, type RegisterRoutes } from '../app';
import { ownProfile, publicProfile, seenMarkerIds } from './profile';
import { badRequest, json, notFound } from '../http/reply';
import { checkShownText } from '../text/shownText';
import { releaseUpload, takeUpload } from '../upload/routes';

/** "me" (read, profile update, push token, deletion request), "me/saved" and "users/<id>". */
export const registerUserRoutes: RegisterRoutes = (router, app) => {
  router.get('/api/me', (req) => json(200, ownProfile(app, requireUser(app, req))));

  router.post('/api/me', async (req) => {
    const user = requireUser(app, req);
    const body = await req.json();
    let handled = false;
    if (body.action !== undefined) {
      if (body.action !== 'delete') throw badRequest('The only action is "delete"');
      app.users.requestDeletion(user.id);
      // The request signs the account out everywhere: another device still signed in would
      // otherwise keep using it until its refresh token runs out.
      app.sessions.revokeAll(user.id);
      // An account without an e-mail address gets no message, but its deletion request stands all
      // the same.
      if (user.email) {
        app.mailbox.send(
          user.email,
          'Your Vellmora account will be deleted',
          'We have received your request to delete your Vellmora account. Your profile, likes, collections and notes will be removed within 30 days. Reply to this e-mail if you did not ask for this.',
        );
      }
      handled = true;
    }
    if (body.notificationsToken !== undefined) {
      if (
        typeof body.notificationsToken !== 'string' ||
        body.notificationsToken === '' ||
        body.notificationsToken.length > 4096
      ) {
        throw badRequest('notificationsToken must be a non-empty text');
      }
      app.users.setNotificationsToken(user.id, body.notificationsToken);
      handled = true;
    }
    const profile = profileFields(app, body);
    if (profile) {
      // Has to be read before `updateProfile` overwrites it, because it decides below whether an
      // old picture is released.
      const before = app.users.byId(user.id)?.avatar ?? null;
      app.users.updateProfile(user.id, profile);
      // An avatar that was not sent leaves the uploads alone. Sending the current one again
      // releases nothing, since `profile.avatar` is already in its stored form when the two are
      // compared.
      if (profile.avatar !== undefined) {
        takeUpload(app, user.id, profile.avatar);
        // The picture it replaces is no one's any more: its file would stay forever.
        if (before !== profile.avatar) releaseUpload(app, user.id, before);
      }
      handled = true;
    }
    // Reached with `handled` still false when the body has none of the known fields, for example
    // `{}`.
    if (!handled)
      throw badRequest(
        'Nothing to update: send avatar, displayName, bio, notificationsToken or action',
      );
    // `user` was fetched before the writes, so the record is looked up again to answer with the
    // new values.
    return json(200, ownProfile(app, app.users.byId(user.id)!));
  });

  router.get('/api/me/saved', (req) => {
    const user = requireUser(app, req);
    const liked = app.db
      .prepare('SELECT marker_id AS id FROM likes WHERE user_id = ? ORDER BY created_at')
      .all(user.id) as { id: string }[];
    // A marker can lie in several collections. Grouping returns it once, placed by its earliest
    // addition: added to one on day 5 and to another on day 2, it sorts under day 2. Special
    // collections stay out, as "seen" has its own list in the answer.
    const collected = app.db
      .prepare(
        `SELECT i.marker_id AS id, MIN(i.added_at) AS first FROM collection_items i JOIN collections c ON c.id = i.collection_id
         WHERE c.user_id = ? AND c.special IS NULL GROUP BY i.marker_id ORDER BY first`,
      )
      .all(user.id) as { id: string }[];
    return json(200, {
      liked: liked.map((r) => Number(r.id)),
      collected: collected.map((r) => Number(r.id)),
      seen: seenMarkerIds(app, user.id),
    });
  });

  router.get('/api/users/:id', (req) => {
    // An id that `positiveId` turns down gets the same 404 as an unknown user.
    const id = positiveId(req.params.id);
    const user = id === undefined ? undefined : app.users.byId(id);
    if (!user) throw notFound('No user with this id');
    // Always the public form, also for oneself: the profile screen draws these badges as pictures.
    return json(200, publicProfile(app, user));
  });
};

/**
 * Returns just the fields that were sent, and undefined when there were none. A `bio` of null is a
 * real value that clears the text, so callers must tell it apart from a missing one. The first
 * invalid field throws, before anything of the profile is saved.
 */
function profileFields(
  app: App,
  body: Record<string, unknown>,
): { avatar?: string; displayName?: string; bio?: string | null } | undefined {
  const fields: { avatar?: string; displayName?: string; bio?: string | null } = {};
  // With '/pictures/a.png' after the site origin, just '/pictures/a.png' is kept. The slash in the
  // comparison stops a longer host name that merely begins like the origin from being cut. A bare
  // path is refused as input, because `new URL` needs a full address.
  if (body.avatar !== undefined) {
    if (typeof body.avatar !== 'string' || body.avatar.length > 2048 || !isWebAddress(body.avatar))
      throw badRequest('avatar must be a web address');
    // Pictures of this site are kept as paths, so they follow the site to another address.
    fields.avatar = body.avatar.startsWith(app.settings.siteOrigin + '/')
      ? body.avatar.slice(app.settings.siteOrigin.length)
      : body.avatar;
  }
  if (body.displayName !== undefined) {
    if (typeof body.displayName !== 'string') throw badRequest('displayName must be a text');
    // The limits apply to the trimmed name: 80 letters with spaces around them pass, three spaces
    // count as 0 and fail.
    const name = body.displayName.trim();
    if (name.length === 0 || name.length > 80)
      throw badRequest('displayName must have 1 to 80 characters');
    // Checked as sent: trimming would drop a leading byte-order mark unseen.
    checkShownText(body.displayName, { field: 'displayName', name: true });
    fields.displayName = name;
  }
  if (body.bio !== undefined) {
    if (body.bio !== null && typeof body.bio !== 'string') throw badRequest('bio must be a text');
    if (typeof body.bio === 'string' && body.bio.length > 1000)
      throw badRequest('bio must have at most 1000 characters');
    if (typeof body.bio === 'string') checkShownText(body.bio, { field: 'bio', multiline: true });
    // A bio of nothing but white space is stored as null; any other keeps its outer spaces and
    // line breaks.
    fields.bio = body.bio === null || body.bio.trim() === '' ? null : body.bio;
  }
  return Object.keys(fields).length > 0 ? fields : undefined;
}

/**
 * `new URL` throws on text it cannot parse, which counts as no. The protocol test then turns down
 * well-formed addresses such as `data:` or `file:` ones.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
