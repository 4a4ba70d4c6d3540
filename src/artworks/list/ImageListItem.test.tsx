/*
 * Renders one route card and checks that its two texts, its accessible name and its press handler
 * belong to a single button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageListItem } from './ImageListItem';

describe('ImageListItem', () => {
  it('is one button named by its two lines, and presses call back', () => {
    const onPress = jest.fn();
    render(
      <ImageListItem
        type="Routes"
        data={{
          title: 'Kreuzberg',
          type: 'walk',
          distance: 3.5,
          cityName: 'Berlin',
          cityCountry: 'Germany',
          thumbnail: 'r.jpg',
        }}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Kreuzberg')).toBeTruthy();
    expect(screen.getByText('3.5km walk - Berlin - Germany')).toBeTruthy();
    // The name joins both lines with ", ". The second line is built from distance 3.5 and type
    // "walk", giving "3.5km walk", followed by city and country.
    fireEvent.press(
      screen.getByRole('button', { name: 'Kreuzberg, 3.5km walk - Berlin - Germany' }),
    );
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
