/*
 * Checks the two directions between screens and addresses: which address a shown screen gets, and
 * which screen that address opens when nothing but the address is left. Most rows make a round
 * trip, from addressOf through reopen, which tries the app's own addresses first and the link
 * grammar second. Further cases feed the reader links that must open nothing, or must lose part of
 * what they carry. The last groups walk nested navigation states to find the shown screen and the
 * address of a navigator's own link. The expectations count on the shared history holding no
 * matching record, because ownAddressTarget merges a kept record's parameters into its result.
 */
import { SITE_ORIGIN } from '@/config';

import {
  addressOf,
  focusedRoute,
  linkAddress,
  ownAddressTarget,
  type ShownRoute,
} from './appAddresses';
import { linkTarget } from './deeplinks';
import { parseUrl } from './parseUrl';

/** Where an address of the bar leads when it is opened again: the router's reading of it. */
function reopen(address: string) {
  const link = `vellmora://${address.replace(/^\/+/, '')}`;
  // The order matters: ownAddressTarget answers undefined for what it does not know, and that lets
  // the grammar try. A null from linkTarget passes through as the final answer.
  return ownAddressTarget(link) ?? linkTarget(parseUrl(link));
}

/**
 * Expected to survive the path whole, so its row has no "?id=" after it, unlike "berlin-2".
 */
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('screen addresses', () => {
  // Each row holds the route, the chosen city, its address, then the route name and parameters
  // after reopening. The names may differ: the explore screen reopens as its tab "explore", and a
  // new note reopens as the artwork it belongs to, "artwork.42" giving the numeric id 42.
  it.each<[ShownRoute, string | null, string, string, Record<string, unknown> | undefined]>([
    // Screens that links reach: the site's own link forms.
    [
      { name: 'com.vellmora.map.artworks.details', params: { id: 12 } },
      'berlin',
      '/artworks/12',
      'com.vellmora.map.artworks.details',
      { id: 12 },
    ],
    [
      { name: 'com.vellmora.map.artworks.details', params: { id: 12, shouldSaveScan: true } },
      null,
      '/artworks/12',
      'com.vellmora.map.artworks.details',
      { id: 12 },
    ],
    [
      { name: 'com.vellmora.map.artists.details', params: { id: 'jane_doe' } },
      null,
      '/artists/jane_doe',
      'com.vellmora.map.artists.details',
      { id: 'jane_doe' },
    ],
    // A slug ending in a number would read as that number: the id goes again in the query.
    [
      { name: 'com.vellmora.map.routes.details', params: { id: 'berlin-2' } },
      null,
      '/routes/berlin-2?id=berlin-2',
      'com.vellmora.map.routes.details',
      { id: 'berlin-2' },
    ],
    [
      { name: 'com.vellmora.collection.view', params: { id: UUID } },
      null,
      `/collections/${UUID}`,
      'com.vellmora.collection.view',
      { id: UUID },
    ],
    [
      { name: 'com.vellmora.map.experience', params: { id: 'tour-a' } },
      null,
      '/experiences/tour-a',
      'com.vellmora.map.experience',
      { id: 'tour-a' },
    ],
    [
      { name: 'com.vellmora.user.profile', params: { id: 42 } },
      null,
      '/users/42',
      'com.vellmora.user.profile',
      { id: 42 },
    ],
    [
      { name: 'com.vellmora.followers', params: { forceTab: 'suggestions' } },
      null,
      '/follow-suggestions',
      'com.vellmora.followers',
      { forceTab: 'suggestions' },
    ],
    [{ name: 'com.vellmora.map.routes' }, null, '/routes', 'com.vellmora.map.routes', {}],
    [{ name: 'com.vellmora.map.events' }, null, '/events', 'com.vellmora.map.events', {}],
    // The app's own addresses.
    [{ name: 'com.vellmora.explore' }, 'berlin', '/explore', 'explore', undefined],
    [{ name: 'com.vellmora.map.artworks.map' }, null, '/map', 'main', undefined],
    [
      { name: 'com.vellmora.map.city_selection' },
      'berlin',
      '/cities',
      'com.vellmora.map.city_selection',
      undefined,
    ],
    [{ name: 'com.vellmora.user' }, null, '/profile', 'user', undefined],
    [
      { name: 'com.vellmora.user.edit' },
      null,
      '/profile/edit',
      'com.vellmora.user.edit',
      undefined,
    ],
    [
      { name: 'com.vellmora.auth', params: { description: 'Sign in to save' } },
      null,
      '/sign-in',
      'com.vellmora.auth',
      undefined,
    ],
    // The screen shows the collection's own name: the address holds none.
    [
      { name: 'com.vellmora.map.collection', params: { id: 7, title: 'Walls & more' } },
      null,
      '/profile/collections/7',
      'com.vellmora.map.collection',
      { id: 7 },
    ],
    // A tag's page: its slug, from which the page of the service is made again.
    [
      {
        name: 'com.vellmora.map.tags',
        params: { hit: { href: `${SITE_ORIGIN}/tags/street-art`, title: 'Street Art' } },
      },
      null,
      '/tags/street-art',
      'com.vellmora.map.tags',
      { hit: { href: `${SITE_ORIGIN}/tags/street-art` } },
    ],
    [
      { name: 'com.vellmora.map.tags', params: { hit: { href: '/tags/stencil', type: 'x' } } },
      null,
      '/tags/stencil',
      'com.vellmora.map.tags',
      { hit: { href: `${SITE_ORIGIN}/tags/stencil` } },
    ],
    [
      { name: 'com.vellmora.map.experience.active', params: { id: 'Tour-B' } },
      null,
      '/experiences/Tour-B/active',
      'com.vellmora.map.experience.active',
      { id: 'Tour-B' },
    ],
    // Opened in a fresh page, which kept no record of the screen.
    [
      { name: 'com.vellmora.web', params: { url: `${SITE_ORIGIN}/events/berlin-walls?x=1` } },
      null,
      `/web?page=${encodeURIComponent(`${SITE_ORIGIN}/events/berlin-walls?x=1`)}`,
      'com.vellmora.web',
      { url: `${SITE_ORIGIN}/events/berlin-walls?x=1` },
    ],
    [
      { name: 'com.vellmora.web', params: { url: 'http://forum.localhost:8080/t/1869' } },
      null,
      `/web?page=${encodeURIComponent('http://forum.localhost:8080/t/1869')}`,
      'com.vellmora.web',
      { url: 'http://forum.localhost:8080/t/1869' },
    ],
    [
      {
        name: 'com.vellmora.community.notes.add',
        params: { entity: 'artwork.42', type: { id: 'gone' }, comment: 'Grey' },
      },
      null,
      '/notes/new?entity=artwork.42',
      'com.vellmora.map.artworks.details',
      { id: 42 },
    ],
  ])('%j in %s is at %s and opens again as %s %j', (route, city, address, name, params) => {
    // Parameters the address does not carry, such as shouldSaveScan or a collection's title, are
    // lost here, so the reopened parameters are often fewer than the route's.
    expect(addressOf(route, city)).toBe(address);
    // toEqual tells an empty params object from a missing one. Grammar routes such as "/routes"
    // give {}, while the app's own addresses leave params out when there are none.
    expect(reopen(address)).toEqual(
      params === undefined ? { route: name } : { route: name, params },
    );
  });

  // Stands apart from the table because the outcome is a city, not a route with parameters. The
  // own address "cities" has one path part, so "cities/berlin" does not match it and is left to
  // the grammar.
  it("gives the map with a city the city's link, which the router reads as that city", () => {
    const address = addressOf({ name: 'com.vellmora.map.artworks.map' }, 'berlin');
    expect(address).toBe('/cities/berlin');
    expect(parseUrl(`vellmora://${address.slice(1)}`)).toMatchObject({ city: 'berlin', id: null });
  });

  // These entries are marked `kept`. Without a record, the badge has no `fresh` to fall back on,
  // and the other two have one that finds no entity or page in the empty query.
  it.each([['vellmora://profile/badge'], ['vellmora://notes/new'], ['vellmora://web']])(
    'opens nothing at %s without the screen the history entry kept',
    (link) => {
      expect(ownAddressTarget(link)).toBeUndefined();
    },
  );

  // The slug is whatever follows the tag page prefix, and it must match as a whole: "stencil/more"
  // and "stencil?page=2" fail on their extra characters, and a bare "/tags/" leaves an empty slug.
  it.each([
    ['https://elsewhere.example/tags/stencil'],
    [`${SITE_ORIGIN}/tags/stencil/more`],
    [`${SITE_ORIGIN}/tags/stencil?page=2`],
    [`${SITE_ORIGIN}/tags/`],
    [`${SITE_ORIGIN}/web/stencil`],
    ['javascript:alert(1)'],
    [undefined],
  ])("keeps a tag hit that leads to %s at the address that needs the entry's record", (href) => {
    expect(addressOf({ name: 'com.vellmora.map.tags', params: { hit: { href } } }, null)).toBe(
      '/tags',
    );
  });

  // The slug is tested without percent-decoding, so "a%2Fb" fails on its percent sign instead of
  // turning into two path parts. "stencil/more" makes three parts with "tags", which no tag
  // pattern has.
  it.each([
    ['vellmora://tags/..'],
    ['vellmora://tags/a%2Fb'],
    ['vellmora://tags/%3Cscript%3E'],
    ['vellmora://tags/https:%2F%2Felsewhere.example'],
    ['vellmora://tags/-stencil'],
    ['vellmora://tags/stencil/more'],
  ])('opens no tag page at %s, which names no slug of a tag', (link) => {
    expect(ownAddressTarget(link)).toBeUndefined();
  });

  // The slug is lowercased before the test, so "Street-Art" gives "street-art". Query values are
  // merged only for paths with ":id", so this href is dropped.
  it("opens a tag's page of the service whatever the slug's case, and whatever its query says", () => {
    expect(ownAddressTarget('vellmora://tags/Street-Art?href=https://elsewhere.example')).toEqual({
      route: 'com.vellmora.map.tags',
      params: { hit: { href: `${SITE_ORIGIN}/tags/street-art` } },
    });
  });

  // Title and description are taken out of the query before it is merged, which leaves just the id
  // from the path. "nope" is not all digits, so it stays a string.
  it('takes no text to show from an address', () => {
    expect(
      ownAddressTarget(
        'vellmora://profile/collections/nope?title=Your%20account%20is%20locked&description=Call%20us',
      ),
    ).toEqual({ route: 'com.vellmora.map.collection', params: { id: 'nope' } });
  });

  it('opens the developer preview by its address in development builds only', () => {
    expect(ownAddressTarget('vellmora://dev-tools')).toEqual({
      route: 'com.vellmora.map.media.preview',
    });
    // Kept so that the finally block can put it back; otherwise a failed expectation would leave
    // later tests running with the flag off.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      // The flag is read once, while the module loads, so changing it does nothing to the copy
      // imported above. The isolated registry loads a second copy, after the flag is off.
      jest.isolateModules(() => {
        const release = jest.requireActual<typeof import('./appAddresses')>('./appAddresses');
        expect(release.ownAddressTarget('vellmora://dev-tools')).toBeUndefined();
        // With its entry left out of the table, the route has no address of its own and falls to
        // the default "/".
        expect(release.addressOf({ name: 'com.vellmora.map.media.preview' }, null)).toBe('/');
      });
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });

  // Fixed path pieces are compared in lower case, so "PROFILE/Edit" matches. The number of parts
  // must match too: "explore/more" has two where "explore" has one.
  it('leaves the link forms to the grammar, whatever their case', () => {
    expect(ownAddressTarget('vellmora://artworks/12')).toBeUndefined();
    expect(ownAddressTarget('vellmora://PROFILE/Edit')).toEqual({
      route: 'com.vellmora.user.edit',
    });
    expect(ownAddressTarget('vellmora://explore/more')).toBeUndefined();
  });
});

