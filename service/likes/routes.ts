import { markerFromText, requireUser, type App, type RegisterRoutes } from '../app';
import { hashToken, randomToken } from '../auth/tokens';
import { badRequest, json, notFound } from '../http/reply';

/** Likes made through the service, on top of the count published with the marker. */
export function liveLikes(app: App, markerId: number): number {
  return (
    app.db.prepare('SELECT COUNT(*) AS n FROM likes WHERE marker_id = ?').get(String(markerId)) as {
      n: number;
    }
  ).n;
}

/** Likes and unlikes. A like hands out a token with which the device takes the like back. */
export const registerLikeRoutes: RegisterRoutes = (router, app) => {
  router.post('/api/markers/:id/likes', (req) => {
    const user = requireUser(app, req);
    const marker = markerFromText(app, req.params.id);
    const token = randomToken(24);
    // Liking again (from a second device) replaces the token: one like per person and marker.
    app.db
      .prepare(
        `INSERT INTO likes (user_id, marker_id, token_hash, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, marker_id) DO UPDATE SET token_hash = excluded.token_hash`,
      )
      .run(user.id, String(marker.id), hashToken(token), app.clock());
    return json(201, {
      id: token,
      markerId: marker.id,
      likes: marker.likes + liveLikes(app, marker.id),
    });
  });

  router.post('/api/markers/:id/unlike', async (req) => {
    const user = requireUser(app, req);
    const marker = markerFromText(app, req.params.id);
    const body = await req.json();
    if (typeof body.likeToken !== 'string' || body.likeToken === '' || body.likeToken.length > 200)
      throw badRequest('likeToken is missing');
    const byToken = app.db
      .prepare('DELETE FROM likes WHERE token_hash = ? AND marker_id = ? AND user_id = ?')
      .run(hashToken(body.likeToken), String(marker.id), user.id);
    // A token replaced by a like from another device still names this person's like.
    const removed =
      byToken.changes > 0 ||
      app.db
        .prepare('DELETE FROM likes WHERE marker_id = ? AND user_id = ?')
        .run(String(marker.id), user.id).changes > 0;
    if (!removed) throw notFound('There is no like of yours on this marker');
    return json(200, {
      unliked: true,
      markerId: marker.id,
      likes: marker.likes + liveLikes(app, marker.id),
    });
  });
};
