/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- the module loads once the test server's address is in the settings */
import { Blob as NodeBlob } from 'node:buffer';

import {
  loadWithSettings,
  startLoopbackServer,
  type LoopbackServer,
} from '@/testing/loopbackServer';

/**
 * The upload must deliver exactly these bytes; several lie above 0x7f, so a detour through text
 * would alter them and fail the comparison.
 */
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

// The device's file system is a platform service: the picked file's bytes come from here.
const mockReadFile = jest.fn();
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/fakeSecureStore'));
jest.mock('@/platform/imagePicker/imagePicker', () => ({
  imagePicker: { openPicker: jest.fn(), readFile: (address: string) => mockReadFile(address) },
}));

describe('uploadImage', () => {
  let server: LoopbackServer;
  let uploadImage: typeof import('./uploadImage').uploadImage;
  let writeSession: typeof import('@/platform/sessionStore/sessionStore').writeSession;

  beforeEach(async () => {
    // The signing handler builds its addresses when a request comes in, because server is assigned
    // only after the start has resolved. Both addresses point back to this same server, so the PUT
    // can be inspected too.
    server = await startLoopbackServer({
      'GET /api/media/upload': (request) => ({
        body: {
          url: `${server.origin}/storage/put/1?sig=abc`,
          publicUrl: `${server.origin}/storage/1.jpg`,
          key: `1-${request.query.get('category')}`,
        },
      }),
      'PUT /storage/put/1': { status: 200, body: {} },
    });
    // The site origin is known only once the server runs, so the modules are required here instead
    // of imported at the top. Both are required in one callback, under the same settings, so that
    // the session written below is the one the upload reads.
    ({ uploadImage, writeSession } = loadWithSettings(
      { EXPO_PUBLIC_SITE_ORIGIN: server.origin },
      () => ({
        ...(require('./uploadImage') as typeof import('./uploadImage')),
        ...(require('@/platform/sessionStore/sessionStore') as typeof import('@/platform/sessionStore/sessionStore')),
      }),
    ));
    // Must come before an upload, as the signing request takes its token from the stored session.
    await writeSession({ token: 'tok-1', refreshToken: 'refresh-1', userId: 3 });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    mockReadFile.mockReset();
    mockReadFile.mockResolvedValue(new NodeBlob([PICTURE], { type: 'image/jpeg' }));
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  // Carries two addresses on purpose: path is preferred over uri, so picked.jpg is read and
  // other.jpg is not.
  const picked = () => ({
    mime: 'image/jpeg',
    path: 'file:///cache/picked.jpg',
    uri: 'file:///other.jpg',
  });

  it('asks for a signed address with the session, PUTs the file bytes there without it and answers the public address', async () => {
    await expect(uploadImage(picked(), 'profile-picture')).resolves.toBe(
      `${server.origin}/storage/1.jpg`,
    );

    const [signing] = server.to('/api/media/upload');
    expect(Object.fromEntries(signing.query)).toEqual({
      contentType: 'image/jpeg',
      category: 'profile-picture',
    });
    // The token goes out bare, without a scheme word before it.
    expect(signing.headers.authorization).toBe('tok-1');

    const [put] = server.to('/storage/put/1', 'PUT');
    // The signed address is itself the permission, so the session must not travel to the storage;
    // the sig parameter has to survive instead.
    expect(put.headers.authorization).toBeUndefined();
    expect(put.query.get('sig')).toBe('abc');
    expect(mockReadFile).toHaveBeenCalledWith('file:///cache/picked.jpg');
    expect(put.body.equals(PICTURE)).toBe(true);
    expect(console.log).toHaveBeenCalledWith('[Upload] Getting signed upload URL...');
  });

  it('encodes type and category into the query', async () => {
    await uploadImage({ mime: 'image/jpeg; q=1', sourceURL: 'file:///source.jpg' }, 'a b&c=d');
    expect(mockReadFile).toHaveBeenCalledWith('file:///source.jpg');
    const [signing] = server.to('/api/media/upload');
    expect(Object.fromEntries(signing.query)).toEqual({
      contentType: 'image/jpeg; q=1',
      category: 'a b&c=d',
    });
  });

  // One case for each step that can go wrong: signing, reading its answer, reading the file and
  // the PUT. The refused PUT matters most, since the public address is already known by then and
  // must still not be returned.
  it.each<[string, () => void]>([
    [
      'the storage refuses the PUT',
      () => server.route('PUT /storage/put/1', { status: 403, body: { error: 'denied' } }),
    ],
    [
      'the signed address is not JSON',
      () => server.route('GET /api/media/upload', { raw: '<html>oops</html>', type: 'text/html' }),
    ],
    [
      'the signed answer lacks the addresses',
      () => server.route('GET /api/media/upload', { body: { key: 'x' } }),
    ],
    [
      'the signing request fails',
      () =>
        server.route('GET /api/media/upload', {
          status: 500,
          body: { error: { message: 'down' } },
        }),
    ],
    [
      'the local file cannot be read',
      () => mockReadFile.mockRejectedValue(new Error('no such file')),
    ],
  ])('fails when %s', async (_case, breakIt) => {
    // Replaces a route or the file mock after the common setup, so the remaining steps keep their
    // successful answers.
    breakIt();
    await expect(uploadImage(picked(), 'profile-picture')).rejects.toBeInstanceOf(Error);
  });

  // The signing request succeeds here; the missing file is noticed after it and before anything is
  // read or PUT.
  it('fails without a file address', async () => {
    await expect(uploadImage({ mime: 'image/jpeg' }, 'profile-picture')).rejects.toThrow(
      'The picked image has no file',
    );
  });
});
