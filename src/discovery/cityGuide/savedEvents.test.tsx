import { act, screen } from '@testing-library/react-native';

import { SITE_ORIGIN } from '@/config';
import { navigate } from '@/navigation/navigation';
import { setCity } from '@/store/cityActions';
import { getStore } from '@/store/store';
import { renderApp, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

// Its own file: the app's one store restores the saved state only when it is first created.

const city = { id: 'testville', title: 'Testville', location: { lat: 52.52, lng: 13.4 }, zoom: 14 };

function documents(request: StubbedRequest): StubAnswer | undefined {
  const path = request.url.replace(SITE_ORIGIN, '').split('?')[0];
  if (path === '/data/cities/testville/markers.json') return { body: { items: [] } };
  if (path === '/data/cities/testville/city.json') return { body: { ...city, team: [] } };
  // The saved list is what shows while this start's load is on its way.
  if (path.endsWith('/events.json')) return { until: new Promise(() => {}) };
  if (path.startsWith('/api/follow/')) return { body: { following: false } };
  return { body: {} };
}

let network: ReturnType<typeof stubNetwork>;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  network = stubNetwork(documents);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

it('shows the guide with the saved events it can draw when the saved list holds ones it cannot', async () => {
  const saved = {
    allEvents: [
      { key: 'no-start', href: 'https://events.example/0', title: 'Lost jam' },
      {
        key: 'far',
        href: 'https://events.example/far',
        title: 'Far jam',
        startDate: { value: 1e15, formattedDate: 'Never' },
        address: { city: 'Testville' },
      },
      {
        key: 'jam',
        href: 'https://events.example/1',
        title: 'Wall jam',
        startDate: { value: 1_800_000_000, formattedDate: 'Jan 15, 2027' },
        address: { city: 'Testville' },
      },
    ],
  };
  // Written the way the store's persistence keeps a slice: version, generation, piece count.
  await renderApp({ stored: { 'root.events': `1:g1:1:${JSON.stringify(saved)}` } });
  await act(async () => void getStore().dispatch(setCity(city)));
  await settle(() => navigate('main'));
  expect(await screen.findByText('Wall jam')).toBeOnTheScreen();
  expect(screen.getByText('Upcoming events')).toBeOnTheScreen();
  expect(screen.queryByText('Lost jam')).toBeNull();
  expect(screen.queryByText('Far jam')).toBeNull();
  expect(screen.queryByText('Sorry!')).toBeNull();
});
