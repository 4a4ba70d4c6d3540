import { act } from '@testing-library/react-native';

import { OFFLINE_NOTICE } from '@/data/connectivity';
import { setConnected } from '@/testing/fakeNetwork';
import { renderApp, screen } from '@/testing/renderApp';
import { stubNetwork } from '@/testing/stubNetwork';

let network: ReturnType<typeof stubNetwork>;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  network = stubNetwork(() => ({ body: {} }));
});
afterEach(() => {
  setConnected(true);
  network.restore();
  jest.restoreAllMocks();
});

describe('the offline notice', () => {
  it('shows over every screen while the device has no network, and goes when it is back', async () => {
    await renderApp();
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    act(() => setConnected(false));
    expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
    act(() => setConnected(true));
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
  });
});
