import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import {
  addToNamedCollection,
  isInNamedCollection,
  orLog,
  removeFromNamedCollection,
  SEEN_COLLECTION,
} from '@/collections/collections';
import { errorMessage } from '@/data/apiClient';
import { useLoad } from '@/data/useLoad';
import { createLogger } from '@/lib/log';
import { openSignIn, SIGN_IN_DESCRIPTION } from '@/navigation/signInReturn';
import { alert } from '@/platform/alert/alert';
import { addMarker, removeMarker } from '@/store/saved';
import type { AppDispatch } from '@/store/store';
import { useCurrentUser } from '@/store/useCurrentUser';

import type { ExperienceStop } from './experienceRecords';

export type SeenState = boolean | 'loading';

const log = createLogger('Experience');

export const ADD_FAILED_TITLE = 'Sorry, could not add marker to seen collection';
export const REMOVE_FAILED_TITLE = 'Sorry, could not remove marker from seen collection';

/**
 * A stop's seen mark, looked up once for the card, and its change. A change that cannot be
 * made (it failed, or the stop is no marker) puts back the state from before the press.
 */
export function useStopSeen(stop: ExperienceStop): { seen: SeenState; toggleSeen: () => void } {
  const { signedIn } = useCurrentUser();
  const dispatch = useDispatch<AppDispatch>();
  // Answers that come back after the card is gone change nothing.
  const open = useRef(true);
  const { markerId } = stop;

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A failed lookup is only logged, and the stop shows as not seen. Without a user there is no
  // collection to look in. A press wins over a lookup still on its way.
  const { data: seen = false, setData: setSeen } = useLoad<SeenState>(
    markerId !== undefined && signedIn
      ? () =>
          orLog(`Could not look up ${String(markerId)} in "${SEEN_COLLECTION}":`, () =>
            isInNamedCollection(SEEN_COLLECTION, markerId),
          ).then((found) => found === true)
      : null,
    [markerId, signedIn],
  );

  const toggleSeen = () => {
    if (seen === 'loading' || markerId === undefined) return;
    const before = seen;
    setSeen('loading');
    if (!signedIn) {
      showSignInAlert();
      return;
    }
    if (stop.type !== 'marker') {
      setSeen(before);
      return;
    }
    if (before) removeFromSeenCollection(markerId, before);
    else addToSeenCollection(markerId, before);
  };

  const showSignInAlert = () => {
    setSeen(false);
    openSignIn(SIGN_IN_DESCRIPTION);
  };

  const addToSeenCollection = async (
    id: NonNullable<ExperienceStop['markerId']>,
    before: boolean,
  ) => {
    try {
      await addToNamedCollection(SEEN_COLLECTION, { id, thumbnail: stop.thumbnail });
      // The saved lists are what the map's "Seen by me" filters read.
      dispatch(addMarker({ markerId: id, type: 'seen' }));
      if (open.current) setSeen(true);
    } catch (error) {
      failed(ADD_FAILED_TITLE, error, before);
    }
  };

  const removeFromSeenCollection = async (
    id: NonNullable<ExperienceStop['markerId']>,
    before: boolean,
  ) => {
    try {
      await removeFromNamedCollection(SEEN_COLLECTION, id);
      dispatch(removeMarker({ markerId: id, type: 'seen' }));
      if (open.current) setSeen(false);
    } catch (error) {
      failed(REMOVE_FAILED_TITLE, error, before);
    }
  };

  const failed = (title: string, error: unknown, before: boolean) => {
    const message = errorMessage(error);
    log(title, message);
    if (open.current) setSeen(before);
    alert(title, message);
  };

  return { seen, toggleSeen };
}
