import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The busy flag of a form that sends a request. `busy` is the state to draw; `isBusy` answers at
 * once (the state update lands after the press, so a second press must ask the ref). Nothing is
 * set once the form is gone: `isMounted` tells whether it still shows.
 */
export function useBusyFlag() {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isBusy = useCallback(() => busyRef.current, []);
  const isMounted = useCallback(() => mounted.current, []);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  }, []);
  return { busy, isBusy, setBusy, isMounted };
}
