/*
 * Renders the native web page and checks two things it derives by itself: the debugging switch,
 * taken from `__DEV__`, and the origin passed on with a message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebPage } from './WebPage.native';

const globals = globalThis as { __DEV__?: boolean };
/**
 * The component reads `__DEV__` at each render, so setting the global before `render` is enough;
 * the value saved here is put back after each test.
 */
const development = globals.__DEV__;
afterEach(() => {
  globals.__DEV__ = development;
});

describe('the native web page', () => {
  it.each([
    { build: 'a development build', dev: true },
    { build: 'a store build', dev: false },
  ])('lets a computer inspect its pages in $build: $dev', ({ dev }) => {
    globals.__DEV__ = dev;
    render(<WebPage url="https://vellmora.example/feedback" />);
    expect(screen.getByTestId('native-web-view').props.webviewDebuggingEnabled).toBe(dev);
  });

  it('hands on each message with the origin of the page that posted it', () => {
    const onMessage = jest.fn();
    render(<WebPage url="https://vellmora.example/" onMessage={onMessage} />);
    // The path and query, `/t/1?x=2`, must be gone from the origin handed on.
    fireEvent(screen.getByTestId('native-web-view'), 'message', {
      nativeEvent: { data: 'title:"Hi"', url: 'https://forum.vellmora.example/t/1?x=2' },
    });
    expect(onMessage).toHaveBeenCalledWith({
      data: 'title:"Hi"',
      origin: 'https://forum.vellmora.example',
    });
  });
});
