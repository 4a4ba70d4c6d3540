import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Failed</Text> : this.props.children;
  }
}

/** A loader whose answers the test gives, one per call. */
function controlledLoader() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

// The test renderer does not draw a suspended tree again when its code arrives, so each case
// draws anew after the load has settled, as a screen opened a second time does.
describe('lazyComponent', () => {
  it('shows the fallback until the code has loaded, then draws at once without loading again', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load, <Text>Waiting</Text>);
    render(<Lazy name="Ada" />);
    expect(screen.getByText('Waiting')).toBeTruthy();
    await act(async () => calls[0].resolve(Greeting));
    screen.unmount();
    render(<Lazy name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(screen.queryByText('Waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the code again when drawn anew after a failed load', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load, <Text>Waiting</Text>);
    const drawn = () =>
      render(
        <Boundary>
          <Lazy name="Ada" />
        </Boundary>,
      );
    drawn();
    await act(async () => calls[0].reject(new Error('chunk missing')));
    screen.unmount();
    drawn();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    screen.unmount();
    drawn();
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });
});

describe('lazyComponent drawn without Suspense', () => {
  it('draws the fallback, then the component in its place once the code has run', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load, <Text>Waiting</Text>, { withoutSuspense: true });
    render(<Lazy name="Ada" />);
    expect(screen.getByText('Waiting')).toBeTruthy();
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary, and asks again when drawn anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load, <Text>Waiting</Text>, { withoutSuspense: true });
    const drawn = () =>
      render(
        <Boundary>
          <Lazy name="Ada" />
        </Boundary>,
      );
    drawn();
    await act(async () => calls[0].reject(new Error('chunk missing')));
    expect(screen.getByText('Failed')).toBeTruthy();
    screen.unmount();
    drawn();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe.each([
  ['in Suspense', {}],
  ['without Suspense', { withoutSuspense: true }],
])('lazyComponent with a fallback drawn from its props, %s', (_, options) => {
  it('draws the fallback from the props until the code has run', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load, ({ name }) => <Text>Waiting for {name}</Text>, options);
    render(<Lazy name="Ada" />);
    expect(screen.getByText('Waiting for Ada')).toBeTruthy();
    await act(async () => calls[0].resolve(Greeting));
    screen.unmount();
    render(<Lazy name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
  });
});
