import { useEffect, useState } from 'react';

import { getDistance } from '@/geo/position';
import { location } from '@/platform/location/location';
import type { Position } from '@/platform/location/types';

/** Positions closer than this to the last one kept are not reported. */
export const POSITION_STEP_KM = 0.1;

/** Whether `next` is far enough from the kept position to be reported. */
export function movedEnough(kept: Position | null, next: Position): boolean {
  if (!kept) return true;
  const distance = getDistance(
    [kept.coords.latitude, kept.coords.longitude],
    [next.coords.latitude, next.coords.longitude],
    4,
  );
  return distance >= POSITION_STEP_KM;
}

/**
 * The device position while `enabled`, watched with high accuracy and reported after every
 * 100 m of movement; the watch ends when the caller goes away or turns it off.
 */
export function useWatchedPosition(enabled: boolean): Position | null {
  const [position, setPosition] = useState<Position | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let kept: Position | null = null;
    return location.watchPosition({ highAccuracy: true }, (next) => {
      if (!movedEnough(kept, next)) return;
      kept = next;
      setPosition(next);
    });
  }, [enabled]);
  return position;
}
