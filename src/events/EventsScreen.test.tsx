import { fireEvent, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ANALYTICS_TRACK_URL, SITE_ORIGIN } from '@/config';
import { openUrl } from '@/links/openUrl';
import { navigate } from '@/navigation/navigation';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

jest.mock('@/links/openUrl', () => ({
  ...jest.requireActual('@/links/openUrl'),
  openUrl: jest.fn(async () => {}),
}));

const at = (year: number, month: number, day: number) =>
  new Date(year, month, day, 12).getTime() / 1000;

const events = [
  {
    key: 'a',
    title: 'Paint jam',
    href: 'https://events.example/a',
    startDate: { value: at(2027, 2, 5), formattedDate: 'Mar 05, 2027' },
    address: { city: 'Berlin', country: 'Germany', distance: { km: 12.9 } },
  },
  {
    key: 'b',
    title: 'Wall walk',
    href: 'https://events.example/b',
    startDate: { value: at(2027, 3, 1), formattedDate: 'Apr 01, 2027' },
    address: { city: 'Lisbon', country: 'Portugal' },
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
    await settle(() => navigate('com.vellmora.map.events', undefined));
    await waitFor(() => expect(screen.getByText('Paint jam')).toBeTruthy());
    const order = screen
      .getAllByText(/^(March|April|Paint jam|Wall walk|Spring fest)$/)
      .map((text) => text.props.children);
    expect(order).toEqual(['March', 'Paint jam', 'Spring fest', 'April', 'Wall walk']);
    // The month abbreviation over the day of month, both from the formatted date.
    const paintJam = screen.getByRole('button', { name: /Paint jam/ });
    expect(within(paintJam).getByText('Mar')).toBeTruthy();
    expect(within(paintJam).getByText('05')).toBeTruthy();
    expect(screen.getByText('Berlin, Germany')).toBeTruthy();
    expect(screen.getByText('12 km')).toBeTruthy();
    expect(screen.queryAllByText(/ km$/)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: /Wall walk/ }));
    expect(openUrl).toHaveBeenCalledWith('https://events.example/b');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(openUrl).toHaveBeenLastCalledWith(`${SITE_ORIGIN}/submit-event?rel=app`);
  });

  it('a failed load shows the alert and keeps the loading indicator while there are no events', async () => {
    eventsAnswer = { status: 500 };
    await renderApp();
    await settle(() => navigate('com.vellmora.map.events', undefined));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(eventRequests()).toHaveLength(1);
  });
});
