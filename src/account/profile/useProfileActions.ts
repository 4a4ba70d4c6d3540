import { useMemo } from 'react';
import { useDispatch } from 'react-redux';

import { navigate } from '@/navigation/navigation';
import { showActionSheet } from '@/platform/actionSheet/actionSheet';
import type { AppDispatch } from '@/store/store';
import { useCurrentUser } from '@/store/useCurrentUser';
import type { IconName } from '@/theme/Icon';

import {
  ACCOUNT_MENU_CANCEL_INDEX,
  ACCOUNT_MENU_DESTRUCTIVE_INDEX,
  ACCOUNT_MENU_OPTIONS,
  runAccountMenuEntry,
  standingOf,
} from './accountMenu';

/** One square button of the own profile's action row. */
export type ProfileAction = { icon: IconName; label: string; onPress: () => void };

/** The signed-in user's extra profile actions: follow management and the account menu. */
export function useProfileActions(): ProfileAction[] {
  const dispatch = useDispatch<AppDispatch>();
  const { user } = useCurrentUser();
  const { hunter, admin } = standingOf(user?.groups);
  return useMemo(() => {
    const standing = { hunter, admin };
    const openMenu = () =>
      showActionSheet(
        {
          options: [...ACCOUNT_MENU_OPTIONS],
          destructiveButtonIndex: ACCOUNT_MENU_DESTRUCTIVE_INDEX,
          cancelButtonIndex: ACCOUNT_MENU_CANCEL_INDEX,
        },
        (index) => void runAccountMenuEntry(index, dispatch, standing),
      );
    return [
      { icon: 'users', label: 'Community', onPress: () => navigate('com.vellmora.followers') },
      { icon: 'more-horizontal', label: 'Account menu', onPress: openMenu },
    ];
  }, [dispatch, hunter, admin]);
}
