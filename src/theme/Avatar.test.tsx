import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PersonalInformation } from '@/account/profile/PersonalInformation';

import { Avatar, avatarRadius } from './Avatar';

describe('Avatar', () => {
  it.each([
    { size: 120, radius: 63 },
    { size: 64, radius: 35 },
    { size: 45, radius: 26 },
  ])('is $size wide with a corner radius of $radius', ({ size, radius }) => {
    expect(avatarRadius(size)).toBe(radius);
  });

  it('shows the grey disc with the "user" icon without a picture', async () => {
    render(<Avatar />);
    // The icon font finishes loading after the first draw.
    await act(async () => {});
    expect(screen.UNSAFE_getByProps({ name: 'user', size: 64, color: '#fff' })).toBeTruthy();
  });
});

describe('PersonalInformation', () => {
  it('shows the bio immediately followed by the description', () => {
    render(<PersonalInformation title="Ada" bio="Paints. " description="Lives in Lisbon." />);
    expect(screen.getByRole('header', { name: 'Ada' })).toBeOnTheScreen();
    expect(screen.getByText('Paints. Lives in Lisbon.')).toBeOnTheScreen();
  });

  it('leaves the text out when both are empty, and the header grey without a picture', () => {
    render(<PersonalInformation title="Ada" />);
    expect(screen.queryByText('view more')).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ contentFit: 'cover' })).toHaveLength(0);
    const title = screen.getByText('Ada');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 20,
      fontWeight: '700',
    });
  });
});
