/*
 * Draws the following feed as one of three bodies under the same title: the title alone when
 * signed out, the list of entries, or a hint with a button towards follow suggestions. The feed
 * choice arrives as props and goes on to the title, so the user can switch back from each of them.
 * Whenever the screen gains focus while signed in, the feed is asked for again.
 */
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/navigation/navigation';
import { Button } from '@/theme/Button';

import { FeedList } from './FeedList';
import { FeedTitle, type FeedChoice } from './FeedTitle';
import { useFollowingFeed } from './useFollowingFeed';

/** The activity of what the user follows, newest first; the title alone while signed out. */
export function FeedFollowing(choice: FeedChoice) {
  const { items, empty, signedIn, revalidate } = useFollowingFeed();
  // Memoized, since useFocusEffect runs its callback again when the function changes while
  // focused; an inline one would revalidate on every render.
  useFocusEffect(
    useCallback(() => {
      if (signedIn) void revalidate();
    }, [signedIn, revalidate]),
  );
  const title = <FeedTitle {...choice} />;
  if (!signedIn) return <BottomSheetView>{title}</BottomSheetView>;
  // `empty` needs an answered empty list, so without an answer the title stands over a list with
  // no rows, not over the hint.
  if (!empty) return <FeedList items={items} header={title} />;
  return (
    <BottomSheetView>
      {title}
      <View style={styles.quiet}>
        <Text style={styles.heading}>It&apos;s a bit quiet here...</Text>
        <Text style={styles.text}>
          Follow artists, cities and other users to see their activity here.
        </Text>
        <Button
          onPress={() => navigate('com.vellmora.followers', { forceTab: 'suggestions' })}
          outerStyle={styles.button}
          labelStyle={styles.buttonLabel}
        >
          View follow suggestions
        </Button>
      </View>
    </BottomSheetView>
  );
}

const styles = StyleSheet.create({
  quiet: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 },
  heading: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 17, maxWidth: 280, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 20, marginRight: 0 },
  // The whole label, not the theme's short button width.
  buttonLabel: { maxWidth: 280 },
});
