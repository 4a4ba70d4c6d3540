import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigation';
import { renderApp, screen } from '@/testing/renderApp';

describe('first-run gate', () => {
  it.each([[null], ['false'], ['yes'], ['TRUE'], ['']])(
    'shows the welcome when "Returning user" is %p',
    async (value) => {
      await renderApp({ returningUser: value });
      await waitFor(() =>
        expect(screen.getByText('Find beautiful artworks all over the city')).toBeOnTheScreen(),
      );
      expect(navigationRef.getCurrentRoute()?.name).toBe('Welcome');
    },
  );

  it('goes straight to the tabs for a returning user', async () => {
    await renderApp({ returningUser: 'true' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.explore');
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('shows the tabs after "Get started" and remembers it', async () => {
    await renderApp({ returningUser: null });
    const scroller = await screen.findByTestId('welcome-scroller');
    // The last slide half in view turns the button into "Get started".
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 1.6 * 750, y: 0 } } });
    fireEvent.press(await screen.findByText('Get started'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.explore'));
    expect(await AsyncStorage.getItem('Returning user')).toBe('true');
  });
});
