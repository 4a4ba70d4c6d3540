import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSWRConfig } from 'swr';

import { errorMessage } from '@/data/apiClient';
import { checkOnline, isNetworkFailure, OFFLINE_TITLE } from '@/data/connectivity';
import { useLoad } from '@/data/useLoad';
import type { ScreenProps } from '@/navigation/routes';
import { alert } from '@/platform/alert/alert';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { NavigationHeaderButton } from '@/theme/NavigationHeaderButton';
import { Placeholder } from '@/theme/Placeholder';
import { TextField } from '@/theme/TextField';

import { getMyNoteTypes, markerHistoryKey, postNote } from './notes';
import { FLAG_NOTE_TYPE, readNoteType } from './noteTypes';

/** What the service answers to a second note of a type; said here before the form is filled. */
export const ALREADY_REPORTED =
  "You've already reported this: you can leave one note of each type here.";
export const FLAG_THANKS = 'Thanks, we will look into it';

// Long enough that typing writes the page's history a few times, not at every key.
const KEEP_TYPED_MS = 400;

/** The note form: one community note of the given type, with an optional comment. */
export function AddCommunityNoteScreen({
  navigation,
  route,
}: ScreenProps<'com.vellmora.community.notes.add'>) {
  const { entity, cityId } = route.params;
  const { mutate } = useSWRConfig();
  // A kind the form cannot read is refused: sending it as some other kind (a misconduct report)
  // would say what the user never meant.
  const type = readNoteType(route.params.type);
  const [comment, setComment] = useState(() =>
    typeof route.params.comment === 'string' ? route.params.comment : '',
  );
  const [posting, setPosting] = useState(false);
  // Presses that come before the next drawing read this one.
  const postingNow = useRef(false);
  // Until it answers (or when it fails) the form shows: the service still refuses a second note.
  const { data: typesLeft } = useLoad((signal) => getMyNoteTypes(entity, signal), [entity]);
  const alreadyLeft = type !== undefined && typesLeft?.includes(type.id) === true;

  // What is typed goes into the screen's parameters a moment after the last key: the page's
  // history keeps them, so a reload (or Back and Forward) of the form keeps a half-typed note.
  useEffect(() => {
    const timer = setTimeout(() => navigation.setParams({ comment }), KEEP_TYPED_MS);
    return () => clearTimeout(timer);
  }, [navigation, comment]);

  useLayoutEffect(() => {
    navigation.setOptions({
      // One way out: the close button (a modal's back arrow would be a second one on the web).
      headerLeft: () => null,
      headerRight: () => (
        <NavigationHeaderButton icon="x" title="Close" onPress={() => navigation.goBack()} />
      ),
    });
  }, [navigation]);

  if (!type) {
    return <Placeholder icon="slash">This kind of note cannot be left here.</Placeholder>;
  }

  const submit = async () => {
    if (postingNow.current || !checkOnline('Posting a note')) return;
    postingNow.current = true;
    setPosting(true);
    try {
      await postNote(entity, type.id, comment, cityId);
    } catch (error) {
      if (isNetworkFailure(error))
        alert(
          OFFLINE_TITLE,
          `${NETWORK_NEEDED} Your note is kept here: send it again when you are back online.`,
        );
      else alert('Sorry, could not post your note', errorMessage(error));
      // The form stays open with the comment, ready to be sent again.
      postingNow.current = false;
      setPosting(false);
      return;
    }
    void mutate(markerHistoryKey(entity));
    postingNow.current = false;
    setPosting(false);
    if (type.id === FLAG_NOTE_TYPE.id) alert(FLAG_THANKS);
    navigation.goBack();
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title} accessibilityRole="header">
        {type.title}
      </Text>
      {type.description ? <Text style={styles.description}>{type.description}</Text> : null}
      {alreadyLeft ? (
        <Text style={styles.already} accessibilityRole="alert">
          {ALREADY_REPORTED}
        </Text>
      ) : (
        <NoteFields
          comment={comment}
          onChangeComment={setComment}
          busy={posting}
          submitLabel={type.id === FLAG_NOTE_TYPE.id ? 'Report' : 'Submit'}
          onSubmit={() => void submit()}
        />
      )}
    </ScrollView>
  );
}

function NoteFields({
  comment,
  onChangeComment,
  busy,
  submitLabel,
  onSubmit,
}: {
  comment: string;
  onChangeComment: (text: string) => void;
  busy: boolean;
  submitLabel: string;
  onSubmit: () => void;
}) {
  return (
    <>
      <Text style={styles.label} nativeID="note-label">
        Add a note (optional)
      </Text>
      <TextField
        value={comment}
        onChangeText={onChangeComment}
        multiline
        textAlignVertical="top"
        placeholder="Any details you think are important for others to know..."
        accessibilityLabel="Add a note (optional)"
        style={styles.input}
      />
      <Button
        block
        onPress={onSubmit}
        style={styles.button}
        outerStyle={busy ? styles.busy : undefined}
      >
        {submitLabel}
      </Button>
    </>
  );
}

const NETWORK_NEEDED = 'Posting a note needs the network.';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.backgroundColor },
  content: { padding: 24 },
  title: {
    fontSize: 24,
    fontWeight: '600',
    textAlign: 'center',
    color: Constants.primaryColor,
    marginBottom: 12,
  },
  description: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  already: { fontSize: 16, textAlign: 'center', color: Constants.blueGreyColor },
  label: { fontWeight: '600', marginBottom: 8 },
  input: { height: 140, paddingTop: 12 },
  button: { backgroundColor: Constants.primaryColor, marginTop: 16 },
  busy: { opacity: 0.5 },
});
