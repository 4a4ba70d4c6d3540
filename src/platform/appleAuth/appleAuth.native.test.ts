import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';

import { appleAuth, NO_SECURE_RANDOM } from './appleAuth.native';

jest.mock('expo-crypto', () => ({ getRandomBytesAsync: jest.fn() }));
jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(async () => ({ user: 'apple-user', identityToken: 'id-token' })),
  AppleAuthenticationScope: { EMAIL: 1, FULL_NAME: 0 },
}));

const getRandomBytes = jest.mocked(Crypto.getRandomBytesAsync);

afterEach(() => jest.clearAllMocks());

describe('the Apple sign-in nonce', () => {
  it('comes from the secure random source and is sent with the request', async () => {
    const random = jest.spyOn(Math, 'random');
    getRandomBytes.mockResolvedValueOnce(Uint8Array.from({ length: 16 }, (_, i) => i * 17));

    const credential = await appleAuth.signIn();

    const nonce = '00112233445566778899aabbccddeeff';
    expect(getRandomBytes).toHaveBeenCalledWith(16);
    expect(AppleAuthentication.signInAsync).toHaveBeenCalledWith(
      expect.objectContaining({ nonce }),
    );
    expect(credential).toEqual({ user: 'apple-user', identityToken: 'id-token', nonce });
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });

  it.each<[string, () => void]>([
    [
      'cannot give random bytes',
      () => getRandomBytes.mockRejectedValueOnce(new Error('unavailable')),
    ],
    ['gives too few bytes', () => getRandomBytes.mockResolvedValueOnce(new Uint8Array(0))],
  ])(
    'refuses the sign-in, without opening the sheet, when the device %s',
    async (_case, arrange) => {
      arrange();
      await expect(appleAuth.signIn()).rejects.toThrow(NO_SECURE_RANDOM);
      expect(AppleAuthentication.signInAsync).not.toHaveBeenCalled();
    },
  );
});
