/*
 * Checks two pieces of the artwork page: the action bar's mix of described buttons and ready-made
 * elements, and the tag list's hiding of nomination tags behind a remote flag.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { stubNetwork } from '@/testing/stubNetwork';

import { ActionBar } from './ActionBar';
import { TagsView, visibleTags } from './TagsView';

describe('ActionBar', () => {
  // The null entry among the actions also shows that a caller may leave a gap in a group without
  // breaking the bar.
  it('draws descriptions as buttons and ready-made controls unchanged; a disabled button ignores presses', () => {
    const like = jest.fn();
    const share = jest.fn();
    render(
      <ActionBar
        actions={[
          [
            { icon: 'heart', text: 'Like', onPress: like },
            null,
            { element: <Text>Ready-made</Text> },
          ],
          [{ icon: 'share', accessibilityLabel: 'Share', onPress: share, disabled: true }],
        ]}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(like).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Share' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByText('Ready-made')).toBeTruthy();
  });
});

describe('TagsView', () => {
  // The nomination sits between two ordinary tags, so the cases below also show that filtering
  // keeps the order.
  const tags = ['mural', 'Nomination: Best Of 2025', 'stencil'];

  it.each<[boolean, string[]]>([
    [false, ['mural', 'stencil']],
    [true, ['mural', 'Nomination: Best Of 2025', 'stencil']],
  ])('with the nominations flag %j keeps %j', (on, shown) => {
    expect(visibleTags(tags, on)).toEqual(shown);
  });

  it('hides nominations until the flags have loaded, then follows the flag', async () => {
    const network = stubNetwork(() => ({
      body: { production: { 'awards.showMarkerAndArtistNominations': true } },
    }));
    render(<TagsView tags={tags} />);
    // Runs right after the render, before the flags' answer can be handled, so it sees the state
    // without flags; the `findByText` below then waits for the tag to appear.
    expect(screen.queryByText('Nomination: Best Of 2025')).toBeNull();
    expect(await screen.findByText('Nomination: Best Of 2025')).toBeTruthy();
    network.restore();
  });

  it('draws nothing for no tags', () => {
    render(<TagsView tags={[]} />);
    // Checks the whole tree, so an empty wrapper left behind would fail as well.
    expect(screen.toJSON()).toBeNull();
  });
});
