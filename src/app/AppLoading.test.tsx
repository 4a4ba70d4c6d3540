import { render, screen } from '@testing-library/react-native';

import { AppLoading } from './AppLoading';

describe('what the app shows while its code arrives', () => {
  it.each([
    { atStart: true, title: 'Around the world' },
    { atStart: false, title: undefined },
  ])('at the start: $atStart', ({ atStart, title }) => {
    render(<AppLoading atStart={atStart} />);
    // Drawn at once: the choice of feed was read when its module ran.
    if (title) expect(screen.getByText(title)).toBeOnTheScreen();
    else expect(screen.queryByText('Around the world')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });
});
