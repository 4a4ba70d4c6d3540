import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native';

import { useKeptPlace, type KeptPlace } from './keptPlace';

// The screen's sheet and list as the hook sees them: what they were told to do.
const sheet = { snapToIndex: jest.fn() };
const list = { scrollTo: jest.fn() };
const report = jest.fn<void, [KeptPlace]>();

function SheetScreen() {
  report(useKeptPlace(1));
  return <Text>Sheet</Text>;
}
const OtherScreen = () => <Text>Other</Text>;

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef<Record<string, undefined>>();

/** The hook's answer of the latest render. */
const place = () => report.mock.lastCall![0];

const layout = (height: number) =>
  act(() => place().onLayout({ nativeEvent: { layout: { height } } } as LayoutChangeEvent));
const scroll = (y: number) =>
  act(() =>
    place().scroll.onScroll({
      nativeEvent: { contentOffset: { x: 0, y } },
    } as NativeSyntheticEvent<NativeScrollEvent>),
  );

beforeEach(async () => {
  jest.useFakeTimers();
  report.mockClear();
  sheet.snapToIndex.mockReset();
  list.scrollTo.mockReset();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="sheet" component={SheetScreen} />
        <Stack.Screen name="other" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  (place().sheet.ref as { current: unknown }).current = sheet;
  place().scroll.ref(list);
});
afterEach(() => jest.useRealTimers());

describe('a sheet screen covered by another one', () => {
  it('puts back the snap point and offset it had on top, not those reported while covered', async () => {
    layout(800);
    act(() => place().sheet.onChange(2));
    scroll(120);

    await act(async () => ref.navigate('other'));
    // The covered screen measures nothing, and its sheet and list drop meanwhile.
    act(() => place().sheet.onChange(0));
    scroll(0);
    layout(0);
    expect(sheet.snapToIndex).not.toHaveBeenCalled();

    await act(async () => ref.goBack());
    layout(800);
    // The sheet settles against its container again at a moment of its own.
    act(() => place().sheet.onChange(0));
    act(() => jest.runAllTimers());
    expect(sheet.snapToIndex).toHaveBeenCalled();
    for (const [index] of sheet.snapToIndex.mock.calls) expect(index).toBe(2);
    expect(list.scrollTo).toHaveBeenLastCalledWith({ y: 120, animated: false });

    // Shown again, it follows the user once more.
    sheet.snapToIndex.mockClear();
    act(() => place().sheet.onChange(1));
    layout(800);
    act(() => jest.runAllTimers());
    expect(sheet.snapToIndex).not.toHaveBeenCalled();
  });

  it('touches nothing where a covered screen keeps its layout (a phone)', async () => {
    layout(800);
    act(() => place().sheet.onChange(2));
    await act(async () => ref.navigate('other'));
    await act(async () => ref.goBack());
    act(() => jest.runAllTimers());
    expect(sheet.snapToIndex).not.toHaveBeenCalled();
    expect(list.scrollTo).not.toHaveBeenCalled();
  });

  it('starts a list that took the place of another (the feed switched) at its top', async () => {
    const other = { scrollToOffset: jest.fn() };
    layout(800);
    scroll(300);
    act(() => {
      place().scroll.ref(null);
      place().scroll.ref(other);
    });
    await act(async () => ref.navigate('other'));
    layout(0);
    await act(async () => ref.goBack());
    layout(800);
    act(() => jest.runAllTimers());
    expect(other.scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    expect(list.scrollTo).not.toHaveBeenCalled();
  });
});
