import { LinkingContext, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { startAddressSync } from '@/links/addressSync';
import { linkAddress } from '@/links/appAddresses';
import { navigationRef } from '@/navigation/navigation';
import { ActionSheetHost } from '@/platform/actionSheet/actionSheet';
import { AlertHost } from '@/platform/alert/AlertHost';
import { analytics } from '@/platform/analytics/analytics';
import { splash } from '@/platform/splash/splash';
import { getId } from '@/store/currentCity';
import { getStore } from '@/store/store';

import { AppLoading } from './AppLoading';
import { OfflineNotice } from './OfflineNotice';
import { PersistenceGate } from './PersistenceGate';
import { RootStack } from './RootStack';
import { registeredTitle } from './screenRegistry';
import { UnknownAddressNotice } from './UnknownAddressNotice';

function reportScreenView() {
  const name = navigationRef.getCurrentRoute()?.name;
  if (name) analytics.logScreenView({ screen_name: name, screen_class: name });
}

// The links the navigators draw (a header's back link) carry the address of the screen they lead
// to. Only the links: the container's own linking stays off, as the address sync keeps the
// browser's history.
const NAVIGATOR_LINKS = {
  options: {
    prefixes: [],
    getPathFromState: (state: object) =>
      linkAddress(state, getId(getStore().getState()), navigationRef.getRootState()),
  },
};

/** The app behind the welcome: store, restore gate, navigation, then the root stack. */
export function App() {
  // On the web the address bar, the title and the history follow the screens (a no-op on phones).
  useEffect(() => startAddressSync(registeredTitle), []);
  return (
    <Provider store={getStore()}>
      <ActionSheetHost>
        {/* What showed while the app's code came stays until the saved state is back. */}
        <PersistenceGate fallback={<AppLoading />}>
          <NavigationContainer
            ref={navigationRef}
            // The first screen of a returning start has drawn: the splash gives way to it.
            onReady={splash.hide}
            onStateChange={reportScreenView}
            documentTitle={{ enabled: false }}
          >
            <LinkingContext.Provider value={NAVIGATOR_LINKS}>
              <RootStack />
              <UnknownAddressNotice />
            </LinkingContext.Provider>
          </NavigationContainer>
        </PersistenceGate>
      </ActionSheetHost>
      <OfflineNotice />
      {/* Outside the gate, so an alert can show at any moment. */}
      <AlertHost />
    </Provider>
  );
}