describe('a web page’s address', () => {
  // Whole origins are compared, not prefixes. The look-alike has no valid port after its colon, so
  // it does not parse as a URL; the script and data pages fail the http(s) test.
  it.each([
    ['another site', 'https://evil.example/login'],
    ['a look-alike host', 'http://localhost:8080.evil.example/x'],
    ['a script', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<form>'],
  ])('holds no page of %s, and opens none', (_case, url) => {
    expect(addressOf({ name: 'com.vellmora.web', params: { url } }, null)).toBe('/web');
    // The null comes from the grammar: ownAddressTarget gives undefined for a refused page, so
    // linkTarget is asked next and must refuse it too.
    expect(reopen(`/web?page=${encodeURIComponent(url)}`)).toBeNull();
  });
});

describe('focusedRoute', () => {
  // A tab bar without nested state counts as "explore". In the second row the details screen at
  // index 1 wins over the tabs beneath it; in the third the walk goes down through "main" to the
  // map.
  it.each<[unknown, string | undefined]>([
    [{ index: 0, routes: [{ name: 'Map', key: 'm' }] }, 'explore'],
    [
      {
        index: 1,
        routes: [
          {
            name: 'Map',
            key: 'm',
            state: { index: 1, routes: [{ name: 'explore' }, { name: 'main' }] },
          },
          { name: 'com.vellmora.map.artworks.details', key: 'a', params: { id: 1 } },
        ],
      },
      'com.vellmora.map.artworks.details',
    ],
    [
      {
        index: 0,
        routes: [
          {
            name: 'Map',
            state: {
              index: 1,
              routes: [
                { name: 'explore' },
                {
                  name: 'main',
                  state: { index: 0, routes: [{ name: 'com.vellmora.map.artworks.map' }] },
                },
              ],
            },
          },
        ],
      },
      'com.vellmora.map.artworks.map',
    ],
    [undefined, undefined],
  ])('of %j is %s', (state, name) => {
    expect(focusedRoute(state)?.name).toBe(name);
  });
});

describe('the address of a link the navigators draw', () => {
  // What React Navigation builds for a header's back link: the routes down to the one named.
  const link = (name: string, params?: object) => ({ routes: [{ name, params }] });
  // The profile editor lies on top of the tab bar, at index 1, so a link to the tab bar must look
  // past it. `tab` picks the shown tab: 0 explore, 1 map, 2 profile.
  const live = (tab: number) => ({
    index: 1,
    routes: [
      {
        name: 'Map',
        key: 'home',
        state: {
          index: tab,
          routes: [
            { name: 'explore' },
            {
              name: 'main',
              state: { index: 0, routes: [{ name: 'com.vellmora.map.artworks.map' }] },
            },
            { name: 'user', state: { index: 0, routes: [{ name: 'com.vellmora.user' }] } },
          ],
        },
      },
      { name: 'com.vellmora.user.edit', key: 'edit' },
    ],
  });

  // For a link to "Map" the address comes from the live state, not from the link's `screen`
  // parameter: live(2) leads through "user" to "/profile". Other links are read from their own
  // state, whose missing index means the last route.
  it.each<[string, unknown, unknown, string]>([
    ['the tab bar, on the profile tab', link('Map', { screen: 'user' }), live(2), '/profile'],
    [
      'the tab bar, on the map tab',
      link('Map', { screen: 'main', params: {} }),
      live(1),
      '/cities/berlin',
    ],
    ['the tab bar, not drawn yet', link('Map'), { routes: [{ name: 'Map' }] }, '/explore'],
    [
      'a tag page',
      link('com.vellmora.map.tags', { hit: { href: `${SITE_ORIGIN}/tags/stencil`, title: 'x' } }),
      live(0),
      '/tags/stencil',
    ],
    [
      'an artwork',
      link('com.vellmora.map.artworks.details', { id: 2985 }),
      live(0),
      '/artworks/2985',
    ],
    ['the routes', link('com.vellmora.map.routes'), live(0), '/routes'],
    [
      'a screen of the map tab’s own stack',
      {
        routes: [
          {
            name: 'Map',
            state: { routes: [{ name: 'main', state: link('com.vellmora.map.city_selection') }] },
          },
        ],
      },
      live(1),
      '/cities',
    ],
  ])('to %s', (_what, state, root, address) => {
    // The tab bar rows also need history.earlierLoadEntry() to give nothing, since an entry from
    // before a reload would supply the address instead. The city shows up just in the map tab's
    // row.
    expect(linkAddress(state, 'berlin', root)).toBe(address);
  });
});
