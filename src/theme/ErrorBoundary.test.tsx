import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SectionBoundary } from './ErrorBoundary';

function Broken(): never {
  throw new RangeError('Invalid time value');
}

describe('a section that cannot be drawn', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows "Sorry!" in its own place, reports the error and leaves the other sections', () => {
    const onError = jest.fn();
    render(
      <>
        <SectionBoundary onError={onError}>
          <Text>Recent artworks</Text>
        </SectionBoundary>
        <SectionBoundary onError={onError}>
          <Broken />
        </SectionBoundary>
        <SectionBoundary onError={onError}>
          <Text>Active hunters</Text>
        </SectionBoundary>
      </>,
    );
    expect(screen.getByText('Sorry!')).toBeOnTheScreen();
    expect(screen.getByText('Recent artworks')).toBeOnTheScreen();
    expect(screen.getByText('Active hunters')).toBeOnTheScreen();
    expect(onError).toHaveBeenCalledWith(expect.any(RangeError));
  });

  it('still shows "Sorry!" when the reporter itself fails', () => {
    render(
      <SectionBoundary
        onError={() => {
          throw new Error('reporting is down');
        }}
      >
        <Broken />
      </SectionBoundary>,
    );
    expect(screen.getByText('Sorry!')).toBeOnTheScreen();
  });
});
