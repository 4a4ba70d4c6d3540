import type { NavigationState, PartialState } from '@react-navigation/native';

import { log } from '@/lib/log';
import { hasTabs, navigate, navigationRef } from '@/navigation/navigation';
import { HOME_ROUTE } from '@/navigation/routes';
import { onScreenTitleChange, screenTitle } from '@/navigation/screenTitles';
import { history } from '@/platform/history/history';
import type { HistoryEntry } from '@/platform/history/types';
import { getId, getName } from '@/store/currentCity';
import { getStore } from '@/store/store';

import { addressOf, focusedRoute, type ShownRoute } from './appAddresses';
import { openDeeplink, whenLaunchRouted } from './deeplinks';

const SITE_NAME = 'Vellmora';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The keys of the screens a state shows and keeps below it, root first: every screen of a stack
 * up to its top, only the shown one of a tab bar. A move back in the app leaves a start of this.
 */
export function screenTrail(state: AnyState | undefined): string[] {
  if (!state || state.routes.length === 0) return [];
  const index = state.index ?? state.routes.length - 1;
  const shown = state.type === 'tab' ? [state.routes[index]] : state.routes.slice(0, index + 1);
  // A screen below keeps what it showed (the map tab under an artwork), so its own trail counts.
  return shown.flatMap((route) => [route.key ?? route.name, ...screenTrail(route.state)]);
}

/**
 * What a change of screens is for the page's history. `earlier`: back past every entry the page
 * wrote, to one of the app's from before a reload when there is one (its screens come back with
 * it), else a new entry.
 */
export type HistoryStep = 'replace' | 'back' | 'earlier' | 'push';

/**
 * A new address is a new entry, unless the app went back to the screen of the entry before (its
 * own back button). Going back to a screen below that no entry knows is a new entry too: the
 * guide's search goes back to the city selection a link's launch left under the map, and Back
 * must then return to the map. After a reload the screens below are the launch's own (the tab
 * bar), not those the user came from: a move back then goes back to the entry before the reload.
 */
export function historyStep(
  before: { trail: string[]; address: string | undefined; previousAddress: string | undefined },
  after: { trail: string[]; address: string },
): HistoryStep {
  if (before.address === undefined || before.address === after.address) return 'replace';
  const wentBack =
    after.trail.length < before.trail.length &&
    after.trail.every((key, i) => key === before.trail[i]);
  if (!wentBack) return 'push';
  if (before.previousAddress === after.address) return 'back';
  return before.previousAddress === undefined ? 'earlier' : 'push';
}

/**
 * The screen title of the entry a move back over the tab bar returns to after a reload (the one
 * before the reload), for the label of that Back; undefined where Back leads to the tab bar.
 */
export function earlierScreenTitle(): string | undefined {
  const title = history.earlierLoadEntry()?.title;
  const suffix = ` · ${SITE_NAME}`;
  return title?.endsWith(suffix) ? title.slice(0, -suffix.length) : undefined;
}

function pageTitle(
  route: ShownRoute,
  cityName: string | undefined,
  named: (name: string) => string | undefined,
) {
  const shown =
    (route.key ? screenTitle(route.key) : undefined) ??
    (route.name === 'com.vellmora.map.artworks.map' || route.name === 'main'
      ? cityName
      : undefined) ??
    named(route.name);
  const text = shown?.trim();
  return text ? `${text} · ${SITE_NAME}` : SITE_NAME;
}

function isNavigationState(record: unknown): record is NavigationState {
  return (
    typeof record === 'object' &&
    record !== null &&
    Array.isArray((record as { routes?: unknown }).routes) &&
    (record as { routes: { name?: unknown }[] }).routes.some((route) => route.name === HOME_ROUTE)
  );
}

/**
 * Keeps the address bar, the page title and the browser's history in step with the screens:
 * every screen shown is an entry with its address, Back and Forward show the entry's screens
 * again as they were. Starts writing once the launch link has been routed, so that its address
 * stays in the bar until its screen shows. `named` gives a route's registered title.
 */
export function startAddressSync(named: (name: string) => string | undefined): () => void {
  if (!history.available) return () => {};
  const store = getStore();
  let active = false;
  // The launch entry is the first screen's: its link form becomes the screen's address in place.
  let first = true;
  let trail: string[] = [];
  let cityId = getId(store.getState());
  // Set while Back or Forward puts an entry's screens back: the bar shows that entry already, and
  // whatever its screens' address is now (the city may have changed since), it takes its place.
  let restoring = false;
  let restoreTimer: ReturnType<typeof setTimeout> | undefined;

  // `inPlace`: a change on the same screen (the map's city) takes the entry's place.
  const sync = (inPlace = false) => {
    if (!active || !navigationRef.isReady() || !hasTabs()) return;
    const state = navigationRef.getRootState();
    const route = focusedRoute(state);
    if (!route) return;
    const city = store.getState();
    const address = addressOf(route, getId(city));
    const nextTrail = screenTrail(state);
    const current = history.current();
    const step = historyStep(
      { trail, address: current?.address, previousAddress: history.previous()?.address },
      { trail: nextTrail, address },
    );
    // A title or a city that changes before the navigation that came with it has been written
    // is not in place: the screens differ, and that navigation decides.
    const sameScreens =
      nextTrail.length === trail.length && nextTrail.every((key, i) => key === trail[i]);
    trail = nextTrail;
    if (first || restoring || (inPlace && sameScreens)) {
      first = false;
      restoring = false;
      history.replace(address, state);
    } else if (step === 'back') history.back();
    // The entry before tells once it is there: its screens take the place of these.
    else if (step === 'earlier' && history.backToEarlierLoad()) return;
    else if (step === 'push' || step === 'earlier') history.push(address, state);
    else history.replace(address, state);
    history.setTitle(pageTitle(route, getName(city), named));
  };

  const moved = (entry: HistoryEntry) => {
    if (!navigationRef.isReady()) return;
    if (isNavigationState(entry.record)) {
      // The screens of that entry, with their keys: those still mounted keep their place.
      restoring = true;
      // Should the state come out unchanged (no state event), the next move is the user's own.
      clearTimeout(restoreTimer);
      restoreTimer = setTimeout(() => (restoring = false), 1000);
      navigationRef.resetRoot(entry.record);
      return;
    }
    // An entry from before a reload that kept no screens: its address is routed as a link.
    const link = entry.address.replace(/^\/+/, '');
    if (link === '') navigate('explore');
    else
      void openDeeplink(`vellmora://${link}`).then((opened) => {
        if (!opened) log('Navigation', `No screen for ${entry.address}`);
      });
  };

  const stops = [
    navigationRef.addListener('state', () => sync()),
    onScreenTitleChange(() => sync(true)),
    store.subscribe(() => {
      const next = getId(store.getState());
      if (next === cityId) return;
      cityId = next;
      sync(true);
    }),
    history.onMove(moved),
  ];
  void whenLaunchRouted().then(() => {
    active = true;
    sync();
  });
  return () => stops.forEach((stop) => stop());
}
