import type {
  BottomSheetFlatList as FlatListType,
  default as BottomSheetType,
  BottomSheetScrollView as ScrollViewType,
  BottomSheetView as ViewType,
} from '@gorhom/bottom-sheet';
import type { ComponentPropsWithRef, ComponentRef, ComponentType } from 'react';

import { lazyComponent } from './lazyComponent';

// The sheet library brings the animation and gesture libraries with it, the largest code of the
// app: its pieces load together in one chunk of their own when the first sheet is drawn, so the
// first page load does without them. Every piece is imported from the same module, so that the
// bundler keeps them in that one chunk.
const library = () => import('@gorhom/bottom-sheet');

/** What a sheet's `ref` can do (snap, expand, close). */
export type SheetHandle = ComponentRef<typeof BottomSheetType>;

export const BottomSheet: ComponentType<ComponentPropsWithRef<typeof BottomSheetType>> =
  lazyComponent(() => library().then((module) => module.default), null);

export const BottomSheetScrollView: ComponentType<ComponentPropsWithRef<typeof ScrollViewType>> =
  lazyComponent(() => library().then((module) => module.BottomSheetScrollView), null);

export const BottomSheetFlatList = lazyComponent(
  () => library().then((module) => module.BottomSheetFlatList),
  null,
) as typeof FlatListType;

export const BottomSheetView: ComponentType<ComponentPropsWithRef<typeof ViewType>> = lazyComponent(
  () => library().then((module) => module.BottomSheetView),
  null,
);
