import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { startAddressSync } from '@/links/addressSync';
import { navigationRef } from '@/navigation/navigation';
import { ActionSheetHost } from '@/platform/actionSheet/actionSheet';
import { AlertHost } from '@/platform/alert/AlertHost';
import { analytics } from '@/platform/analytics/analytics';
import { GestureRoot } from '@/platform/gestureRoot/GestureRoot';
import { getStore } from '@/store/store';

import { InitScreen } from './InitScreen';
import { OfflineNotice } from './OfflineNotice';
import { PersistenceGate } from './PersistenceGate';
import { registeredTitle } from './screenRegistry';
import { UnknownAddressNotice } from './UnknownAddressNotice';

function reportScreenView() {
  const name = navigationRef.getCurrentRoute()?.name;
  if (name) analytics.logScreenView({ screen_name: name, screen_class: name });
}

/** The root component: gestures, store, restore gate, navigation, then the first-run gate. */
export function App() {
  // On the web the address bar, the title and the history follow the screens (a no-op on phones).
  useEffect(() => startAddressSync(registeredTitle), []);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Provider store={getStore()}>
          <ActionSheetHost>
            <PersistenceGate>
              <NavigationContainer
                ref={navigationRef}
                onStateChange={reportScreenView}
                documentTitle={{ enabled: false }}
              >
                <InitScreen />
                <UnknownAddressNotice />
              </NavigationContainer>
            </PersistenceGate>
          </ActionSheetHost>
          <OfflineNotice />
          {/* Outside the gate and the welcome, so an alert can show at any moment. */}
          <AlertHost />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
