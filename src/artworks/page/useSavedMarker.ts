import { useSelector } from 'react-redux';

import type { MarkerId } from '@/data/records';
import type { RootState } from '@/store/store';

import { hasId } from './savedIds';

export type SavedMarker = { liked: boolean; collected: boolean; seen: boolean };

/** Whether the user has liked, collected and seen the marker, from the store's saved lists. */
export function useSavedMarker(id: MarkerId | null | undefined): SavedMarker {
  const liked = useSelector((state: RootState) => hasId(state.saved.liked, id));
  const collected = useSelector((state: RootState) => hasId(state.saved.collected, id));
  const seen = useSelector((state: RootState) => hasId(state.saved.seen, id));
  return { liked, collected, seen };
}
