/*
 * Runs the events screen inside the whole app, against a stubbed network that serves a fixed list
 * of three events. The tests go to the screen by navigation and look at the grouping, the row
 * texts, where a press leads, and the states shown without events. `answer` reads `eventsAnswer`
 * at each request, so a test can change what the next load gets. The store is shared between
 * tests, which is why a test that needs an empty list clears it first.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ANALYTICS_TRACK_URL, SITE_ORIGIN } from '@/config';
import { openUrl } from '@/links/openUrl';
import { navigate, navigationRef } from '@/navigation/navigation';
import { setEvents } from '@/store/events';
import { setLocation } from '@/store/location';
import { getStore } from '@/store/store';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

// The module's other exports stay real; `openUrl` alone is replaced, so its calls can be checked
// and no browser opens.
jest.mock('@/links/openUrl', () => ({
  ...jest.requireActual('@/links/openUrl'),
  openUrl: jest.fn(async () => {}),
}));

/**
 * Local noon in seconds, with `month` counted from 0: `at(2027, 2, 5)` is 5 March 2027. Noon keeps
 * the hour that `eventMonth` takes off from moving an event into another day or month.
 */
const at = (year: number, month: number, day: number) =>
  new Date(year, month, day, 12).getTime() / 1000;

/**
 * March 2027, April 2027, March 2028: the third event has to join the first one's section across
 * the year between them. Only the first has a location, so only it can show a distance.
 */
const events = [
  {
    key: 'a',
    title: 'Paint jam',
    href: `${SITE_ORIGIN}/events/a`,
    startDate: { value: at(2027, 2, 5), formattedDate: 'Mar 05, 2027' },
    address: { city: 'Berlin', country: 'Germany', location: { lat: 52.5219, lng: 13.4132 } },
  },
  {
    key: 'b',
    title: 'Wall walk',
    href: 'https://events.example/b',
    startDate: { value: at(2027, 3, 1), formattedDate: 'Apr 01, 2027' },
    // A distance measured from elsewhere: not the user's.
    address: { city: 'Lisbon', country: 'Portugal', distance: { km: 2756 } },
  },
  {
    key: 'c',
    title: 'Spring fest',
    href: 'https://events.example/c',
    startDate: { value: at(2028, 2, 20), formattedDate: 'Mar 20, 2028' },
    address: { city: 'Oslo', country: 'Norway' },
  },
];

let network: ReturnType<typeof stubNetwork>;
/**
 * Looked up at the time of the request, so assigning it in the middle of a test changes the answer
 * to a reload.
 */
let eventsAnswer: StubAnswer;

function answer(request: StubbedRequest) {
  if (request.url.startsWith(ANALYTICS_TRACK_URL)) return { body: {} };
  if (request.url.replace(SITE_ORIGIN, '') === '/data/global/events.json') return eventsAnswer;
  return undefined;
}

const eventRequests = () =>
  network.requests.filter((request) => request.url.endsWith('/events.json'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The mock is created once for all tests; without clearing, calls from an earlier test would
  // break the count of one below.
  (openUrl as jest.Mock).mockClear();
  eventsAnswer = { body: events };
  network = stubNetwork(answer);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

describe('EventsScreen', () => {
  it('groups the events by month in order of first use, with date, place and whole kilometres', async () => {
    await renderApp();
    // In Potsdam, 27.8 km from the first event.
    getStore().dispatch(setLocation({ coords: { latitude: 52.3906, longitude: 13.0645 } }));
    await settle(() => navigate('com.vellmora.map.events', undefined));
    await waitFor(() => expect(screen.getByText('Paint jam')).toBeTruthy());
    // The anchored pattern takes whole texts, so the "Mar" of a date column is not mistaken for
    // the header "March". The matches come in the order they are drawn, headers and rows mixed.
    const order = screen
      .getAllByText(/^(March|April|Paint jam|Wall walk|Spring fest)$/)
      .map((text) => text.props.children);
    expect(order).toEqual(['March', 'Paint jam', 'Spring fest', 'April', 'Wall walk']);
    // The month abbreviation over the day of month, both from the formatted date.
    const paintJam = screen.getByRole('button', { name: /Paint jam/ });
    expect(within(paintJam).getByText('Mar')).toBeTruthy();
    expect(within(paintJam).getByText('05')).toBeTruthy();
    expect(screen.getByText('Berlin, Germany')).toBeTruthy();
    // 27.8 is cut to 27, not rounded to 28.
    expect(screen.getByText('27 km')).toBeTruthy();
    // One match in all: the 2756 km stored with the Lisbon event must not appear.
    expect(screen.queryAllByText(/ km$/)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(openUrl).toHaveBeenLastCalledWith(`${SITE_ORIGIN}/submit-event?rel=app`);
  });

  it("opens an event of the site inside the app, and another site's in the browser", async () => {
    await renderApp();
    await settle(() => navigate('com.vellmora.map.events', undefined));
    fireEvent.press(await screen.findByRole('button', { name: /^Wall walk/ }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://events.example/b'));
    await settle(() => fireEvent.press(screen.getByRole('button', { name: /^Paint jam/ })));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'com.vellmora.web',
      params: { url: `${SITE_ORIGIN}/events/a` },
    });
    // Still the one call for the other site's event: the site's own event did not go through the
    // browser as well.
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      why: 'a failed load',
      first: { status: 500 },
      alerted: true,
      text: 'The events could not be loaded.',
    },
    {
      why: 'an empty list',
      first: { body: [] },
      alerted: false,
      text: 'There are no events for now.',
    },
  ])(
    '$why ends in a state with "Try again", which loads again',
    async ({ first, alerted, text }) => {
      // Set before the app renders, so the first load already gets this answer.
      eventsAnswer = first;
      await renderApp();
      // The store outlives a test: no events from the ones before.
      act(() => void getStore().dispatch(setEvents([])));
      await settle(() => navigate('com.vellmora.map.events', undefined));
      const retry = await screen.findByRole('button', { name: 'Try again' });
      expect(screen.getByText(text)).toBeOnTheScreen();
      // Both cases leave the list empty, but only the failed load may raise an alert.
      expect((Alert.alert as jest.Mock).mock.calls.length > 0).toBe(alerted);
      expect(eventRequests()).toHaveLength(1);

      // The second answer holds events, so the retry has to send a new request and replace the
      // empty state with the list.
      eventsAnswer = { body: events };
      fireEvent.press(retry);
      expect(await screen.findByText('Paint jam')).toBeOnTheScreen();
      expect(eventRequests()).toHaveLength(2);
    },
  );
});
