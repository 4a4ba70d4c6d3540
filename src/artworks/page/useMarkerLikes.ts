import { useCallback, useRef, useState } from 'react';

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

/**
 * The like state of one marker for one button; the store changes before the server answers.
 * Requests go one at a time, and when one ends the button sends what the user chose last: an
 * unlike pressed before the like's answer waits for its token instead of sending nothing.
 */
export function useMarkerLikes(marker: LikeableMarker | null | undefined): MarkerLikes {
  const { liked } = useSavedMarker(marker?.id);
  const [changes, setChanges] = useState(0);
  // The presses count on top of the document they were made on: a newer document (a reload)
  // holds them already.
  const published = marker?.likes;
  const [countedOn, setCountedOn] = useState(published);
  if (!Object.is(countedOn, published)) {
    setCountedOn(published);
    setChanges(0);
  }
  const [add, remove] = useActions([addMarker, removeMarker]);
  const sending = useRef(false);
  const chosen = useRef<boolean | undefined>(undefined);
  const sent = useRef<boolean | undefined>(undefined);

  const send = useCallback(async (target: LikeableMarker) => {
    if (sending.current) return;
    sending.current = true;
    try {
      while (chosen.current !== undefined && chosen.current !== sent.current) {
        const wanted = chosen.current;
        await (wanted ? likeMarker(target) : unlikeMarker(target));
        sent.current = wanted;
      }
    } finally {
      sending.current = false;
    }
  }, []);

  const like = useCallback(() => {
    if (!marker || marker.id === undefined || marker.id === null || marker.id === '') return;
    // Between requests the store shows what the service holds (a refresh may have changed it).
    if (!sending.current) sent.current = liked;
    chosen.current = !liked;
    if (liked) {
      remove({ markerId: marker.id, type: 'liked' });
      setChanges((count) => count - 1);
    } else {
      add({ markerId: marker.id, type: 'liked' });
      setChanges((count) => count + 1);
    }
    void send(marker);
  }, [marker, liked, add, remove, send]);
  const hasCount = !!marker && Object.prototype.hasOwnProperty.call(marker, 'likes');
  const likes = likeCount(marker?.likes, changes, liked);
  return { liked, likes, like, likeButtonText: likeLabel(hasCount, liked, likes) };
}
