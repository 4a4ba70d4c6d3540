/*
 * Drives the edit screen inside the running app, with the network, the photo picker and file
 * reading replaced. `openEditor` puts a user in the store and opens the form; a test then types or
 * picks a picture, presses save and reads the recorded requests, the alert, the route or the
 * store. The stub answers from the `answers` table, which a test can change to make one step fail.
 * The first group covers refused, successful and failed saves, the second what a picked picture
 * does to the saved one.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { navigate, navigationRef } from '@/navigation/navigation';
import { PICKER_CANCELLED } from '@/platform/imagePicker/types';
import { getStore } from '@/store/store';
import { signedOut, updateProfileData } from '@/store/user';
import { renderApp, screen, settle } from '@/testing/renderApp';
import { stubNetwork, type StubAnswer, type StubbedRequest } from '@/testing/stubNetwork';

import { PROFILE_PROBLEMS } from './ProfileEditor';

// The device's photo picker and file system are platform services.
const mockOpenPicker = jest.fn();
// Jest moves this call above the imports and lets its factory refer to outer variables only if
// their names begin with `mock`.
jest.mock('@/platform/imagePicker/imagePicker', () => ({
  imagePicker: {
    // The arrow function looks `mockOpenPicker` up when the picker is opened. Passing the mock
    // directly would read the constant while the factory runs, possibly before it is set.
    openPicker: (options: unknown) => mockOpenPicker(options),
    readFile: async () => ({ size: 3 }),
  },
}));

/**
 * Complete enough to be saved unchanged, so a test that spoils one field knows which one caused
 * the refusal.
 */
const USER = {
  id: 5,
  email: 'ada@example.com',
  displayName: 'Ada',
  avatar: 'https://img/old.jpg',
  bio: 'Hello',
};
/**
 * Differs from `USER.avatar`, so the saved body shows whether the new picture or the old one was
 * used.
 */
const PUBLIC_URL = 'https://img/new.jpg';

let network: ReturnType<typeof stubNetwork>;
let answers: Record<string, StubAnswer>;

function answer(request: StubbedRequest): StubAnswer | undefined {
  const path = request.url.replace(SITE_ORIGIN, '').split('?')[0];
  return answers[`${request.method} ${path}`];
}

/**
 * Reads of the same path are left out by the method, so the length is the number of save attempts
 * that reached the network.
 */
const saves = () =>
  network.requests.filter(
    (request) => request.method === 'POST' && request.url.endsWith('/api/me'),
  );

