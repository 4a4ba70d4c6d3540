import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import {
  TAB_ROUTES,
  type HomeTabsParamList,
  type MainStackParamList,
  type TabName,
  type TabRouteName,
} from '@/navigation/routes';
import { getId } from '@/store/currentCity';
import type { RootState } from '@/store/store';
import { Constants } from '@/theme/Constants';
import { Icon } from '@/theme/Icon';
import type { PictureSource } from '@/theme/Image';

import { screenLayout } from './screenLayout';
import { screenFor, screenOptions } from './screenRegistry';
import { TabBarLink } from './TabBarLink';

const Tab = createBottomTabNavigator<HomeTabsParamList>();

const TAB_ICONS: Record<TabName, PictureSource> = {
  explore: require('../../assets/tabs/Feed.png'),
  main: require('../../assets/tabs/City.png'),
  user: require('../../assets/tabs/Profile.png'),
};

function createTabStack(tab: TabName, pickInitialRoute?: (state: RootState) => TabRouteName) {
  // One navigator type for the three stacks; each registers only its own tab's routes.
  const Stack = createNativeStackNavigator<Record<TabRouteName, undefined>>();
  function TabStack() {
    const store = useStore<RootState>();
    // The initial route is chosen once, when the tab's stack is first shown; later changes move
    // between its screens only by navigation.
    const [initial] = useState(() => pickInitialRoute?.(store.getState()));
    return (
      <Stack.Navigator initialRouteName={initial} screenLayout={screenLayout}>
        {TAB_ROUTES[tab].map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screenFor(name)}
            options={screenOptions(name)}
          />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab}Tab`;
  return TabStack;
}

/** The map opens on the city's map when a city is chosen, else on the city selection. */
export function mapTabInitialRoute(state: RootState): keyof MainStackParamList {
  return getId(state) ? 'com.vellmora.map.artworks.map' : 'com.vellmora.map.city_selection';
}

export const ExploreTab = createTabStack('explore');
export const MapTab = createTabStack('main', mapTabInitialRoute);
export const UserTab = createTabStack('user');

const TABS: {
  name: TabName;
  component: React.ComponentType;
  title: string;
  firstRoute: (state: RootState) => TabRouteName;
}[] = [
  {
    name: 'explore',
    component: ExploreTab,
    title: 'Explore',
    firstRoute: () => 'com.vellmora.explore',
  },
  { name: 'main', component: MapTab, title: 'Map', firstRoute: mapTabInitialRoute },
  { name: 'user', component: UserTab, title: 'Profile', firstRoute: () => 'com.vellmora.user' },
];

const FIRST_TAB: TabName = 'explore';

/**
 * The title of the tab the tab bar shows: what a screen over the tab bar names its Back after,
 * since Back leads to that tab.
 */
export function shownTabTitle(route: RouteProp<Record<string, object | undefined>>): string {
  const shown = getFocusedRouteNameFromRoute(route) ?? FIRST_TAB;
  return (TABS.find((tab) => tab.name === shown) ?? TABS[0]).title;
}

export function HomeTabs() {
  return (
    <Tab.Navigator initialRouteName={FIRST_TAB}>
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={({ route }) => ({
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            headerShown: false,
            tabBarShowLabel: false,
            tabBarIcon: ({ focused }) => (
              <Icon
                name={TAB_ICONS[tab.name]}
                size={26}
                color={focused ? Constants.blackTextColor : Constants.greyTextColor}
              />
            ),
            // On the web the button's link is the tab's address, not the navigator's route path.
            tabBarButton:
              Platform.OS === 'web'
                ? (props) => (
                    <TabBarLink
                      {...props}
                      shownRoute={getFocusedRouteNameFromRoute(route)}
                      firstRoute={tab.firstRoute}
                    />
                  )
                : undefined,
          })}
        />
      ))}
    </Tab.Navigator>
  );
}
