/*
 * Checks the placeholder's feed title against device storage, both through the read made on mount
 * and through the one made at import.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { DEVICE_KEYS } from '@/data/deviceKeys';

import { ExploreLoading } from './ExploreLoading';

describe('Explore while its code arrives', () => {
  afterEach(() => AsyncStorage.clear());

  it.each([
    { stored: undefined, title: 'Around the world', other: 'Following' },
    { stored: '1', title: 'Following', other: 'Around the world' },
  ])('shows the title of the feed chosen ($stored) and a loading state', async (row) => {
    // Stored before the render, because the mount effect reads only once. The import-time read ran
    // earlier and found nothing, so "Following" can come only from that effect.
    if (row.stored) await AsyncStorage.setItem(DEVICE_KEYS.feedChoice.key, row.stored);
    render(<ExploreLoading />);
    expect(await screen.findByText(row.title)).toBeTruthy();
    expect(screen.queryByText(row.other)).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('draws the title in its first frame, from the read made when its module ran', () => {
    render(<ExploreLoading />);
    // A synchronous query: the effect's read cannot have answered yet.
    expect(screen.getByText('Around the world')).toBeTruthy();
  });
});
