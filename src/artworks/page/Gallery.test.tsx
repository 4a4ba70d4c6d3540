/*
 * Checks the photo gallery from outside: which pictures it asks for, how wide they are, where the
 * solid dot sits, and how buttons and arrow keys move it. Scrolling is replaced by a spy on the
 * list's `scrollToIndex` where movement is tested, so those tests compare the requested positions
 * and not a real scroll. Positions count from 0, while the button labels count from 1.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { Image } from '@/theme/Image';

import { Gallery } from './Gallery';
import { ImageViewer } from './ImageViewer';

/**
 * The letter before ".jpg" tells the sizes apart: "2s" is the small picture of photo 2 and "2l"
 * the large one.
 */
const photos = [1, 2, 3].map((n) => ({
  sizes: { small: `https://x.test/${n}s.jpg`, large: `https://x.test/${n}l.jpg` },
}));
const width = Dimensions.get('window').width;

describe('Gallery', () => {
  // Without this, the faked window size and the silenced scrolling would leak into the tests that
  // follow.
  afterEach(() => jest.restoreAllMocks());

  it('opens the viewer on the pressed photo with the large pictures, and closes it', () => {
    render(<Gallery images={photos} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open photo 2 of 3' }));
    const viewer = screen.UNSAFE_getByType(ImageViewer);
    // "Photo 2 of 3" is index 1. After closing, the viewer is still in the tree, and a null index
    // is what marks it closed.
    expect(viewer.props.index).toBe(1);
    expect(viewer.props.urls).toEqual([
      'https://x.test/1l.jpg',
      'https://x.test/2l.jpg',
      'https://x.test/3l.jpg',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.UNSAFE_getByType(ImageViewer).props.index).toBeNull();
  });

  it('starts the solid dot over the first of three dots, and shows the photos for the window width', () => {
    render(<Gallery images={photos} />);
    // The layer of dots takes no touches, which is how it is found here; its white child is the
    // solid dot.
    const solid = screen.UNSAFE_getAllByProps({ pointerEvents: 'none' })[0];
    const right = solid.findAll(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === '#fff',
    )[0];
    // The dot is placed from the right in steps of 12: over the first of three dots it is (3 - 1)
    // * 12 = 24. `JSON.stringify` gives the number as text for an Animated value as well as for a
    // plain one.
    expect(JSON.stringify(StyleSheet.flatten(right.props.style).right)).toBe('24');
    // The expected size follows the window of the test environment: large pictures above a width
    // of 700, small ones up to it.
    expect(
      screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri),
    ).toEqual(width > 700 ? photos.map((p) => p.sizes.large) : photos.map((p) => p.sizes.small));
  });

  // The same rule gives (5 - 1) * 12 = 48 for five photos and (2 - 1) * 12 = 12 for two. An offset
  // kept from the three photos would stay at 24 and miss the first dot.
  it('puts the solid dot over the first dot again when a reload brings another number of photos', () => {
    const solidRight = () => {
      const dots = screen.UNSAFE_getAllByProps({ pointerEvents: 'none' })[0];
      const solid = dots.findAll(
        (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === '#fff',
      )[0];
      return JSON.stringify(StyleSheet.flatten(solid.props.style).right);
    };
    const five = [...photos, ...photos.slice(0, 2)];
    const { rerender } = render(<Gallery images={photos} />);
    expect(solidRight()).toBe('24');
    rerender(<Gallery images={five} />);
    expect(solidRight()).toBe('48');
    rerender(<Gallery images={photos.slice(0, 2)} />);
    expect(solidRight()).toBe('12');
  });

  // A narrow window is filled from edge to edge, while a wide one stops at 720.
  it.each([
    { window: 390, shown: 390 },
    { window: 1280, shown: 720 },
  ])('on a window $window wide, shows photos $shown wide, centred', ({ window, shown }) => {
    // Has to be in place before the render, which reads the window size.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: window, height: 800, scale: 1, fontScale: 1 });
    render(<Gallery images={photos} />);
    const sizes = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => StyleSheet.flatten(image.props.style).width);
    expect(sizes).toEqual([shown, shown, shown]);
    // The width is checked on the list's parent too, since that is the element being centred.
    const pager = StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).parent?.props.style);
    expect(pager).toMatchObject({ width: shown, alignSelf: 'center' });
  });

  it('steps through the photos with "Previous photo" and "Next photo", each greyed out at its end', () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    render(<Gallery images={photos} />);
    const previous = () => screen.getByRole('button', { name: 'Previous photo' });
    const next = () => screen.getByRole('button', { name: 'Next photo' });
    // Traced from index 0: two presses on next ask for 1 and 2, the third falls on a disabled
    // button and asks for nothing, and previous asks for 1. Index 1 is in the middle, so previous
    // is enabled at the end.
    expect(previous()).toBeDisabled();
    fireEvent.press(next());
    fireEvent.press(next());
    expect(next()).toBeDisabled();
    fireEvent.press(next());
    fireEvent.press(previous());
    expect(scrolled.mock.calls.map(([{ index }]) => index)).toEqual([1, 2, 1]);
    expect(previous()).toBeEnabled();
  });

  it('follows the arrow keys while it holds the focus, and stops at both ends', () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    render(<Gallery images={photos} />);
    const pager = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onKeyDown === 'function',
    )[0];
    // Tells whether the gallery took the key for itself, which shows in its call to
    // `preventDefault`.
    const press = (key: string) => {
      const preventDefault = jest.fn();
      fireEvent(pager, 'keyDown', { key, preventDefault });
      return preventDefault.mock.calls.length > 0;
    };
    // The first left and the third right are at an end: they are still taken, but request no
    // scroll. The two rights between them ask for 1 and 2, and the later left asks for 1.
    expect([
      press('ArrowLeft'),
      press('ArrowRight'),
      press('ArrowRight'),
      press('ArrowRight'),
    ]).toEqual([true, true, true, true]);
    // Keys other than the arrows must pass through, so that Enter can still press a focused
    // button.
    expect(press('Enter')).toBe(false);
    press('ArrowLeft');
    expect(scrolled.mock.calls.map(([{ index }]) => index)).toEqual([1, 2, 1]);
  });

  it('draws no dots, arrows or scrolling for one photo, and an empty pager for none', () => {
    render(<Gallery images={photos.slice(0, 1)} />);
    expect(screen.UNSAFE_queryAllByProps({ pointerEvents: 'none' })).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(false);
    // From here `screen` refers to this second render, so the single photo drawn above is not
    // counted.
    render(<Gallery />);
    expect(screen.queryAllByRole('button', { name: /Open photo/ })).toHaveLength(0);
  });
});
