/*
 * Runs the scan screen inside the whole app with a fake camera in place of the real one. The tests
 * set the fake's permission answer, navigate to the screen, then feed codes through the callback
 * the mounted camera left in the fake, or type an address when the camera is refused. Results are
 * read from the navigation state and from the mocked alert. The fake is shared by the tests, so it
 * is reset before each one, and its permission must be set before the screen opens.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CODES_DOMAIN } from '@/config';
import { navigate, navigationRef } from '@/navigation/navigation';
import { fakeCamera } from '@/testing/fakeCamera';
import { renderApp, rootRouteNames, screen, settle } from '@/testing/renderApp';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock('@/platform/camera/QrCamera', () => jest.requireActual('@/testing/fakeCamera'));

const NOT_A_GLYPHMARK = "Sorry, that's not a Glyphmark.";

async function show(data: string | undefined) {
  await act(async () => {
    // With no camera mounted there is no callback, and the code is simply dropped.
    fakeCamera.onCode?.({ data });
    // The link router waits for its own steps before it answers.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

function openedArtworks() {
  // Before the navigator has a state this gives an empty list instead of throwing.
  return (navigationRef.getRootState()?.routes ?? [])
    .filter((route) => route.name === 'com.vellmora.map.artworks.details')
    .map((route) => route.params);
}

function notGlyphmarkAlerts() {
  // Filtering by title keeps alerts from other parts of the app out of the count.
  return (Alert.alert as jest.Mock).mock.calls.filter(([title]) => title === NOT_A_GLYPHMARK)
    .length;
}

async function openScanScreen() {
  await renderApp();
  await settle(() => navigate('com.vellmora.codes.scan'));
}

describe('scan screen', () => {
  beforeEach(() => {
    fakeCamera.reset();
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it('says there is no camera and how to open a plaque by its address instead', async () => {
    // Must come before the screen opens, as the scanner asks for permission once, when it mounts.
    fakeCamera.granted = false;
    await openScanScreen();
    expect(await screen.findByText('No camera found')).toBeOnTheScreen();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(
      screen.getByText(/Every plaque has its address printed under the code/),
    ).toBeOnTheScreen();
    // The blanks around the address are part of the test: it must still open artwork 89.
    fireEvent.changeText(screen.getByLabelText("The plaque's address"), ` ${CODES_DOMAIN}/89 `);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open' }));
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(openedArtworks()).toEqual([{ id: 89, shouldSaveScan: true }]);
  });

  it.each([
    'https://example.com/artwork/89',
    'vellmora://artworks/89',
    `${CODES_DOMAIN}/artist/3`,
    'vellmora://login?tk=abc',
  ])('opens nothing but a plaque from the typed address %p', async (typed) => {
    fakeCamera.granted = false;
    await openScanScreen();
    fireEvent.changeText(await screen.findByLabelText("The plaque's address"), typed);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open' }));
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    // A refusal shows one alert whether the address fails the plaque check or the link router does
    // not open it, and the routes stay as they were.
    expect(notGlyphmarkAlerts()).toBe(1);
    expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.codes.scan']);
  });

  it('shows the camera-off box while the camera is asked for', async () => {
    // With no answer the permission stays undefined: the camera-off box shows for that, while the
    // address form waits for an explicit false.
    fakeCamera.granted = 'unanswered';
    await openScanScreen();
    await waitFor(() => expect(fakeCamera.requests).toBe(1));
    expect(screen.getByRole('image', { name: 'Camera not available' })).toBeOnTheScreen();
    expect(screen.queryByText('No camera found')).toBeNull();
  });

  it('opens the artwork of a plaque, once however long it stays in view', async () => {
    await openScanScreen();
    await waitFor(() => expect(screen.getByTestId('qr-camera')).toBeOnTheScreen());
    await show(`https://www.${CODES_DOMAIN}/artwork/89/`);
    expect(rootRouteNames()).toEqual([
      'Map',
      'com.vellmora.codes.scan',
      'com.vellmora.map.artworks.details',
    ]);
    expect(openedArtworks()).toEqual([{ id: 89, shouldSaveScan: true }]);
    // The scan screen is covered: its camera stops.
    expect(fakeCamera.onCode).toBeUndefined();
  });

  // Traces the last code kept by the screen, which stays mounted under the artwork: 1 opens and is
  // kept, 1 after coming back equals it and is ignored, 2 opens and replaces it, so 1 then differs
  // and opens again.
  it('handles A, B, A in turn, but A again after coming back only once B came in between', async () => {
    const plaque = (id: number) => `${CODES_DOMAIN}/${id}`;
    await openScanScreen();
    const back = async () => {
      await settle(() => navigationRef.goBack());
      // The camera is mounted anew when the screen regains focus, so a code shown before its
      // callback is back would be lost.
      await waitFor(() => expect(fakeCamera.onCode).toBeDefined());
    };
    await waitFor(() => expect(fakeCamera.onCode).toBeDefined());
    await show(plaque(1));
    await back();
    await show(plaque(1));
    expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.codes.scan']);
    await show(plaque(2));
    await back();
    await show(plaque(1));
    expect(openedArtworks()).toEqual([{ id: 1, shouldSaveScan: true }]);
    // One request for the first opening and one for each of the two returns, since the scanner
    // mounts afresh each time.
    expect(fakeCamera.requests).toBe(3);
  });

  it('says a code that is not a link of the app is no Glyphmark, once while it stays in view', async () => {
    await openScanScreen();
    await waitFor(() => expect(fakeCamera.onCode).toBeDefined());
    await show('hello world');
    await show('hello world');
    // The first reading is remembered before the link is tried, so the second returns early even
    // though the first one failed.
    expect(notGlyphmarkAlerts()).toBe(1);
    expect(rootRouteNames()).toEqual(['Map', 'com.vellmora.codes.scan']);
  });
});
