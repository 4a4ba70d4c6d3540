/*
 * Checks when the welcome carousel stands in front of the app and when the app shows at once. Some
 * cases start the whole app through renderApp with a given stored value; others render the gate
 * alone around a plain text, to watch its callback and its storage reads. The address rule is
 * tested as a pure function.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/navigation';
import { splash } from '@/platform/splash/splash';
import { renderApp } from '@/testing/renderApp';

import { FirstRunGate, welcomeComesFirst } from './FirstRunGate';

const FIRST_SLIDE = 'Find beautiful artworks all over the city';

/**
 * Ends the carousel as a user would. The offset is 1.6 * 750 = 1200, past one and a half widths of
 * 750; the button is then awaited, as its label changes only after the scroll event.
 */
async function finishWelcome() {
  const scroller = await screen.findByTestId('welcome-scroller');
  // The last slide half in view turns the button into "Get started".
  fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 1.6 * 750, y: 0 } } });
  fireEvent.press(await screen.findByText('Get started'));
}

// Jest hoists this call above the imports, so the app gets the same fake splash that the tests
// below inspect.
jest.mock('@/platform/splash/splash', () => ({ splash: { keep: jest.fn(), hide: jest.fn() } }));

describe('first-run gate', () => {
  // null stands for no stored entry. The empty text matters because the gate uses '' for "not read
  // yet" and must still leave its spinner.
  it.each([[null], ['false'], ['yes'], ['TRUE'], ['']])(
    'shows the welcome, and not the app, when "Returning user" is %p',
    async (value) => {
      await renderApp({ returningUser: value });
      expect(screen.getByText(FIRST_SLIDE)).toBeOnTheScreen();
      // The container sits behind the gate, so a ref that is not ready shows the app was not
      // mounted underneath the welcome.
      expect(navigationRef.isReady()).toBe(false);
    },
  );

  it('goes straight to the tabs for a returning user', async () => {
    await renderApp({ returningUser: 'true' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.explore');
    expect(screen.queryByText('Next')).toBeNull();
  });

  it.each([
    { start: 'a first start', returningUser: null },
    { start: 'a returning start', returningUser: 'true' },
  ])('keeps the splash until the first screen of $start has drawn', async ({ returningUser }) => {
    // Each hide call notes whether the first screen was there at that moment. Only the first entry
    // is decisive: a later call could find the screen drawn even if the splash had gone too early.
    const drawnAtHide: boolean[] = [];
    (splash.hide as jest.Mock).mockReset().mockImplementation(() => {
      drawnAtHide.push(
        returningUser ? navigationRef.isReady() : screen.queryByText(FIRST_SLIDE) !== null,
      );
    });
    await renderApp({ returningUser });
    expect(drawnAtHide.length).toBeGreaterThan(0);
    expect(drawnAtHide[0]).toBe(true);
  });

  it('shows the tabs after "Get started" and remembers it', async () => {
    await renderApp({ returningUser: null });
    await finishWelcome();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.explore'));
    expect(await AsyncStorage.getItem('Returning user')).toBe('true');
  });

  // The title takes the first two values of a row; the third is what storage holds before the
  // render.
  it.each([
    ['a first start', 1, null],
    ['a returning start', 0, 'true'],
  ])('asks for the app once the welcome is drawn: %s asks %d times', async (_, asked, stored) => {
    await AsyncStorage.clear();
    if (stored) await AsyncStorage.setItem('Returning user', stored);
    const onWelcomeShown = jest.fn();
    render(
      <FirstRunGate onWelcomeShown={onWelcomeShown}>
        <Text>The app</Text>
      </FirstRunGate>,
    );
    await screen.findByText(stored ? 'The app' : FIRST_SLIDE);
    // The gate calls back after an animation frame and a zero timeout. The 50 ms let that happen,
    // and give an unwanted call on a returning start time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(onWelcomeShown).toHaveBeenCalledTimes(asked);
  });

  // Storage is empty here, so a gate that read the key itself would show the welcome instead of
  // the app.
  it('uses the value its host read instead of reading the key again', async () => {
    await AsyncStorage.clear();
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // The store's stand-in is a mock already: its calls from the tests before are cleared.
    getItem.mockClear();
    render(
      <FirstRunGate finished={Promise.resolve(true)}>
        <Text>The app</Text>
      </FirstRunGate>,
    );
    expect(await screen.findByText('The app')).toBeOnTheScreen();
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
  });
});

describe('which first start shows the welcome before the app', () => {
  // The query and trailing slashes are cut, then case is ignored: '/Explore/' becomes '/explore'
  // and '/?utm_source=mail' becomes ''. The match is on the whole path, so '/explore/more' fails.
  it.each<[string, string | undefined, boolean]>([
    ['a phone, whatever link opened it', undefined, true],
    ['the bare site', '/', true],
    ['the bare site with a query', '/?utm_source=mail', true],
    ['the start tab', '/explore', true],
    ['the start tab, another case and a trailing slash', '/Explore/', true],
    ['a shared artwork', '/artworks/1938', false],
    ['a shared city', '/cities/berlin', false],
    ['a mailed sign-in link', '/login?tk=abc', false],
    ['a page under the start tab', '/explore/more', false],
  ])('%s', (_case, address, first) => {
    expect(welcomeComesFirst(address)).toBe(first);
  });
});
