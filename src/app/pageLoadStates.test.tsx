import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigateByName, navigationRef } from '@/navigation/navigation';
import { renderApp, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

jest.mock('@/platform/map/MapView', () => jest.requireActual('@/testing/fakeMap'));

// Pages of one thing by id whose document does not come: each ends in a page that says so,
// never in a spinner that waits on a load that has ended.
type PageCase = {
  route: string;
  /** The end of the address the page reads its document from. */
  path: string;
  missing: string;
  failed: string;
};

const PAGES: PageCase[] = [
  {
    route: 'com.vellmora.map.experience',
    path: '/data/experiences/99999.json',
    missing: 'This experience does not exist, or no longer does.',
    failed: 'This experience could not be shown.',
  },
  {
    route: 'com.vellmora.map.experience.active',
    path: '/data/experiences/99999.json',
    missing: 'This experience does not exist, or no longer does.',
    failed: 'This experience could not be shown.',
  },
  {
    route: 'com.vellmora.user.profile',
    path: '/api/users/99999',
    missing: 'This person does not exist, or no longer does.',
    failed: 'This profile could not be shown.',
  },
  {
    route: 'com.vellmora.map.artists.details',
    path: '/data/artists/99999.json',
    missing: 'This artist does not exist, or no longer does.',
    failed: 'This artist could not be shown.',
  },
];

let network: ReturnType<typeof stubNetwork>;
let answer: (request: StubbedRequest) => StubAnswer | undefined;

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Everything else the app asks for is answered as not there.
  answer = () => undefined;
  network = stubNetwork((request) => answer(request));
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

const readsOf = (path: string) =>
  network.requests.filter((request) => new URL(request.url).pathname === path);

describe.each(PAGES)('the page $route', ({ route, path, missing, failed }) => {
  it('says the thing does not exist when the service has none, and Go back leaves it', async () => {
    await renderApp();
    await settle(() => navigateByName(route, { id: 99999 }));
    expect(await screen.findByText(missing)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(navigationRef.getCurrentRoute()?.name).not.toBe(route);
  });

  it('says it could not be shown after a failed load, and Try again asks again', async () => {
    answer = (request) =>
      new URL(request.url).pathname === path ? { status: 500, body: { error: 'down' } } : undefined;
    await renderApp();
    await settle(() => navigateByName(route, { id: 99999 }));
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    const before = readsOf(path).length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(readsOf(path).length).toBeGreaterThan(before);
  });
});
