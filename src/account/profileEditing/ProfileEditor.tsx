import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/data/apiClient';
import { alert } from '@/platform/alert/alert';
import { useCurrentUser } from '@/store/useCurrentUser';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { TextField } from '@/theme/TextField';
import { useBusyFlag } from '@/theme/useBusyFlag';

import { ProfilePictureSelector } from './ProfilePictureSelector';

export type ProfileFields = { avatar: string; displayName: string; bio?: string };

export type ProfileEditorProps = {
  /** The store's profile save (posts the fields, then merges them), bound to the dispatcher. */
  saveProfile: (fields: ProfileFields) => Promise<unknown>;
  /** Only picture and display name: the short form that completes a new account. */
  hideOtherFields?: boolean;
  /** Called after a successful save. */
  onSave?: () => void;
};

const PLACEHOLDER_NAME = 'New User';

function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The form for picture, display name and bio. It takes the user's values once, when it opens. */
export function ProfileEditor({
  saveProfile,
  hideOtherFields = false,
  onSave = () => {},
}: ProfileEditorProps) {
  const { user } = useCurrentUser();
  const [avatar, setAvatar] = useState(() => readText(user?.avatar) ?? '');
  const [displayName, setDisplayName] = useState(() => {
    const name = readText(user?.displayName) ?? '';
    return name === PLACEHOLDER_NAME ? '' : name;
  });
  const [bio, setBio] = useState(() => readText(user?.bio));
  const { busy: saving, isBusy, setBusy } = useBusyFlag();

  const canSave = !saving && avatar !== '' && displayName.trim().length >= 3;

  const save = async () => {
    if (!canSave || isBusy()) return;
    setBusy(true);
    // Sent as typed; a bio that was never there stays out of the request.
    const fields: ProfileFields =
      bio === undefined ? { avatar, displayName } : { avatar, displayName, bio };
    let saved = false;
    try {
      await saveProfile(fields);
      saved = true;
    } catch (error) {
      // The form stays as typed, and an edit screen stays open, so nothing is lost.
      alert('Sorry, could not save your profile', errorMessage(error));
    }
    setBusy(false);
    if (saved) onSave();
  };

  return (
    <View style={styles.container}>
      <Text style={styles.intro}>
        Choose how you want to appear by setting a profile picture and a display name.
      </Text>
      <ProfilePictureSelector src={avatar} setSrc={setAvatar} />
      <Text style={styles.label}>Display name</Text>
      <TextField
        value={displayName}
        onChangeText={setDisplayName}
        placeholder="ArtFreak123"
        autoCorrect={false}
        accessibilityLabel="Display name"
      />
      {hideOtherFields ? null : (
        <>
          <Text style={styles.label}>Bio</Text>
          <TextField
            style={styles.bio}
            value={bio ?? ''}
            onChangeText={setBio}
            placeholder="I love street art!"
            multiline
            textAlignVertical="top"
            accessibilityLabel="Bio"
          />
        </>
      )}
      <Button
        block
        onPress={save}
        style={styles.save}
        outerStyle={[styles.saveOuter, !canSave && styles.disabled]}
        accessibilityState={{ disabled: !canSave, busy: saving }}
        // The web's Pressable writes its own `aria-disabled` from this alone: a dimmed button must
        // say it is disabled there too.
        disabled={!canSave}
      >
        Save profile
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  intro: { fontSize: 16, color: Constants.blueGreyColor, lineHeight: 22 },
  label: { fontSize: 14, fontWeight: '600', color: Constants.blueGreyColor, marginBottom: 6 },
  bio: { height: 128, paddingTop: 12 },
  saveOuter: { marginTop: 8 },
  save: { backgroundColor: Constants.blueColor, minHeight: 44 },
  disabled: { opacity: 0.5 },
});
