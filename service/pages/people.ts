/*
 * Shows a member's profile and a shared collection to anyone who has the address. Both handlers
 * look up their record, answer with the not-found page if there is none, and otherwise build the
 * body for `pageReply`. A `tx` value in the query affects just the name in the header, not what
 * may be read.
 */
import { absolute, positiveId, type App, type RegisterRoutes } from '../app';
import { viewerName } from './dashboard';
import { e, notFoundPage, pageReply, picture } from './layout';
import { CollectionStore } from '../collections/store';
import type { HttpError } from '../http/reply';
import type { Request } from '../http/request';
import { badgeIds, followerCount } from '../users/profile';

const HOSTS = { hosts: ['site', 'loopback', 'codes', 'generic'] as const };

/** Public profile and public collection pages. */
export const registerPeoplePages: RegisterRoutes = (router, app) => {
  // Created once at registration and shared by all requests for collections.
  const collections = new CollectionStore(app);

  router.get('/users/:id', (req) => profilePage(app, req), HOSTS);

  router.get(
    '/collections/:id',
    (req) => {
      let row;
      try {
        // The id is lowercased first, so an address typed in capitals finds the same collection.
        // No user is passed, even when `tx` names one.
        row = collections.readable(undefined, req.params.id.toLowerCase());
      } catch (error) {
        // A 404 from the store becomes a readable page; any other error is passed on, so a real
        // failure is not shown as a missing collection.
        if ((error as HttpError).status === 404)
          return notFoundPage(app, 'This collection does not exist or has not been shared.');
        throw error;
      }
      const record = collections.render(row, undefined) as {
        name: string;
        owner?: { id: number; displayName?: string };
        artworks: { id: number; thumbnail?: string }[];
      };
      // The title for the alternative text comes from the catalogue, with "Artwork" for an id it
      // no longer holds.
      const items = record.artworks
        .map(
          (item) =>
            `<li><a href="${e(app.docs.url(`/markers/${item.id}`))}">${picture(item.thumbnail, app.catalogue.markers.get(item.id)?.title ?? 'Artwork')}</a></li>`,
        )
        .join('');
      const owner = record.owner
        ? `<p class="muted">A collection by <a href="${e(app.docs.url(`/users/${record.owner.id}`))}">${e(record.owner.displayName ?? 'a Vellmora member')}</a></p>`
        : '';
      return pageReply(app, {
        title: record.name,
        viewer: viewerName(app, req),
        body: `<h1>${e(record.name)}</h1>${owner}${items ? `<ul class="grid">${items}</ul>` : '<p class="muted">No items in this collection yet.</p>'}`,
      });
    },
    HOSTS,
  );
};

function profilePage(app: App, req: Request) {
  const id = positiveId(req.params.id);
  // An id that `positiveId` turns down skips the lookup and gets the same answer as an unknown
  // member.
  const user = id === undefined ? undefined : app.users.byId(id);
  if (!user) return notFoundPage(app, 'There is no such person on Vellmora.');
  const followers = followerCount(app, user.id);
  const badges = badgeIds(app, user)
    .map((badge) =>
      picture(app.docs.url(`/images/badges/${badge}-active.png`), badge, 'width="48" height="48"'),
    )
    .join(' ');
  // Stands in for a missing display name in the title, the heading and the avatar's alternative
  // text.
  const name = user.displayName ?? 'Vellmora member';
  return pageReply(app, {
    title: name,
    viewer: viewerName(app, req),
    body: `<div style="display:flex;gap:16px;align-items:center">${picture(absolute(app, user.avatar), name, 'class="avatar"')}<div>
<h1>${e(name)}</h1><p class="muted">${followers} ${followers === 1 ? 'follower' : 'followers'}</p></div></div>
<p>${e(user.bio || 'Member of the Vellmora community')}</p><p>${badges}</p>`,
  });
}
