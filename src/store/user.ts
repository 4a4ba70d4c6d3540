import { createAction, createReducer } from '@reduxjs/toolkit';

import { readRecord } from '@/lib/readers';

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

/** Profile fields as the service sends them (or as a saved form gives them), merged over the user. */
export const updateProfileData = createAction<Record<string, unknown>>(USER_TYPES.UPDATE_PROFILE);

/** Back to the signed-out user. */
export const signedOut = createAction(USER_TYPES.SIGN_OUT);

function mergeProfile(state: UserState, data: unknown): UserState {
  const merged: UserState = { ...state, groups: state.groups ?? [], ...readRecord(data) };
  // A payload whose groups are not a list keeps the roles the slice had.
  if (!Array.isArray(merged.groups)) merged.groups = state.groups ?? [];
  return { ...merged, signedIn: true, profileCompleted: isProfileCompleted(merged) };
}

export const reduceUser = createReducer(initialUser, (builder) => {
  builder
    .addCase(updateProfileData, (state, action) => mergeProfile(state, action.payload))
    .addCase(signedOut, () => initialUser);
});
