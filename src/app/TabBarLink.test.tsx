import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { City } from '@/data/records';
import type { TabRouteName } from '@/navigation/routes';
import { setCurrentCity } from '@/store/currentCity';
import { createAppStore } from '@/store/store';
import { renderWithStore } from '@/testing/renderWithStore';

import { mapTabInitialRoute } from './HomeTabs';
import { TabBarLink, type TabBarLinkProps } from './TabBarLink';

const city = (id: string, title: string): City => ({
  id,
  title,
  location: { lat: 52.52, lng: 13.4 },
});

// The store keeps the chosen city: each test starts from an empty device.
beforeEach(() => AsyncStorage.clear());

/** Draws a tab's button over a store whose (empty) saved state has been restored. */
async function renderTab(
  props: {
    shownRoute?: TabRouteName;
    firstRoute?: TabBarLinkProps['firstRoute'];
    cityId?: string;
  },
  onPress = jest.fn(),
) {
  const { store, persistor } = createAppStore();
  await persistor.whenRestored();
  if (props.cityId) store.dispatch(setCurrentCity(city(props.cityId, 'A city')));
  renderWithStore(
    <TabBarLink
      role="tab"
      aria-label="Map"
      aria-selected={false}
      shownRoute={props.shownRoute}
      firstRoute={props.firstRoute ?? mapTabInitialRoute}
      href="/Map/main"
      onPress={onPress}
    >
      <Text>Map</Text>
    </TabBarLink>,
    store,
  );
  return { store, onPress, tab: () => screen.getByRole('tab', { name: 'Map' }) };
}

describe("a tab's link", () => {
  it.each<[string, string, Parameters<typeof renderTab>[0]]>([
    ['the explore tab', '/explore', { firstRoute: () => 'com.vellmora.explore' }],
    ['the profile tab', '/profile', { firstRoute: () => 'com.vellmora.user' }],
    ['the map tab not shown yet, no city chosen', '/cities', {}],
    ['the map tab not shown yet, a city chosen', '/cities/berlin', { cityId: 'berlin' }],
    [
      'the map tab showing the city selection',
      '/cities',
      { shownRoute: 'com.vellmora.map.city_selection', cityId: 'berlin' },
    ],
    [
      "the map tab showing the city's map",
      '/cities/lisbon',
      { shownRoute: 'com.vellmora.map.artworks.map', cityId: 'lisbon' },
    ],
  ])("of %s is the app's address %s, not the navigator's", async (_, href, props) => {
    const { tab } = await renderTab(props);
    expect(tab().props.href).toBe(href);
  });

  it('follows the city chosen after it was drawn', async () => {
    const { store, tab } = await renderTab({ shownRoute: 'com.vellmora.map.artworks.map' });
    expect(tab().props.href).toBe('/map');
    act(() => void store.dispatch(setCurrentCity(city('paris', 'Paris'))));
    expect(tab().props.href).toBe('/cities/paris');
  });

  it.each<[string, boolean, object]>([
    ['a plain click', true, { button: 0 }],
    ['a tap', true, {}],
    ['a click with Ctrl', false, { button: 0, ctrlKey: true }],
    ['a click with Cmd', false, { button: 0, metaKey: true }],
    ['a click with Shift', false, { button: 0, shiftKey: true }],
    ['a click with Alt', false, { button: 0, altKey: true }],
    ['a click of another button', false, { button: 1 }],
  ])('after %s switches tabs in place: %s', async (_, inPlace, click) => {
    const { onPress, tab } = await renderTab({});
    const preventDefault = jest.fn();
    fireEvent.press(tab(), { ...click, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(inPlace ? 1 : 0);
    // Left alone, the browser opens the link where the modifier asks.
    expect(preventDefault).toHaveBeenCalledTimes(inPlace ? 1 : 0);
  });

  it.each([
    // The pointer went down on the tab and came up far from there.
    [
      'a drag that ends on it',
      { nativeEvent: { type: 'click', detail: 1, pageX: 60, pageY: 500 } },
    ],
    // It lands on the tab the first click switched to.
    [
      "a double click's second click",
      { nativeEvent: { type: 'click', detail: 2, pageX: 60, pageY: 820 } },
    ],
  ])('after %s stays where it is, and the browser does not follow the link', async (_, click) => {
    const { onPress, tab } = await renderTab({});
    fireEvent(tab(), 'pressIn', { nativeEvent: { pageX: 60, pageY: 820 } });
    const preventDefault = jest.fn();
    fireEvent.press(tab(), { ...click, button: 0, preventDefault });
    expect(onPress).not.toHaveBeenCalled();
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});
