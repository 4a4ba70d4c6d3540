import type { UnknownAction } from '@reduxjs/toolkit';

import { readRecord } from '@/data/records';

export const USER_TYPES = { UPDATE_PROFILE: 'UPDATE_PROFILE', SIGN_OUT: 'SIGN_OUT' } as const;

export type UserState = {
  /** True once a profile has been loaded or set. */
  signedIn: boolean;
  profileCompleted: boolean;
  id: number | null;
  email: string | null;
  name: string | null;
  displayName: string | null;
  avatar: string | null;
  /** The user's roles: "admins", "moderator", "<city id>:hunter". */
  groups: string[];
  /** Every other field of the profile the service sends stays in the slice. */
  [field: string]: unknown;
};

export const initialUser: UserState = {
  signedIn: false,
  profileCompleted: false,
  id: null,
  email: null,
  name: null,
  displayName: null,
  avatar: null,
  groups: [],
};

const PLACEHOLDER_NAME = 'New User';

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A profile is complete with an e-mail address and a display name that is not the placeholder. */
export function isProfileCompleted(
  profile: { email?: unknown; displayName?: unknown; name?: unknown } | null | undefined,
): boolean {
  if (!profile || !nonEmptyText(profile.email)) return false;
  const shownName = nonEmptyText(profile.displayName) ? profile.displayName : profile.name;
  return nonEmptyText(shownName) && shownName !== PLACEHOLDER_NAME;
}

export function reduceUser(state: UserState = initialUser, action: UnknownAction): UserState {
  switch (action.type) {
    case USER_TYPES.UPDATE_PROFILE: {
      const merged: UserState = {
        ...state,
        groups: state.groups ?? [],
        ...readRecord(action.data),
      };
      // A payload whose groups are not a list keeps the roles the slice had.
      if (!Array.isArray(merged.groups)) merged.groups = state.groups ?? [];
      return { ...merged, signedIn: true, profileCompleted: isProfileCompleted(merged) };
    }
    case USER_TYPES.SIGN_OUT:
      return initialUser;
    default:
      return state;
  }
}
