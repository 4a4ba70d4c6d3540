/*
 * Renders the dashboard pages and turns the `tx` query value into a user, both for these pages and
 * for other page files that show a signed-in name in their header. Both routes lead to
 * `dashboard`, which resolves the viewer first and answers with a "Not signed in" card unless a
 * user comes back. After that it builds the card about the user and appends the markup that
 * `section` picks from the rest of the path.
 */
import type { App, RegisterRoutes } from '../app';
import { artworkAddress, e, pageReply } from './layout';
import type { Request } from '../http/request';
import type { User } from '../users/store';

/**
 * `undefined` means that no `tx` was sent, while `problem` holds a sentence to show to the reader.
 */
type TxViewer = { user: User } | { problem: string } | undefined;

/**
 * The app signs the user in on the web site by handing over its access token, as `{ "token" }`
 * in the `tx` query value (never the refresh token); the site checks it like the API does.
 */
export function viewerFromTx(app: App, req: Request): TxViewer {
  const tx = req.query.get('tx');
  if (tx === null) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(tx);
  } catch {
    return { problem: 'The sign-in data from the app could not be read.' };
  }
  // `JSON.parse` also accepts `null`, numbers and strings. The truthiness test comes first because
  // `typeof null` is 'object', so a `tx` of `null` ends as "holds no session" and not as a
  // TypeError.
  const token =
    record && typeof record === 'object' ? (record as { token?: unknown }).token : undefined;
  if (typeof token !== 'string' || token === '')
    return { problem: 'The sign-in data from the app holds no session.' };
  const check = app.sessions.check(token);
  if (check === 'expired')
    return { problem: 'Your session has expired. Open the dashboard from the app again.' };
  // A token without a session and a session whose user is gone both give a falsy value here, so
  // they share one message.
  const user = check && app.users.byId(check.userId);
  return user
    ? { user }
    : { problem: 'This session is not known here. Please sign in again in the app.' };
}

/**
 * A `tx` with a problem counts as nobody signed in, so a public page still renders without a name.
 */
export function viewerName(app: App, req: Request): string | undefined {
  const viewer = viewerFromTx(app, req);
  return viewer && 'user' in viewer
    ? (viewer.user.displayName ?? viewer.user.email ?? `user ${viewer.user.id}`)
    : undefined;
}

/** Hunter and administrator dashboards (and any other page the app opens with a session). */
export const registerDashboardPages: RegisterRoutes = (router, app) => {
  router.get('/dashboard', (req) => dashboard(app, req, []));
  // A rest of `admin/cities/berlin` arrives as ['admin', 'cities', 'berlin'], which `section`
  // reads by position.
  router.get('/dashboard/*path', (req) => dashboard(app, req, req.params.path.split('/')));
};

function dashboard(app: App, req: Request, path: string[]) {
  const viewer = viewerFromTx(app, req);
  const area =
    path[0] === 'admin'
      ? 'Admin dashboard'
      : path[0] === 'hunter'
        ? 'Hunter dashboard'
        : 'Dashboard';
  if (!viewer || 'problem' in viewer) {
    return pageReply(app, {
      title: area,
      body: `<h1>${e(area)}</h1><div class="card"><h2>Not signed in</h2><p>${e(viewer?.problem ?? 'Open this dashboard from the Vellmora app to be signed in.')}</p></div>`,
    });
  }
  const user = viewer.user;
  const role = req.query.get('role');
  // The whole group name has to match: `hunter` is not granted by the group `berlin:hunter`.
  const granted = role === null ? undefined : user.groups.includes(role);
  const who = `<div class="card" id="signed-in-user">
  <h2>Signed in as ${e(user.displayName ?? 'New User')}</h2>
  <p>User ${user.id}${user.email ? ` · ${e(user.email)}` : ''}</p>
  <p>Groups: ${user.groups.length > 0 ? user.groups.map((g) => `<span class="pill">${e(g)}</span>`).join(' ') : '<span class="muted">none</span>'}</p>
  ${role === null ? '' : `<p>Role asked for: <span class="pill">${e(role)}</span> — ${granted ? 'granted' : '<b>not granted</b>'}</p>`}
</div>`;
  return pageReply(app, {
    title: area,
    viewer: user.displayName ?? undefined,
    body: `<h1>${e(area)}</h1>${who}${section(app, user, path)}`,
  });
}

function section(app: App, user: User, path: string[]): string {
  const joined = path.join('/');
  if (joined === 'hunter/artworks') {
    // The group `berlin:hunter` yields the city id `berlin`; ids that the catalogue does not know
    // are dropped.
    const cities = user.groups
      .filter((g) => g.endsWith(':hunter'))
      .map((g) => app.catalogue.cityById.get(g.split(':')[0]))
      .filter((c) => c !== undefined);
    if (cities.length === 0) return '<p>You are not a hunter of any city yet.</p>';
    return cities
      .map((city) => {
        // `map` makes a new array, so sorting newest first leaves the order of `city.markerIds`
        // alone.
        const latest = city.markerIds
          .map((id) => app.catalogue.markers.get(id)!)
          .sort((a, b) => b.timestamp - a.timestamp)
          .slice(0, 12);
        return `<h2>Your artworks in ${e(city.title)}</h2><ul>${latest.map((m) => `<li><a href="${e(artworkAddress(app, m))}">${e(m.title)}</a> <span class="muted">${m.status ?? ''}</span></li>`).join('')}</ul>`;
      })
      .join('');
  }
  if (path[0] === 'admin' && path[1] === 'cities' && path[2]) {
    const city = app.catalogue.cityById.get(path[2]);
    if (!city) return '<p>There is no such city.</p>';
    return `<h2>${e(city.title)}</h2><p>${city.artworksCount} artworks · ${city.team.length} hunters · ${city.routeIds.length} routes</p>`;
  }
  if (joined === 'hunter/profile') {
    return `<h2 id="notification-settings">Notification settings</h2><form><label><input type="checkbox" checked> New notes on my artworks</label><label><input type="checkbox"> Weekly summary</label></form>`;
  }
  return '<p>Nothing to manage here yet.</p>';
}
