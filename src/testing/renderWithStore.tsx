import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { SWRConfig } from 'swr';

import { createAppStore, type AppStore } from '@/store/store';

/**
 * Renders a component with a fresh store and a fresh fetch cache of its own, for tests of
 * pieces that read the store but need no navigator. Returns the store beside the render result.
 */
export function renderWithStore(element: ReactElement, store: AppStore = createAppStore().store) {
  const result = render(
    <GestureHandlerRootView>
      <Provider store={store}>
        <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>{element}</SWRConfig>
      </Provider>
    </GestureHandlerRootView>,
  );
  return { ...result, store };
}