beforeEach(() => {
  // Built anew for each test, because some replace an entry. An upload takes two of them: the GET
  // hands out a storage address and a public one, then the PUT sends the picture to the first.
  answers = {
    'POST /api/me': { body: {} },
    'GET /api/media/upload': {
      body: { url: 'https://storage/put?sig=1', publicUrl: PUBLIC_URL, key: 'k' },
    },
    'PUT https://storage/put': { body: {} },
  };
  network = stubNetwork(answer);
  // Clears the rejections and calls of the previous test before the default pick is set.
  mockOpenPicker.mockReset();
  mockOpenPicker.mockResolvedValue({ mime: 'image/jpeg', path: 'file:///cache/p.jpg' });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  getStore().dispatch(signedOut());
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * The user has to be in the store before the form opens, since the form starts from those values:
 * tests that type nothing still send them.
 */
async function openEditor(user: Record<string, unknown> = USER) {
  await renderApp();
  getStore().dispatch(updateProfileData(user));
  await settle(() => navigate('com.vellmora.user.edit'));
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('saving the profile', () => {
  // The minimum of three is counted without the outer spaces, so `  ab  ` is refused despite its
  // six characters. The text itself is not trimmed: ` abc ` is sent with its spaces.
  it.each([
    ['two letters', 'QA', false],
    ['two letters in spaces', '  ab  ', false],
    ['three letters in spaces, sent as typed', ' abc ', true],
  ])('with %s', async (_case, typed, saved) => {
    await openEditor();
    fireEvent.changeText(screen.getByPlaceholderText('ArtFreak123'), typed);
    // Typing a short name shows nothing yet; the first press on save brings the message.
    expect(screen.queryByText(PROFILE_PROBLEMS.nameTooShort)).toBeNull();
    fireEvent.press(screen.getByText('Save profile'));
    // Long enough for a request to pass the client's interceptors, were one sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(saves()).toHaveLength(saved ? 1 : 0);
    if (saved)
      expect(saves()[0].body).toEqual({ avatar: USER.avatar, displayName: typed, bio: 'Hello' });
    else expect(screen.getByText(PROFILE_PROBLEMS.nameTooShort)).toBeOnTheScreen();
  });

  // These characters are invisible, break the line or change the direction of the text around
  // them. Each name has at least three characters, so the length rule cannot be what refuses it.
  // The tag character lies above U+FFFF and takes two code units, so a check of single units would
  // not recognise it.
  it.each([
    ['a right-to-left override', 'Anna\u202Egnaw'],
    ['a direction isolate', '\u2067Mona\u2069'],
    ['a left-to-right mark', 'Mona\u200E'],
    ['a zero-width space', 'Mo\u200Bna'],
    ['a zero-width non-joiner', 'Mo\u200Cna'],
    ['a word joiner', 'Mo\u2060na'],
    ['a leading byte-order mark', '\uFEFFMona'],
    ['NUL', 'Mona\u0000'],
    ['ESC', 'Mona\u001b[2J'],
    ['a line break', 'Mona\nModerator'],
    ['a tab', 'Mo\tna'],
    ['a line separator', 'Mona\u2028Moderator'],
    ['a soft hyphen', 'Mo\u00ADna'],
    ['a Hangul filler', '\u3164\u3164\u3164'],
    ['a Braille blank', 'Mona\u2800'],
    ['a tag character', 'Mona\u{E0041}'],
  ])('refuses a name with %s and sends nothing', async (_case, typed) => {
    await openEditor();
    fireEvent.changeText(screen.getByPlaceholderText('ArtFreak123'), typed);
    fireEvent.press(screen.getByText('Save profile'));
    expect(await screen.findByText(PROFILE_PROBLEMS.hiddenCharacters)).toBeOnTheScreen();
    expect(saves()).toHaveLength(0);
    expect(currentRoute()).toBe('com.vellmora.user.edit');
  });

  // The counterpart to the refusals above: direction controls are refused, but letters of a
  // right-to-left script are not.
  it('saves a name in a right-to-left script and with accents', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByPlaceholderText('ArtFreak123'), 'مريم Zoë');
    fireEvent.press(screen.getByText('Save profile'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].body).toMatchObject({ displayName: 'مريم Zoë' });
  });

  it('says why a name is refused until it is mended, then saves', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByPlaceholderText('ArtFreak123'), 'QA');
    fireEvent.press(screen.getByText('Save profile'));
    expect(await screen.findByText(PROFILE_PROBLEMS.nameTooShort)).toBeOnTheScreen();
    // Each problem is reported on its own, so a short name must not bring up the message about the
    // picture.
    expect(screen.queryByText(PROFILE_PROBLEMS.noPicture)).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('ArtFreak123'), 'QA Team');
    // Once shown, the message follows the typing and disappears without another press.
    expect(screen.queryByText(PROFILE_PROBLEMS.nameTooShort)).toBeNull();
    fireEvent.press(screen.getByText('Save profile'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].body).toMatchObject({ displayName: 'QA Team' });
  });

  it('says a picture is missing, even with a valid name, and sends nothing', async () => {
    await openEditor({ ...USER, avatar: null });
    fireEvent.press(screen.getByText('Save profile'));
    // Nothing can be awaited when no request is expected, so a fixed pause gives an unwanted one
    // time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(saves()).toHaveLength(0);
    expect(screen.getByText(PROFILE_PROBLEMS.noPicture)).toBeOnTheScreen();
    expect(screen.queryByText(PROFILE_PROBLEMS.nameTooShort)).toBeNull();
    // Still pressable: each press says why, beside the field.
    expect(
      screen.getByRole('button', { name: 'Save profile' }).props.accessibilityState,
    ).toMatchObject({ disabled: false });
  });

  it('merges a saved profile into the user and goes back', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByPlaceholderText('I love street art!'), 'Murals!');
    fireEvent.press(screen.getByText('Save profile'));
    // Leaving the edit route marks the end of the save, after which the request and the store can
    // be read without further waiting.
    await waitFor(() => expect(currentRoute()).not.toBe('com.vellmora.user.edit'));
    expect(saves()[0].body).toEqual({ avatar: USER.avatar, displayName: 'Ada', bio: 'Murals!' });
    // The service answered with an empty object, so the bio in the store comes from the form.
    // `profileCompleted` was not in `USER` and is set by saving.
    expect(getStore().getState().user).toMatchObject({
      displayName: 'Ada',
      bio: 'Murals!',
      profileCompleted: true,
    });
  });

  it('leaves out a bio the user never had', async () => {
    // A bio that was never there and was not typed must stay out of the body; `toEqual` would fail
    // if it were sent as null.
    await openEditor({ ...USER, bio: undefined });
    fireEvent.press(screen.getByText('Save profile'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].body).toEqual({ avatar: USER.avatar, displayName: 'Ada' });
  });

  it('keeps the edit screen open with what was typed when the save fails', async () => {
    // The alert is expected to show the message nested in this body, not a text made from the
    // status.
    answers['POST /api/me'] = { status: 500, body: { error: { message: 'Storage is down' } } };
    await openEditor();
    fireEvent.changeText(screen.getByPlaceholderText('ArtFreak123'), 'Ada L.');
    fireEvent.changeText(screen.getByPlaceholderText('I love street art!'), 'A long bio I typed');
    fireEvent.press(screen.getByText('Save profile'));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Sorry, could not save your profile',
        'Storage is down',
        undefined,
      ),
    );
    expect(currentRoute()).toBe('com.vellmora.user.edit');
    expect(screen.getByDisplayValue('Ada L.')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('A long bio I typed')).toBeOnTheScreen();
    // The store takes the new name after the service has accepted it, so a failed save leaves the
    // old one.
    expect(getStore().getState().user.displayName).toBe('Ada');
  });
});

