/*
 * Draws an entity's community notes from a cached history read: a strip of note types to add, and
 * under it the entries so far, with a menu on those the user may delete. A press on "seen" is
 * posted from here, while other types go to the note form with the entity, city and type as
 * parameters. Posting and deleting do not edit the list themselves; they read the history again
 * and let the new data redraw the block. The note form reaches the same data through the shared
 * `markerHistoryKey`.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { FeedItem } from '@/artworks/feed/FeedItem';
import { sameId } from '@/artworks/page/savedIds';
import { errorMessage } from '@/data/apiClient';
import { API_DEDUPE_MS } from '@/data/swrKeys';
import { useCachedRead } from '@/data/useCachedRead';
import { createLogger } from '@/lib/log';
import { readRecord, readText } from '@/lib/readers';
import { navigate } from '@/navigation/navigation';
import type { RouteId } from '@/navigation/routes';
import { openSignIn, SIGN_IN_DESCRIPTION } from '@/navigation/signInReturn';
import { showActionSheet } from '@/platform/actionSheet/actionSheet';
import { alert } from '@/platform/alert/alert';
import { refreshSavedLists } from '@/store/saved';
import type { AppDispatch } from '@/store/store';
import { useCurrentUser } from '@/store/useCurrentUser';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon } from '@/theme/Icon';
import { Section } from '@/theme/Section';
import { useBusyFlag } from '@/theme/useBusyFlag';

import {
  deleteNote,
  deletionError,
  getMarkerHistory,
  markerHistoryKey,
  postNote,
  type MarkerHistoryDocument,
} from './notes';
import type { NoteType } from './noteTypes';

const log = createLogger('Notes');

export type MarkerHistoryProps = { entity: string; cityId?: RouteId | null };

/** The "Community notes" block: a pill per note type, and the notes so far. */
export function MarkerHistory({ entity, cityId }: MarkerHistoryProps) {
  // The hooks stay above the early return for missing data, because React needs them called in the
  // same order at each render.
  const { signedIn, userId, user } = useCurrentUser();
  const dispatch = useDispatch<AppDispatch>();
  // The key is also the fetcher's input: `getMarkerHistory` strips the "notes:" prefix to get the
  // entity back. Changing the key's form means changing both.
  const { data, revalidate } = useCachedRead<MarkerHistoryDocument>(
    markerHistoryKey(entity),
    getMarkerHistory,
    API_DEDUPE_MS,
    {},
  );
  // A second tap on "seen" while its note is on the way would post a second note.
  const { busy: posting, isBusy, setBusy: setPosting } = useBusyFlag();
  // Covers a read that is still running as well as one that failed with nothing cached; the block
  // is then left out, title included.
  if (!data) return null;

  const reload = () => void revalidate();
  // Group names are compared whole, so a city group such as "berlin:hunter" does not make a
  // moderator.
  const moderator = !!user && (user.groups.includes('admins') || user.groups.includes('moderator'));

  // The order of the checks matters: a running "seen" post first, then the sign-in, then the
  // second note, which needs a user id to compare, and only then the form or the post.
  const addNote = async (type: NoteType) => {
    // `isBusy()` is asked at the moment of the tap, while `posting` is the value this drawing
    // captured. Other types are not held up, since they only open the form.
    if (type.id === 'seen' && isBusy()) return;
    if (!signedIn) {
      openSignIn(SIGN_IN_DESCRIPTION);
      return;
    }
    // Author and type must both match. With a "gone" note by user 8 in the list, user 8 is refused
    // another "gone" but may still add "seen". Entries without a `noteType` match no type.
    const already = data.items.some((item) => {
      const record = readRecord(item);
      return (
        sameId(readText(readRecord(record?.actor)?.id), userId) && record?.noteType === type.id
      );
    });
    if (already) {
      alert(
        "You've already reported this",
        "You can't report more than one note of the same type for an artwork.",
      );
      return;
    }
    if (type.id !== 'seen') {
      navigate('com.vellmora.community.notes.add', { entity, cityId, type });
      return;
    }
    // Set before the first `await`, so that a second tap already finds the flag up.
    setPosting(true);
    try {
      await postNote(entity, 'seen', '', cityId);
      // The service counts the note in the user's seen list, which the map's filters read.
      dispatch(refreshSavedLists());
    } catch (error) {
      log('Could not post the note:', errorMessage(error));
      alert('Sorry, could not post your note', errorMessage(error));
    }
    // Runs after a failure too, as the refusal may mean that the list shown here is out of date.
    // The flag is held until the read ends, so the next tap is checked against the reloaded notes.
    await revalidate();
    setPosting(false);
  };

  const askToDelete = (noteId: string) =>
    showActionSheet(
      { options: ['Delete Note', 'Cancel'], destructiveButtonIndex: 0, cancelButtonIndex: 1 },
      async (index) => {
        // Cancel has index 1; anything other than 0 leaves the note alone.
        if (index !== 0) return;
        try {
          await deleteNote(noteId);
        } catch (error) {
          // Returns without a reload, as a failed deletion gives no new list to show.
          alert('Sorry, failed to delete the note: ' + deletionError(error));
          return;
        }
        alert('Thank you, the note has been deleted.');
        reload();
      },
    );

  // The service may send no types at all; the strip is then left out and the notes still show.
  const types = data.reportingTypes ?? [];
  return (
    <Section title="Community notes">
      {types.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {types.map((type) => (
            <GestureTouchable
              key={type.id}
              onPress={() => void addNote(type)}
              style={styles.pill}
              accessibilityLabel={type.title}
            >
              {type.id === 'seen' && posting ? (
                <ActivityIndicator size="small" color={Constants.greyTextColor} />
              ) : (
                <Icon
                  name={type.id === 'seen' ? 'check' : 'plus'}
                  size={16}
                  color={Constants.greyTextColor}
                />
              )}
              <Text style={styles.pillText}>{type.title}</Text>
            </GestureTouchable>
          ))}
        </ScrollView>
      ) : null}
      {data.items.map((item, index) => {
        const record = readRecord(item);
        // Also serves as the row's key, with the position in the list as the fallback for an entry
        // without an id.
        const noteId = readText(record?.id);
        const mine = sameId(readText(readRecord(record?.actor)?.id), userId);
        // Entries of other kinds, such as the one for an added artwork, are not deletable even for
        // moderators. Testing `noteId` here also lets TypeScript treat it as a string where it is
        // handed to `askToDelete`.
        const deletable = record?.type === 'Note' && !!noteId && (mine || moderator);
        return (
          <View key={noteId ?? index} style={styles.row}>
            <View style={styles.item}>
              <FeedItem item={item} style={styles.itemInner} />
            </View>
            {deletable ? (
              <GestureTouchable
                accessibilityLabel="Note actions"
                onPress={() => askToDelete(noteId)}
                style={styles.more}
              >
                <Icon name="more-horizontal" size={18} color={Constants.greyTextColor} />
              </GestureTouchable>
            ) : null}
          </View>
        );
      })}
    </Section>
  );
}

/**
 * The row carries the side margin of 24 and the feed item gets none of its own, so the menu button
 * sits inside the same margin.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 24, paddingBottom: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Constants.inputBorderColor,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
  },
  pillText: { marginLeft: 6, fontSize: 14, color: Constants.blackTextColor },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 24 },
  item: { flex: 1 },
  itemInner: { paddingHorizontal: 0, paddingTop: 8, paddingBottom: 8, borderBottomWidth: 0 },
  more: { padding: 8, marginTop: 4 },
});
