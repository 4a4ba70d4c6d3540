/*
 * Joins the like state of a marker to an ActionBarButton: `useMarkerLikes` supplies the count
 * text, the liked flag and the action, and the button shows them.
 */
import { checkOnline } from '@/data/connectivity';
import { openSignIn } from '@/navigation/signInReturn';
import { useCurrentUser } from '@/store/useCurrentUser';

import { ActionBarButton, type ActionBarButtonProps } from './ActionBarButton';
import { useMarkerLikes, type LikeableMarker } from './useMarkerLikes';

/**
 * Leaves out the props this button sets itself, so a caller cannot pass a value that would be
 * overwritten.
 */
export type MarkerLikeButtonProps = Omit<
  ActionBarButtonProps,
  'onPress' | 'children' | 'icon' | 'active'
> & {
  marker: LikeableMarker | null | undefined;
};

/** The heart with the like count; signed out it opens the sign-in screen. */
export function MarkerLikeButton({ marker, ...button }: MarkerLikeButtonProps) {
  const { signedIn } = useCurrentUser();
  const { liked, like, likeButtonText } = useMarkerLikes(marker);
  return (
    <ActionBarButton
      {...button}
      icon="heart"
      active={liked}
      accessibilityLabel={liked ? `${likeButtonText}, liked by you` : likeButtonText}
      onPress={() => {
        // Sign-in is checked first: a signed-out reader goes to the sign-in screen even when
        // offline, and a like is sent only after the connection check passes.
        if (!signedIn) openSignIn();
        else if (checkOnline('Liking')) like();
      }}
    >
      {likeButtonText}
    </ActionBarButton>
  );
}
