import type { FlashList } from '@shopify/flash-list';

import { lazyComponent } from './lazyComponent';
import { Loading } from './Loading';

/**
 * The long lists' list (`FlashList`). Its library is a chunk of its own on the web, fetched as
 * soon as a screen with such a list has loaded; until then the list shows the screens' own
 * loading state.
 */
export const List = lazyComponent(
  () => import('@shopify/flash-list').then((module) => module.FlashList),
  <Loading />,
  { loadAtOnce: true },
) as typeof FlashList;
