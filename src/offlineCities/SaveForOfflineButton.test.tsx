/*
 * Checks the button and askToSave on a fake file system and a stubbed network. Alert.alert is
 * replaced by a mock, so no dialog appears: a test reads the arguments of the last call and
 * answers by calling a button's onPress. The size comes from the manifest the stub serves, and the
 * list of downloads shows whether a save has begun. The offline stores outlive a single test, so
 * they are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { resetOfflineCitiesForTests } from '@/data/offlineCities';
import { resetOfflineIndexForTests } from '@/data/offlineIndex';
import { DATA_BASE_URL } from '@/data/swrKeys';
import { fakeFileSystem } from '@/testing/fakeFileSystem';
import { stubNetwork } from '@/testing/stubNetwork';

import { askToSave, SaveForOfflineButton } from './SaveForOfflineButton';

// Jest moves this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/fakeFileSystem'));

const MB = 1024 * 1024;
// 1 MB of documents, 10 small photos of 0.2 MB and 10 large ones of 5 MB, 2 other pictures of
// 0.5 MB, 1 MB of sound: 55 MB on the test's window, 750 points wide, where the pages show the
// large photos (the thumbnails are small ones).
const manifest = {
  city: 'tiny',
  version: 'v1',
  documents: [{ path: 'cities/tiny/city.json', size: MB, hash: 'a' }],
  pictures: {
    small: { count: 10, bytes: 0.2 * MB },
    large: { count: 10, bytes: 5 * MB },
    other: { count: 2, bytes: 0.5 * MB },
  },
  media: { count: 1, bytes: MB },
};

let network: ReturnType<typeof stubNetwork>;
beforeEach(() => {
  fakeFileSystem.reset();
  // Files under the data address get text that parses as JSON; for the others any text will do.
  fakeFileSystem.serve = (url) => (url.startsWith(DATA_BASE_URL) ? '{}' : `bytes of ${url}`);
  resetOfflineIndexForTests();
  resetOfflineCitiesForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  network = stubNetwork((request) =>
    request.url.startsWith(`${SITE_ORIGIN}/data/cities/tiny/manifest.json`)
      ? { body: manifest }
      : undefined,
  );
});
afterEach(() => {
  network.restore();
  resetOfflineCitiesForTests();
  jest.restoreAllMocks();
});

/**
 * Fails when no alert was raised yet, so wait for one first. An empty `buttons` means that the
 * alert was given none.
 */
function lastAlert(): { title: string; message: string; buttons: AlertButton[] } {
  const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls.at(-1)!;
  return { title: title ?? '', message: message ?? '', buttons: buttons ?? [] };
}

describe('Save for offline', () => {
  it('asks first with the size from the manifest and the free space, then saves', async () => {
    render(<SaveForOfflineButton cityId="tiny" cityName="Tiny" />);
    fireEvent.press(screen.getByRole('button', { name: 'Save for offline' }));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    const ask = lastAlert();
    expect(ask.title).toBe('Save Tiny for offline?');
    // The sum is 1 + 10 × 0.2 + 10 × 5 + 2 × 0.5 + 1 = 55, which counts `bytes` in the manifest as
    // the size of one picture, not of the whole group.
    expect(ask.message).toMatch(/about 55 MB/);
    expect(ask.message).toMatch(/10\.0 GB free/);
    expect(fakeFileSystem.downloads).toEqual([]);

    // Pressing Save starts the save without handing back its promise, so the next line waits for
    // the button's new label instead.
    await act(async () => ask.buttons.find((button) => button.text === 'Save')!.onPress!());
    expect(await screen.findByRole('button', { name: 'Saved for offline' })).toBeTruthy();
    expect(fakeFileSystem.downloads).toContain(`${DATA_BASE_URL}cities/tiny/city.json`);
  });

  it('says so and saves nothing where the device has less room than it takes', async () => {
    // One MB less than the 55 MB the city takes, so the free space falls just short.
    fakeFileSystem.free = 54 * MB;
    render(<SaveForOfflineButton cityId="tiny" cityName="Tiny" />);
    fireEvent.press(screen.getByRole('button', { name: 'Save for offline' }));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(lastAlert().title).toBe('Not enough space');
    expect(lastAlert().buttons).toEqual([]);
    expect(fakeFileSystem.downloads).toEqual([]);
  });

  it('asks nothing while another city is being saved, and says so', async () => {
    let release: (text: string) => void = () => {};
    // The download of city.json hangs until `release` is called, which keeps the first save
    // running while the second city is asked for.
    fakeFileSystem.serve = (url) =>
      url.endsWith('city.json') ? new Promise((resolve) => (release = resolve)) : 'x';
    render(<SaveForOfflineButton cityId="tiny" cityName="Tiny" />);
    fireEvent.press(screen.getByRole('button', { name: 'Save for offline' }));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    await act(async () => lastAlert().buttons.find((button) => button.text === 'Save')!.onPress!());
    // The running save is looked at before any plan is made, so this city needs no manifest in the
    // stub.
    await askToSave('other', 'Other', 'small');
    expect(lastAlert()).toMatchObject({
      title: 'Another city is being saved',
      message: 'Tiny is being saved for offline. Save Other once it is done.',
    });
    // Lets the first save finish, which also shows that the refused one did not disturb it.
    await act(async () => release('{}'));
    expect(await screen.findByRole('button', { name: 'Saved for offline' })).toBeTruthy();
  });
});
