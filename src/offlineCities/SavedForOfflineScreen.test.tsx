/*
 * Fills the offline index by running saves on a fake file system and a stubbed network, then
 * checks the list that the screen draws from it. saveCity is called directly, without the question
 * the button asks first. The index is reset before each test, so the second one starts with no
 * cities.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SITE_ORIGIN } from '@/config';
import { resetOfflineCitiesForTests, saveCity } from '@/data/offlineCities';
import { getOfflineIndex, resetOfflineIndexForTests } from '@/data/offlineIndex';
import { DATA_BASE_URL } from '@/data/swrKeys';
import { fakeFileSystem } from '@/testing/fakeFileSystem';
import { stubNetwork } from '@/testing/stubNetwork';

import { SavedForOfflineScreen } from './SavedForOfflineScreen';

jest.mock('expo-file-system', () => jest.requireActual('@/testing/fakeFileSystem'));

/**
 * Lists one document and no pictures or media, which keeps each save small.
 */
const manifest = (city: string) => ({
  city,
  version: 'v1',
  documents: [{ path: `cities/${city}/city.json`, size: 10, hash: 'a' }],
});

let network: ReturnType<typeof stubNetwork>;
beforeEach(() => {
  // The fake's data files run to about 3,000 characters, enough for a size in KB, which the
  // pattern in the first test looks for.
  fakeFileSystem.reset();
  fakeFileSystem.serve = (url) =>
    url.startsWith(DATA_BASE_URL) ? '{"x":"' + 'y'.repeat(3000) + '"}' : 'x';
  resetOfflineIndexForTests();
  resetOfflineCitiesForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  network = stubNetwork((request) => {
    // The city is taken from the address, so one stub serves a manifest for both cities.
    const city = new RegExp(`^${SITE_ORIGIN}/data/cities/(\\w+)/manifest\\.json`).exec(
      request.url,
    )?.[1];
    return city ? { body: manifest(city) } : undefined;
  });
});
afterEach(() => {
  network.restore();
  resetOfflineCitiesForTests();
  jest.restoreAllMocks();
});

describe('the saved cities list', () => {
  it('shows each city with its size, and removing one leaves the other', async () => {
    // Each save is awaited, so both are done before the list is first drawn.
    await saveCity('tiny', 'Tiny', 'small');
    await saveCity('other', 'Other', 'small');
    render(<SavedForOfflineScreen />);
    expect(await screen.findByRole('header', { name: 'Tiny' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Other' })).toBeTruthy();
    expect(screen.getAllByText(/^\d+ KB, saved /)).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Remove Other' }));
    expect(await screen.findByText(/^Other was removed/)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Other' })).toBeNull();
    // Checks the index as well, since a row that was merely hidden would pass the line above.
    expect(getOfflineIndex().cities.map((city) => city.cityId)).toEqual(['tiny']);
  });

  it('says when nothing is saved', async () => {
    render(<SavedForOfflineScreen />);
    expect(await screen.findByText(/No cities saved for offline yet/)).toBeTruthy();
  });
});
