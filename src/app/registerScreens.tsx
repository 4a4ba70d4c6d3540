import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeTabs } from './HomeTabs';
import { EXPERIENCE_ROUTES, HOME_ROUTE, REGISTERED_ROUTES } from './routes';
import { screenFor } from './screens';

type RootStack = ReturnType<typeof createNativeStackNavigator>;

/** The root stack's screens: the tab bar, the experience and terms screens, then the registry. */
export function registerScreens(Stack: RootStack) {
  return [
    <Stack.Screen key={HOME_ROUTE} name={HOME_ROUTE} component={HomeTabs} options={{ headerShown: false }} />,
    ...[...EXPERIENCE_ROUTES, ...REGISTERED_ROUTES].map((route) => (
      <Stack.Screen key={route.name} name={route.name} component={screenFor(route.name)} options={route.options} />
    )),
  ];
}
