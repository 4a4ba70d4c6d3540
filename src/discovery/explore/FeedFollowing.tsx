/*
 * Fills the feed sheet for the "Following" choice. What useFollowingFeed reports selects one of
 * three bodies: the list, a message for an empty feed, or a prompt to sign in. The feed title
 * heads each of them, so the user can switch feeds from any state.
 */
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/navigation/navigation';
import { openSignIn, SIGN_IN_DESCRIPTION } from '@/navigation/signInReturn';
import { Button } from '@/theme/Button';

import { FeedList } from './FeedList';
import { FeedTitle, type FeedChoice } from './FeedTitle';
import { useFollowingFeed } from './useFollowingFeed';

/** The activity of what the user follows, newest first; while signed out, the way to sign in. */
export function FeedFollowing(choice: FeedChoice) {
  const { items, empty, signedIn, revalidate } = useFollowingFeed();
  // Runs on each focus, and again if signedIn or revalidate changes while the screen is focused,
  // so signing in here refreshes the feed. Without an account nothing is requested.
  useFocusEffect(
    useCallback(() => {
      if (signedIn) void revalidate();
    }, [signedIn, revalidate]),
  );
  // Passed to the list as its header, but placed directly in the view for the messages.
  const title = <FeedTitle {...choice} />;
  // Relies on the hook's empty flag, not on the length of items: until the hook reports an empty
  // feed, a signed-in user gets the list and not the quiet message.
  if (signedIn && !empty) return <FeedList items={items} header={title} />;
  return (
    <BottomSheetView>
      {title}
      {signedIn ? (
        <FeedMessage
          heading="It's a bit quiet here..."
          text="Follow artists, cities and other users to see their activity here."
          action="View follow suggestions"
          onPress={() => navigate('com.vellmora.followers', { forceTab: 'suggestions' })}
        />
      ) : (
        <FeedMessage
          heading="Sign in to see who you follow"
          text="This feed shows the activity of the artists, cities and users you follow. It needs an account."
          action="Sign in"
          onPress={() => openSignIn(SIGN_IN_DESCRIPTION)}
        />
      )}
    </BottomSheetView>
  );
}

type FeedMessageProps = { heading: string; text: string; action: string; onPress: () => void };

/**
 * Shared by both states without a list, so they differ only in wording and in where the button
 * leads.
 */
function FeedMessage({ heading, text, action, onPress }: FeedMessageProps) {
  return (
    <View style={styles.quiet}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Button onPress={onPress} outerStyle={styles.button} labelStyle={styles.buttonLabel}>
        {action}
      </Button>
    </View>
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
