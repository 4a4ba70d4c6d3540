import type BottomSheet from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a scrolling list offers for putting its offset back: a scroll view or a flat list. */
export type Scroller = {
  scrollTo?: (options: { y: number; animated: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated: boolean }) => void;
};

/** The props a scrolling list takes to have its offset kept. */
export type KeptScroll = {
  ref: (scroller: Scroller | null) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
};

export type KeptPlace = {
  /** For the screen's outermost view: tells when the screen is shown again after being hidden. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** For the bottom sheet, if the screen has one. */
  sheet: {
    ref: React.RefObject<BottomSheet | null>;
    index: number;
    onChange: (index: number) => void;
  };
  scroll: KeptScroll;
};

/** Lets a list deep inside a sheet (a feed) keep its offset with the screen's place. */
export const KeptScrollContext = createContext<KeptScroll | undefined>(undefined);

/** The kept scroll props of the nearest screen that keeps its place, if any. */
export function useKeptScroll(): KeptScroll | undefined {
  return useContext(KeptScrollContext);
}

/**
 * Keeps a screen's sheet at its snap point and its list at its offset while the screen is in
 * the stack. On the web a covered screen is hidden (`display: none`), so its views measure
 * nothing: the sheet settles on its lowest snap point against a container of no height and the
 * list loses its offset. The place seen while the screen was on top is kept, changes reported
 * while it is covered are ignored, and once it is laid out again the place is put back.
 */
export function useKeptPlace(initialIndex: number): KeptPlace {
  const navigation = useNavigation();
  const sheetRef = useRef<BottomSheet>(null);
  const scroller = useRef<Scroller | null>(null);
  const place = useRef({ index: initialIndex, offset: 0 });
  // Hidden: the screen measured no height. Restoring: shown again, the place is being put back.
  const phase = useRef<'shown' | 'hidden' | 'restoring'>('shown');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const clearTimers = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);
  useEffect(() => clearTimers, [clearTimers]);

  const putBack = useCallback(() => {
    const { index, offset } = place.current;
    sheetRef.current?.snapToIndex(index, { duration: 0 });
    scroller.current?.scrollTo?.({ y: offset, animated: false });
    scroller.current?.scrollToOffset?.({ offset, animated: false });
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (event.nativeEvent.layout.height === 0) {
        clearTimers();
        phase.current = 'hidden';
        return;
      }
      if (phase.current !== 'hidden') return;
      // The sheet measures its container in the same round of layouts and settles against it
      // afterwards, at a moment of its own: the place is put back after the round and again
      // whenever the sheet reports another one, until the screen has settled.
      phase.current = 'restoring';
      timers.current.push(
        setTimeout(putBack, 0),
        setTimeout(() => {
          putBack();
          phase.current = 'shown';
        }, SETTLE_MS),
      );
    },
    [clearTimers, putBack],
  );

  const onChange = useCallback(
    (index: number) => {
      if (phase.current === 'restoring' && index !== place.current.index) putBack();
      else if (phase.current === 'shown' && navigation.isFocused()) place.current.index = index;
    },
    [navigation, putBack],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (phase.current === 'shown' && navigation.isFocused())
        place.current.offset = event.nativeEvent.contentOffset.y;
    },
    [navigation],
  );
  // A list that takes the place of another (the feed switched) starts at its top.
  const lastScroller = useRef<Scroller | null>(null);
  const setScroller = useCallback((handle: Scroller | null) => {
    scroller.current = handle;
    if (handle === null || handle === lastScroller.current) return;
    if (lastScroller.current !== null) place.current.offset = 0;
    lastScroller.current = handle;
  }, []);

  return useMemo(
    () => ({
      onLayout,
      sheet: { ref: sheetRef, index: initialIndex, onChange },
      scroll: { ref: setScroller, onScroll, scrollEventThrottle: 16 },
    }),
    [onLayout, initialIndex, onChange, onScroll, setScroller],
  );
}

const SETTLE_MS = 400;
