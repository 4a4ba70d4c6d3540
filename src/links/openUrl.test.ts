import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { dismissBrowser, openUrl } from './openUrl';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  dismissBrowser: jest.fn(async () => ({ type: 'dismissed' })),
}));

const open = WebBrowser.openBrowserAsync as jest.Mock;
const dismiss = WebBrowser.dismissBrowser as jest.Mock;

beforeEach(() => {
  open.mockClear();
  dismiss.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('openUrl', () => {
  // Only iOS keeps a browser the app can close; Android's custom tab belongs to the system.
  const expectedOrder = Platform.OS === 'ios' ? ['dismiss', 'open'] : ['open'];

  it(`on ${Platform.OS} opens the address after ${expectedOrder.join(', ')}`, async () => {
    const order: string[] = [];
    dismiss.mockImplementationOnce(async () => order.push('dismiss'));
    open.mockImplementationOnce(async () => order.push('open'));
    await openUrl('https://example.com/a?b=1');
    expect(order).toEqual(expectedOrder);
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1');
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vellmora://login?tk=1',
    'http://localhost:8080/login?tk=1',
    'http://LOCALHOST:8081//login/?tk=1',
    'file:///etc/passwd',
    '//example.com',
    'https://',
    '',
  ])('opens nothing for %j and logs it', async (address) => {
    await openUrl(address);
    expect(open).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[Browser\] Refused/));
  });

  it('still opens when closing the previous browser fails', async () => {
    dismiss.mockRejectedValueOnce(new Error('no browser'));
    await openUrl('http://localhost:8080/signup');
    expect(open).toHaveBeenCalledWith('http://localhost:8080/signup');
  });
});

describe('dismissBrowser', () => {
  it('swallows the failure of a browser that was not open', async () => {
    dismiss.mockRejectedValueOnce(new Error('no browser'));
    await expect(dismissBrowser()).resolves.toBeUndefined();
  });
});
