import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { log } from '@/lib/log';
import { WELCOME_ROUTE, type RootStackParamList } from '@/navigation/routes';
import { Constants, fontFamilyStack } from '@/theme/Constants';
import { Loading } from '@/theme/Loading';

import { registerScreens } from './registerScreens';
import { RETURNING_USER_KEY, WelcomeScreen } from './WelcomeScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROOT_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  statusBarStyle: 'dark',
  statusBarBackgroundColor: Constants.lightGreyColor,
  headerTintColor: Constants.primaryColor,
  headerBackTitleStyle: { fontFamily: fontFamilyStack },
  headerTitleStyle: {
    color: Constants.blackTextColor,
    fontFamily: fontFamilyStack,
    fontSize: 17,
    fontWeight: '600',
  },
};

/** Shows the welcome carousel until it has been finished once, then the app's screens. */
export function InitScreen() {
  const [returningUser, setReturningUser] = useState('');

  useEffect(() => {
    AsyncStorage.getItem(RETURNING_USER_KEY)
      // Anything but "true" means the welcome was not finished; a stored empty text must not
      // leave the gate on its spinner.
      .then((value) => setReturningUser(value === 'true' ? 'true' : 'false'))
      .catch((error) => {
        log('Init', 'Could not read the first-run key:', error);
        setReturningUser('false');
      });
  }, []);

  const screens = useMemo(() => registerScreens(Stack), []);

  if (returningUser === '') return <Loading />;
  return (
    <Stack.Navigator screenOptions={ROOT_SCREEN_OPTIONS}>
      {returningUser === 'true' ? (
        screens
      ) : (
        <Stack.Screen name={WELCOME_ROUTE} options={{ headerShown: false }}>
          {() => <WelcomeScreen done={() => setReturningUser('true')} />}
        </Stack.Screen>
      )}
    </Stack.Navigator>
  );
}
