import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import { Constants, fontFamilyStack, headerTitleStyle } from '@/theme/Constants';

import { registerScreens } from './registerScreens';
import { screenLayout } from './screenLayout';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROOT_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  statusBarStyle: 'dark',
  statusBarBackgroundColor: Constants.lightGreyColor,
  headerTintColor: Constants.primaryColor,
  headerBackTitleStyle: { fontFamily: fontFamilyStack },
  headerTitleStyle,
};

/** The root stack: the tab bar, then every screen that opens over it. */
export function RootStack() {
  const screens = useMemo(() => registerScreens(Stack), []);
  return (
    <Stack.Navigator screenOptions={ROOT_SCREEN_OPTIONS} screenLayout={screenLayout}>
      {screens}
    </Stack.Navigator>
  );
}
