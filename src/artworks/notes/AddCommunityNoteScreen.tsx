import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { errorMessage } from '@/data/apiClient';
import { checkOnline, isNetworkFailure, OFFLINE_TITLE } from '@/data/connectivity';
import type { ScreenProps } from '@/navigation/routes';
import { alert } from '@/platform/alert/alert';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { NavigationHeaderButton } from '@/theme/NavigationHeaderButton';
import { Placeholder } from '@/theme/Placeholder';
import { TextField } from '@/theme/TextField';

import { postNote } from './notes';
import { readNoteType } from './noteTypes';

/** The note form: one community note of the given type, with an optional comment. */
export function AddCommunityNoteScreen({
  navigation,
  route,
}: ScreenProps<'com.vellmora.community.notes.add'>) {
  const { entity, cityId, revalidate } = route.params;
  // A kind the form cannot read is refused: sending it as some other kind (a misconduct report)
  // would say what the user never meant.
  const type = readNoteType(route.params.type);
  const [comment, setComment] = useState('');
  const [posting, setPosting] = useState(false);
  // Presses that come before the next drawing read this one.
  const postingNow = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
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
    revalidate?.();
    postingNow.current = false;
    setPosting(false);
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
      <Text style={styles.label} nativeID="note-label">
        Add a note (optional)
      </Text>
      <TextField
        value={comment}
        onChangeText={setComment}
        multiline
        textAlignVertical="top"
        placeholder="Any details you think are important for others to know..."
        accessibilityLabel="Add a note (optional)"
        style={styles.input}
      />
      <Button
        block
        onPress={() => void submit()}
        style={styles.button}
        outerStyle={posting ? styles.busy : undefined}
      >
        {type.id === 'flagged' ? 'Report' : 'Submit'}
      </Button>
    </ScrollView>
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
  label: { fontWeight: '600', marginBottom: 8 },
  input: { height: 140, paddingTop: 12 },
  button: { backgroundColor: Constants.primaryColor, marginTop: 16 },
  busy: { opacity: 0.5 },
});
