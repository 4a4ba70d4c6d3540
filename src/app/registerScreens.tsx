import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { earlierScreenTitle } from '@/links/addressSync';
import { HOME_ROUTE, ROOT_ROUTE_NAMES, type RootStackParamList } from '@/navigation/routes';

import { HomeTabs, shownTabTitle } from './HomeTabs';
import { screenFor, screenId, screenOptions } from './screenRegistry';

type RootStack = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;

/** The root stack's screens: the tab bar, then every root route of the screen registry. */
export function registerScreens(Stack: RootStack) {
  return [
    <Stack.Screen
      key={HOME_ROUTE}
      name={HOME_ROUTE}
      component={HomeTabs}
      // The title is the label of Back on the screens over the tab bar: the tab it returns to, or
      // after a reload the screen from before it.
      options={({ route }) => ({
        headerShown: false,
        title: earlierScreenTitle() ?? shownTabTitle(route),
      })}
    />,
    ...ROOT_ROUTE_NAMES.map((name) => (
      <Stack.Screen
        key={name}
        name={name}
        component={screenFor(name)}
        options={screenOptions(name)}
        getId={screenId(name)}
      />
    )),
  ];
}
