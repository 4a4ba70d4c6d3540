import type { ComponentType, ReactNode } from 'react';

import { lazyComponent, type LazyComponent } from '@/theme/lazyComponent';
import { Loading } from '@/theme/Loading';

/**
 * A screen whose code is fetched when it is first shown. The navigator's header comes from the
 * screen's options meanwhile, and the body shows `fallback`: by default the `Loading` state the
 * screens show while their data loads. `options` as lazyComponent's.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  fallback: ReactNode = <Loading />,
  options?: Parameters<typeof lazyComponent>[2],
): LazyComponent<Props> {
  return lazyComponent(load, fallback, options);
}
