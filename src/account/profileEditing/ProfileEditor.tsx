import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/data/apiClient';
import { alert } from '@/platform/alert/alert';
import { useCurrentUser } from '@/store/useCurrentUser';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { TextField } from '@/theme/TextField';
import { useBusyFlag } from '@/theme/useBusyFlag';

import { hasHiddenCharacters } from './displayName';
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
const MIN_NAME_LENGTH = 3;

/** Why Save refuses the form, beside the field each reason belongs to. */
export const PROFILE_PROBLEMS = {
  nameTooShort: `A display name needs at least ${MIN_NAME_LENGTH} characters.`,
  noPicture: 'Choose a profile picture.',
  hiddenCharacters:
    'Display names cannot hold line breaks, control, invisible or text-direction characters.',
};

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

  // Said once Save was pressed, and then as the fields change, so that nothing refuses silently.
  const [pressedSave, setPressedSave] = useState(false);
  const nameProblem =
    displayName.trim().length < MIN_NAME_LENGTH
      ? PROFILE_PROBLEMS.nameTooShort
      : hasHiddenCharacters(displayName)
        ? PROFILE_PROBLEMS.hiddenCharacters
        : undefined;
  const pictureProblem = avatar === '' ? PROFILE_PROBLEMS.noPicture : undefined;
  const canSave = !saving && !nameProblem && !pictureProblem;

  const save = async () => {
    if (isBusy()) return;
    if (!canSave) {
      setPressedSave(true);
      return;
    }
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
      <FieldProblem text={pressedSave ? pictureProblem : undefined} />
      <Text style={styles.label}>Display name</Text>
      <TextField
        value={displayName}
        onChangeText={setDisplayName}
        placeholder="ArtFreak123"
        autoCorrect={false}
        accessibilityLabel="Display name"
      />
      <FieldProblem text={pressedSave ? nameProblem : undefined} />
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
        // Pressable while a field is refused, so that a press says why beside the field; dimmed
        // and disabled (for the web's readers too) only while the profile is being saved.
        outerStyle={[styles.saveOuter, saving && styles.disabled]}
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
      >
        Save profile
      </Button>
    </View>
  );
}

function FieldProblem({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <Text style={styles.problem} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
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
  problem: { fontSize: 14, color: Constants.primaryColor, marginTop: -4, marginBottom: 12 },
});
