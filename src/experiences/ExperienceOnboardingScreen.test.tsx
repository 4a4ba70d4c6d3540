import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { navigate, navigationRef } from '@/navigation/navigation';
import { renderApp, rootRouteNames, screen, settle } from '@/testing/renderApp';
import { stubNetwork } from '@/testing/stubNetwork';

const ONBOARDING_KEY = DEVICE_KEYS.experienceOnboardingSeen.key;

jest.mock('react-native-reanimated-carousel', () => jest.requireActual('@/testing/fakeCarousel'));

const initialWindow = Dimensions.get('window');
let network: ReturnType<typeof stubNetwork>;

function setWindow(width: number, height: number) {
  act(() =>
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    }),
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  network = stubNetwork(() => undefined);
});
afterEach(() => {
  setWindow(initialWindow.width, initialWindow.height);
  network.restore();
  jest.restoreAllMocks();
});

async function openSlides(width: number) {
  await renderApp();
  setWindow(width, 844);
  await settle(() => navigate('com.vellmora.map.experience.onboarding', { id: 3 }));
  await screen.findByText('Discover Street Art in a Whole New Light');
}

function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('experience-onboarding-scroller'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 3000, height: 500 },
      layoutMeasurement: { width: 390, height: 500 },
    },
  });
}

describe('ExperienceOnboardingScreen', () => {
  it.each([
    [390, 390],
    [700, 700],
    // Wider windows page through a 700-wide card.
    [1000, 700],
  ])(
    'on a %d-wide window the label turns to "Get started" at 1.5 pages of %d',
    async (width, page) => {
      await openSlides(width);
      expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
      scrollTo(1.5 * page - 1);
      expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
      scrollTo(1.5 * page);
      expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
    },
  );

  it('"Get started" remembers the slides as seen and opens the tour in their place', async () => {
    await openSlides(390);
    scrollTo(780);
    fireEvent.press(screen.getByRole('button', { name: 'Get started' }));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('com.vellmora.map.experience.active'),
    );
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 3 });
    expect(rootRouteNames()).not.toContain('com.vellmora.map.experience.onboarding');
    await waitFor(async () => expect(await AsyncStorage.getItem(ONBOARDING_KEY)).toBe('true'));
  });
});
