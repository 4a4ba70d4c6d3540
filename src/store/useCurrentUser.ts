import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/store/store';
import type { UserState } from '@/store/user';

export type CurrentUser = {
  /** The user record once it has an id; none before. */
  user: UserState | null;
  userId: UserState['id'];
  /** True only for a user with an id whose profile is loaded and complete. */
  signedIn: boolean;
};

/** The screens' view of who is signed in. */
export function useCurrentUser(): CurrentUser {
  const slice = useSelector((state: RootState) => state.user);
  return useMemo(() => {
    const hasId = slice.id !== undefined && slice.id !== null;
    return {
      user: hasId ? slice : null,
      userId: slice.id,
      signedIn: hasId && slice.signedIn === true && slice.profileCompleted === true,
    };
  }, [slice]);
}
