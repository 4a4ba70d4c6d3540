import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLoadBoundary } from './AppLoadBoundary';

// The app behind the boundary, whose code arrives once the test says so: until then it throws
// the failed load's error while drawing, as a lazy component does.
let codeArrived = true;
function TheApp() {
  if (!codeArrived) throw new Error('Loading chunk 12 failed');
  return <Text>The app</Text>;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a failed load of the app code', () => {
  it('says the app could not load, and "Try again" draws the app anew until it comes', () => {
    codeArrived = false;
    render(
      <AppLoadBoundary>
        <TheApp />
      </AppLoadBoundary>,
    );
    expect(screen.getByText('The app could not load')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('The app could not load')).toBeOnTheScreen();

    // The code arrives at the next try.
    codeArrived = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('The app')).toBeOnTheScreen();
    expect(screen.queryByText('The app could not load')).toBeNull();
  });

  it('draws a loaded app as it is', () => {
    codeArrived = true;
    render(
      <AppLoadBoundary>
        <TheApp />
      </AppLoadBoundary>,
    );
    expect(screen.getByText('The app')).toBeOnTheScreen();
    expect(screen.queryByText('The app could not load')).toBeNull();
  });
});