describe('choosing a picture', () => {
  // Picking and uploading run on after the press. The button's `busy` state returning to false
  // marks their end, whether they succeeded or failed, so both kinds of test can use this helper.
  async function choosePicture() {
    fireEvent.press(screen.getByLabelText('Change profile picture'));
    await waitFor(() =>
      expect(
        screen.getByLabelText('Change profile picture').props.accessibilityState,
      ).toMatchObject({ busy: false }),
    );
  }

  it('uploads the picked picture with the profile settings and saves its public address', async () => {
    await openEditor();
    await choosePicture();
    // Pins the options exactly: a cropped square of 512 by 512, forced to JPEG.
    expect(mockOpenPicker).toHaveBeenCalledWith({
      width: 512,
      height: 512,
      compressImageQuality: 0.7,
      mediaType: 'photo',
      forceJpg: true,
      cropping: true,
    });
    const upload = network.requests.find((request) => request.url.includes('/api/media/upload'));
    // The content type is the `mime` of the picked file, and its slash has to be encoded as `%2F`
    // in the query.
    expect(upload?.url).toBe(
      `${SITE_ORIGIN}/api/media/upload?contentType=image%2Fjpeg&category=profile-picture`,
    );
    fireEvent.press(screen.getByText('Save profile'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].body).toMatchObject({ avatar: PUBLIC_URL });
  });

  // The last value is the expected alert text, or null where the user closed the picker and
  // nothing should be said. The storage refusal has an empty body, so its message names the status
  // code instead.
  it.each<[string, () => void, string | null]>([
    [
      'the picker is closed',
      () => mockOpenPicker.mockRejectedValue(new Error(PICKER_CANCELLED)),
      null,
    ],
    [
      'the picker fails',
      () => mockOpenPicker.mockRejectedValue(new Error('No access to photos')),
      'No access to photos',
    ],
    [
      'the storage refuses the upload',
      () => (answers['PUT https://storage/put'] = { status: 403, body: {} }),
      'Request failed with status code 403',
    ],
  ])('keeps the previous picture when %s', async (_case, breakIt, message) => {
    // Runs after `beforeEach`, so it overrides the default pick or answer for this test alone.
    breakIt();
    await openEditor();
    await choosePicture();
    if (message)
      expect(Alert.alert).toHaveBeenCalledWith('Sorry, could not select image', message, undefined);
    else expect(Alert.alert).not.toHaveBeenCalled();
    // Saving afterwards shows that the form still works and still holds the old picture, not an
    // empty or half-uploaded one.
    fireEvent.press(screen.getByText('Save profile'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].body).toMatchObject({ avatar: USER.avatar });
  });
});
