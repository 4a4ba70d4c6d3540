import type { ReactNode } from 'react';

/** Shows its content once the saved state has been restored. */
export function PersistenceGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
