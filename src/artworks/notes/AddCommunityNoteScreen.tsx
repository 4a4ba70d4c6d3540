import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSWRConfig } from 'swr';

import { errorMessage } from '@/data/apiClient';
import type { ScreenProps } from '@/navigation/routes';
import { alert } from '@/platform/alert/alert';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { NavigationHeaderButton } from '@/theme/NavigationHeaderButton';
import { TextField } from '@/theme/TextField';

import { markerHistoryKey, postNote } from './notes';
import { FLAG_NOTE_TYPE, readNoteType } from './noteTypes';

/** The note form: one community note of the given type, with an optional comment. */
export function AddCommunityNoteScreen({
  navigation,
  route,
}: ScreenProps<'com.vellmora.community.notes.add'>) {
  const { entity, cityId } = route.params;
  const { mutate } = useSWRConfig();
  const type = readNoteType(route.params.type) ?? FLAG_NOTE_TYPE;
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

  const submit = async () => {
    if (postingNow.current) return;
    postingNow.current = true;
    setPosting(true);
    try {
      await postNote(entity, type.id, comment, cityId);
    } catch (error) {
      alert('Sorry, could not post your note', errorMessage(error));
      // The form stays open with the comment, ready to be sent again.
      postingNow.current = false;
      setPosting(false);
      return;
    }
    void mutate(markerHistoryKey(entity));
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
