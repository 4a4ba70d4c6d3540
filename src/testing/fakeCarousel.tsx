// A stand-in for react-native-reanimated-carousel in component tests: every page is drawn in a
// row, `scrollTo` is recorded, and the carousel's settle callback is the test's to call.
import { useEffect, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

type CarouselProps<Item> = {
  ref?: Ref<unknown>;
  data: Item[];
  renderItem: (info: { item: Item; index: number }) => ReactNode;
  onSnapToItem?: (index: number) => void;
};

export const fakeCarousel = {
  scrollTo: jest.fn(),
  /** Settles the carousel on a page, as a swipe does. */
  settleOn(index: number) {
    this.onSnapToItem?.(index);
  },
  onSnapToItem: undefined as ((index: number) => void) | undefined,
};

export function Carousel<Item>({ ref, data, renderItem, onSnapToItem }: CarouselProps<Item>) {
  useImperativeHandle(ref, () => ({ scrollTo: fakeCarousel.scrollTo }), []);
  useEffect(() => {
    fakeCarousel.onSnapToItem = onSnapToItem;
  });
  return (
    <View testID="carousel">
      {data.map((item, index) => (
        <View key={index}>{renderItem({ item, index })}</View>
      ))}
    </View>
  );
}
