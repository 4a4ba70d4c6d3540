import { useCallback, useState } from 'react';

import type { CollectionMarker } from '@/collections/collections';
import { addMarker, removeMarker } from '@/store/saved';
import { useActions } from '@/store/useActions';

import { likeMarker, unlikeMarker } from './likes';
import { useSavedMarker } from './useSavedMarker';

export type LikeableMarker = CollectionMarker & { likes?: unknown };

export type MarkerLikes = {
  liked: boolean;
  likes: number;
  like: () => void;
  likeButtonText: string;
};

/** The count a like button shows: the published count plus the presses, never below 0. */
export function likeCount(published: unknown, changes: number, liked: boolean): number {
  const base = typeof published === 'number' && Number.isFinite(published) ? published : 0;
  const count = base + changes;
  if (liked && count <= 0) return 1;
  return Math.max(0, count);
}

export function likeLabel(hasCount: boolean, liked: boolean, count: number): string {
  if (!hasCount) return liked ? 'Liked' : 'Like';
  if (count === 0) return 'Like';
  return count === 1 ? '1 like' : `${count} likes`;
}

/** The like state of one marker for one button; the store changes before the server answers. */
export function useMarkerLikes(marker: LikeableMarker | null | undefined): MarkerLikes {
  const { liked } = useSavedMarker(marker?.id);
  const [changes, setChanges] = useState(0);
  const [add, remove] = useActions([addMarker, removeMarker]);
  const like = useCallback(() => {
    if (!marker || marker.id === undefined || marker.id === null || marker.id === '') return;
    if (liked) {
      remove({ markerId: marker.id, type: 'liked' });
      setChanges((count) => count - 1);
      void unlikeMarker(marker);
    } else {
      add({ markerId: marker.id, type: 'liked' });
      setChanges((count) => count + 1);
      void likeMarker(marker);
    }
  }, [marker, liked, add, remove]);
  const hasCount = !!marker && Object.prototype.hasOwnProperty.call(marker, 'likes');
  const likes = likeCount(marker?.likes, changes, liked);
  return { liked, likes, like, likeButtonText: likeLabel(hasCount, liked, likes) };
}
