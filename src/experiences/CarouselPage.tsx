import type { ReactNode } from 'react';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { cardHeight, type cardHeightLine } from './tourLayout';

type CarouselPageProps = {
  /** The sheet's top, measured from the window's top; 0 while the sheet has not reported it. */
  position: SharedValue<number>;
  line: ReturnType<typeof cardHeightLine>;
  children: ReactNode;
};

/** A carousel page whose height follows the sheet on every frame. */
export function CarouselPage({ position, line, children }: CarouselPageProps) {
  const style = useAnimatedStyle(() => ({ height: cardHeight(position.value, line) }));
  return (
    <Animated.View style={style} testID="carousel-page">
      {children}
    </Animated.View>
  );
}
