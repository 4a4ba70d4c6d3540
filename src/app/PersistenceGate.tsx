import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from '@/store/persistence/persistence';
import { getPersistor } from '@/store/store';
import { Loading } from '@/theme/Loading';

/** Shows its content once the saved state has been restored; `fallback` (`Loading`) until then. */
export function PersistenceGate({
  children,
  persistor = getPersistor(),
  fallback = <Loading />,
}: {
  children: ReactNode;
  persistor?: Persistor;
  fallback?: ReactNode;
}) {
  const open = useSyncExternalStore(
    persistor.subscribe,
    persistor.isGateOpen,
    persistor.isGateOpen,
  );
  return open ? <>{children}</> : fallback;
}
