/*
 * Opens the cover screen in the whole rendered app and checks what it shows, where its button
 * leads and how the stored onboarding flag changes both. Before each test the network is stubbed
 * to serve tours 4 and 5, and the system alert is replaced by a mock that records its calls. Most
 * tests go through openDetails, which renders the app, stores the flag if one is given, navigates
 * and waits for the title. Tests then press buttons and read the current route, and answerAlert
 * plays the user's reply to the reset question.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { navigate, navigationRef } from '@/navigation/navigation';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork } from '@/testing/stubNetwork';

const ONBOARDING_KEY = DEVICE_KEYS.experienceOnboardingSeen.key;

jest.mock('react-native-reanimated-carousel', () => jest.requireActual('@/testing/fakeCarousel'));

const TOUR = {
  id: 4,
  title: 'Old Town Walls',
  description: '<p>Six walls, one <b>afternoon</b>.</p>',
  headerImage: 'https://img/header.png',
  createdByName: 'Ada',
  createdByAvatar: 'https://img/ada.png',
  locations: [],
};

let network: ReturnType<typeof stubNetwork>;
let failDocument = false;

beforeEach(() => {
  // Keeps expected log lines out of the test output, and is also the spy that the failed-read test
  // checks.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // No dialog opens under test; the recorded calls are what answerAlert later takes the buttons
  // from.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  failDocument = false;
  network = stubNetwork((request) => {
    if (request.url === `${SITE_ORIGIN}/data/experiences/5.json`)
      return { body: { ...TOUR, id: 5, title: 'Harbour Walls' } };
    // Requests other than the two tour documents get undefined, which leaves them to the stub's
    // own handling.
    if (request.url !== `${SITE_ORIGIN}/data/experiences/4.json`) return undefined;
    // The variable is read when the request arrives, not when the stub is built, so a test can set
    // it after this setup has run, as long as that is before it navigates.
    return failDocument ? { status: 500, body: { error: 'down' } } : { body: TOUR };
  });
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

async function openDetails(flag?: string) {
  await renderApp();
  // The flag has to be in storage before the navigation, because the screen reads it when it
  // mounts and does not look again by itself. Without an argument nothing is stored, which covers
  // a device that has never seen the slides.
  if (flag !== undefined) await AsyncStorage.setItem(ONBOARDING_KEY, flag);
  await settle(() => navigate('com.vellmora.map.experience', { id: 4 }));
  await screen.findByText('Old Town Walls');
}

const currentRoute = () => navigationRef.getCurrentRoute();
/** The alert's buttons as the screen gave them, pressed by their text. */
function answerAlert(text: string) {
  // Takes the third argument of the latest alert, so an earlier alert in the same test is not
  // answered by mistake. "Cancel" carries no onPress, and the optional call then does nothing,
  // just as dismissing the dialog would. The press runs inside act because "Reset" changes the
  // screen's state.
  const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('ExperienceDetailsScreen', () => {
  it('shows the cover: author, title and the description as text', async () => {
    await openDetails();
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText(/Six walls, one/)).toBeTruthy();
    expect(screen.queryByText(/<p>/)).toBeNull();
  });

  // Only the exact text "true" counts as seen. A missing flag, "1", "false" and the upper-case
  // "TRUE" all have to lead to the slides, so a looser truthiness check would fail here.
  it.each([[undefined], ['1'], ['false'], ['TRUE']])(
    'with the stored flag %p, offers "Learn more" without the info button, and opens the slides',
    async (flag) => {
      await openDetails(flag);
      fireEvent.press(await screen.findByRole('button', { name: 'Learn more' }));
      expect(screen.queryByRole('button', { name: 'Reset onboarding' })).toBeNull();
      await waitFor(() =>
        expect(currentRoute()?.name).toBe('com.vellmora.map.experience.onboarding'),
      );
      expect(currentRoute()?.params).toEqual({ id: 4 });
    },
  );

  it('once the slides were seen, "Start" opens the tour', async () => {
    await openDetails('true');
    fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('com.vellmora.map.experience.active'));
    expect(currentRoute()?.params).toEqual({ id: 4 });
  });

  // Covers a change of tour while one cover is already open: title and button must both belong to
  // tour 5, not to the tour 4 that was loaded first.
  it('a link to another tour shows that tour, and "Start" starts it', async () => {
    await openDetails('true');
    await settle(() => navigate('com.vellmora.map.experience', { id: 5 }));
    // Waiting for the new heading comes first, since the button is absent while tour 5 loads and
    // getByRole does not wait.
    expect(await screen.findByRole('header', { name: 'Harbour Walls' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('com.vellmora.map.experience.active'));
    expect(currentRoute()?.params).toEqual({ id: 5 });
  });

  it('"Cancel" keeps the flag; "Reset" stores "false" and brings back "Learn more" at once', async () => {
    await openDetails('true');
    fireEvent.press(await screen.findByRole('button', { name: 'Reset onboarding' }));
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Reset onboarding',
      'Are you sure you want to reset the onboarding?',
      expect.any(Array),
    );
    answerAlert('Cancel');
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    // The stored value is read back as well, because an unchanged button alone would not show that
    // storage was left untouched.
    expect(await AsyncStorage.getItem(ONBOARDING_KEY)).toBe('true');

    fireEvent.press(screen.getByRole('button', { name: 'Reset onboarding' }));
    answerAlert('Reset');
    // Read without waiting: the screen changes its own state in the press and does not depend on
    // the write to storage. The stored value is polled further down, as that write is not awaited
    // by the screen.
    expect(screen.getByRole('button', { name: 'Learn more' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset onboarding' })).toBeNull();
    await waitFor(async () => expect(await AsyncStorage.getItem(ONBOARDING_KEY)).toBe('false'));
  });

  it('a failed read of the flag is logged and counts as not seen', async () => {
    await renderApp();
    // The storage stand-in's own function: its implementation is put back afterwards.
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Kept so that reads of other keys still work while this one fails, and so that the same
    // function can be put back.
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      if (key === ONBOARDING_KEY) throw new Error('storage broken');
      return read(key);
    });
    try {
      await settle(() => navigate('com.vellmora.map.experience', { id: 4 }));
      expect(await screen.findByRole('button', { name: 'Learn more' })).toBeTruthy();
    } finally {
      // Done in finally, so that a failed expectation above does not leave the broken storage to
      // the tests that follow.
      getItem.mockImplementation(read);
    }
    expect(console.log).toHaveBeenCalledWith(
      '[Storage] Could not read "hasSeenExperienceOnboarding":',
      expect.any(Error),
    );
  });

  it('says it could not be shown when the document cannot be loaded', async () => {
    // Set before the app renders, so the very first request for the document is answered with
    // status 500.
    failDocument = true;
    await renderApp();
    await settle(() => navigate('com.vellmora.map.experience', { id: 4 }));
    // The explore tab below reads its feed too: only the experience's document counts here.
    await waitFor(() =>
      expect(
        network.requests.filter((request) => request.url.includes('/data/experiences/')),
      ).toHaveLength(1),
    );
    // The failed answer settles outside React: let it come through.
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledWith(
      'Sorry!',
      expect.stringContaining('status code 500'),
      undefined,
    );
    // After the alert is gone the page itself still has to explain the failure and offer a retry,
    // with no way into a tour that was never loaded.
    expect(await screen.findByText('This experience could not be shown.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Learn more' })).toBeNull();
  });
});
