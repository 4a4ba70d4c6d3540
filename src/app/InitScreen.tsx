import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { readStored } from '@/data/storedValues';
import { WELCOME_ROUTE, type RootStackParamList } from '@/navigation/routes';
import { Constants, fontFamilyStack } from '@/theme/Constants';
import { Loading } from '@/theme/Loading';

import { registerScreens } from './registerScreens';
import { screenLayout } from './screenLayout';
import { WelcomeScreen } from './WelcomeScreen';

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
    // Anything but a stored "true" (none, another text, a failed read) means the welcome was not
    // finished; a stored empty text must not leave the gate on its spinner.
    void readStored(DEVICE_KEYS.welcomeFinished).then((finished) =>
      setReturningUser(finished ? 'true' : 'false'),
    );
  }, []);

  const screens = useMemo(() => registerScreens(Stack), []);

  if (returningUser === '') return <Loading />;
  return (
    <Stack.Navigator screenOptions={ROOT_SCREEN_OPTIONS} screenLayout={screenLayout}>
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
