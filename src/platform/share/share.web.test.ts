import * as Clipboard from 'expo-clipboard';

import { alert } from '@/platform/alert/alert';

import { shareMessage } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('@/platform/alert/alert', () => ({ alert: jest.fn() }));

const LINK = 'https://www.example.org/collections/4?t=abc';
const setString = Clipboard.setStringAsync as jest.Mock;

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function giveNavigatorShare(share: jest.Mock | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    value: share ? { share } : {},
    configurable: true,
  });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
  jest.clearAllMocks();
});

describe('sharing on the web', () => {
  it('hands a link to the Web Share API where there is one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    giveNavigatorShare(share);
    await expect(shareMessage(LINK)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ url: LINK });
    expect(setString).not.toHaveBeenCalled();
  });

  it('does nothing more when the user closes the share sheet', async () => {
    giveNavigatorShare(
      jest.fn().mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' })),
    );
    await expect(shareMessage(LINK)).resolves.toBe('dismissed');
    expect(setString).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    { share: undefined, why: 'without the Web Share API' },
    {
      share: jest.fn().mockRejectedValue(new Error('NotAllowedError')),
      why: 'when the share fails',
    },
  ])('copies the link with a notice $why', async ({ share }) => {
    giveNavigatorShare(share);
    setString.mockResolvedValue(true);
    await expect(shareMessage(LINK)).resolves.toBe('copied');
    expect(setString).toHaveBeenCalledWith(LINK);
    expect(alert).toHaveBeenCalledWith('Link copied', LINK);
  });

  it('shows the link itself when the clipboard refuses it', async () => {
    setString.mockResolvedValue(false);
    await expect(shareMessage(LINK)).resolves.toBe('dismissed');
    expect(alert).toHaveBeenCalledWith('Share', LINK);
  });
});
