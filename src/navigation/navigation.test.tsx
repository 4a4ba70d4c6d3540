/*
 * Runs the navigation service against the whole rendered app and reads the outcome from
 * navigationRef. `currentRoute` gives the innermost focused screen, while `rootRouteNames` lists
 * just the root stack, where a change of tab does not show. Navigation in the rendered app is
 * wrapped in `settle`, and the checks follow once it completes. The first group renders no app, so
 * it meets a container that is not ready.
 */
import { dismissAllModals, navigate, navigateByName, navigationRef } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/routes';
import { renderApp, rootRouteNames, settle } from '@/testing/renderApp';

function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  // Keeps just the name and parameters, since the route's generated key would break an exact
  // comparison.
  return { name: route?.name, params: route?.params };
}

describe('navigate before the container is ready', () => {
  it('logs and changes nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    navigate('com.vellmora.map.artworks.details', { id: 1 });
    expect(log).toHaveBeenCalledWith('[Navigation] Navigation not ready');
    expect(navigationRef.isReady()).toBe(false);
    log.mockRestore();
  });
});

describe('navigation service', () => {
  beforeEach(async () => {
    await renderApp();
  });

  it('opens the app on the explore tab', () => {
    expect(currentRoute().name).toBe('com.vellmora.explore');
  });

  it('pushes a registered route over the tab bar and goes back to the tab as it was', async () => {
    await settle(() => navigate('user'));
    expect(currentRoute().name).toBe('com.vellmora.user');

    await settle(() => navigate('com.vellmora.map.artworks.details', { id: 7 }));
    expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.map.artworks.details']);
    expect(currentRoute()).toEqual({
      name: 'com.vellmora.map.artworks.details',
      params: { id: 7 },
    });
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Artwork' });

    await settle(() => navigationRef.goBack());
    expect(rootRouteNames()).toEqual(['Map']);
    // The tab chosen earlier is still selected under the closed screen; a tab bar that had been
    // reset would show explore.
    expect(currentRoute().name).toBe('com.vellmora.user');
  });

  it('returns to a route already in the root stack with the new parameters', async () => {
    await settle(() => navigate('com.vellmora.map.routes', { q: 1 }));
    await settle(() => navigate('com.vellmora.map.artists.details', { id: 'a' }));
    await settle(() => navigate('com.vellmora.map.routes', { q: 2 }));
    // The routes screen lay under the artist's details, so isOnTop was false; navigating with
    // `pop: true` closes the details and replaces q 1 with 2.
    expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.map.routes']);
    expect(currentRoute().params).toEqual({ q: 2 });
  });

  // The second row repeats equal parameters in another key order, which paramsKey sorts before
  // comparing. The user row stays at ['Map'] because that screen lives inside a tab.
  it.each<{ route: RouteName; first: object; again: object; stack: string[] }>([
    {
      route: 'com.vellmora.map.artists',
      first: {},
      again: {},
      stack: ['Map', 'com.vellmora.map.artists'],
    },
    {
      route: 'com.vellmora.map.routes',
      first: { q: 1, city: 'berlin' },
      again: { city: 'berlin', q: 1 },
      stack: ['Map', 'com.vellmora.map.routes'],
    },
    { route: 'com.vellmora.user', first: {}, again: {}, stack: ['Map'] },
  ])('opens $route once when it is asked for twice', async ({ route, first, again, stack }) => {
    const open = (params: object) => navigateByName(route, params as never);
    // Both calls fall within one settle, like a double press; the later call repeats the request
    // once the screen is open.
    await settle(() => {
      open(first);
      open(again);
    });
    await settle(() => open(again));
    expect(rootRouteNames()).toEqual(stack);
    expect(currentRoute().name).toBe(route);
    await settle(() => navigationRef.goBack());
    // One step back must leave the route; a duplicate underneath would show the same name again.
    expect(currentRoute().name).not.toBe(route);
  });

  // 'main' is a tab name and lands on the first screen of that tab's stack; the second row names
  // the other screen of the same stack.
  it.each<[RouteName, string]>([
    ['main', 'com.vellmora.map.city_selection'],
    ['com.vellmora.map.artworks.map', 'com.vellmora.map.artworks.map'],
    ['com.vellmora.user', 'com.vellmora.user'],
    ['explore', 'com.vellmora.explore'],
  ])('reaches %s from a screen over the tab bar', async (target, expected) => {
    await settle(() => navigate('com.vellmora.map.routes', { q: 1 }));
    await settle(() => navigate(target));
    expect(rootRouteNames()).toEqual(['Map']);
    expect(currentRoute().name).toBe(expected);
  });

  it('closes every modal on top and leaves the screen below them', async () => {
    await settle(() => navigate('com.vellmora.map.artworks.details', { id: 3 }));
    await settle(() => navigate('com.vellmora.user.badge', { badge: {} }));
    await settle(() => navigate('com.vellmora.auth', { description: 'x' }));
    expect(rootRouteNames()).toEqual([
      'Map',
      'com.vellmora.map.artworks.details',
      'com.vellmora.user.badge',
      'com.vellmora.auth',
    ]);

    // The badge and auth screens are marked modal and the artwork details are not, so the count
    // stops at 2 and both close in one pop.
    await settle(() => dismissAllModals());
    expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.map.artworks.details']);

    await settle(() => dismissAllModals());
    expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.map.artworks.details']);
  });

  // Plain objects inherit 'constructor', so a lookup without the own-property check would take it
  // for a route; 42 already fails the check for text.
  it.each<[unknown, boolean]>([
    ['com.vellmora.nowhere', false],
    ['constructor', false],
    [42, false],
    ['com.vellmora.map.artworks.details', true],
  ])('opens a name given as text only when it is a route of the app: %s', async (name, opened) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let answer: boolean | undefined;
    await settle(() => {
      answer = navigateByName(name, { id: 1 });
    });
    expect(answer).toBe(opened);
    expect(rootRouteNames()).toEqual(opened ? ['Map', name] : ['Map']);
    log.mockRestore();
  });
});
