/*
 * Decides what a press on the save button leads to: the sign-in screen, a question about removal,
 * or the sheet for choosing a collection. Label and icon follow the collected state in the store,
 * so they change without any word from the sheet. The button holds just the open flag, which the
 * sheet clears through its close callback.
 */
import { useState } from 'react';

import { ActionBarButton, type ActionBarButtonProps } from '@/artworks/page/ActionBarButton';
import { useSavedMarker } from '@/artworks/page/useSavedMarker';
import { checkOnline } from '@/data/connectivity';
import type { MarkerId } from '@/data/records';
import { openSignIn } from '@/navigation/signInReturn';
import { alert } from '@/platform/alert/alert';
import { useCurrentUser } from '@/store/useCurrentUser';

import { AddToCollectionModal } from './AddToCollectionModal';
import { useCollectionActions } from './useCollectionActions';

/**
 * Whatever the button sets itself is left out, so a caller can style it but not override its
 * press, label or state.
 */
export type AddToCollectionButtonProps = Omit<
  ActionBarButtonProps,
  'onPress' | 'children' | 'icon' | 'active'
> & {
  artworkId: MarkerId;
  imageUrl?: string;
};

/** "Save" next to an artwork: the save sheet, or, once saved, removal from all collections. */
export function AddToCollectionButton({
  artworkId,
  imageUrl,
  ...button
}: AddToCollectionButtonProps) {
  const { signedIn } = useCurrentUser();
  const { collected } = useSavedMarker(artworkId);
  const { removeFromAllCollections } = useCollectionActions();
  const [open, setOpen] = useState(false);

  // The order matters: a signed-out user goes to sign-in without a connection check, and both
  // checks come before anything that would change the collections.
  const press = () => {
    if (!signedIn) {
      openSignIn();
      return;
    }
    if (!checkOnline('Saving')) return;
    // Removal waits for "OK"; "Cancel" has no handler and changes nothing.
    if (collected) {
      alert(
        'Delete from collection',
        'Are you sure you want to delete this artwork from all your collections?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: () => void removeFromAllCollections(artworkId) },
        ],
      );
      return;
    }
    setOpen(true);
  };

  return (
    <>
      <ActionBarButton {...button} icon="bookmark" active={collected} onPress={press}>
        {collected ? 'Saved' : 'Save'}
      </ActionBarButton>
      <AddToCollectionModal
        artworkId={artworkId}
        imageUrl={imageUrl}
        visible={open}
        closeModal={() => setOpen(false)}
      />
    </>
  );
}
