import { useIsFocused } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthScreen } from '@/account/signIn/AuthScreen';
import { useCurrentUser } from '@/store/useCurrentUser';
import { Constants } from '@/theme/Constants';

import { CollectionsSection } from './CollectionsSection';
import { ProfileAchievementsSection } from './ProfileAchievementsSection';
import { ProfileView } from './ProfileView';

/**
 * The profile tab. A visitor who is not signed in, or whose profile is incomplete, gets the
 * sign-in flow in place; the signed-in user gets their own profile with badges and collections.
 */
export function UserScreen() {
  const { user, signedIn } = useCurrentUser();
  const focused = useIsFocused();
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {signedIn && user ? (
        <ProfileView user={user}>
          <View style={styles.divider} />
          <ProfileAchievementsSection user={user} />
          <View style={styles.divider} />
          <CollectionsSection user={user} focused={focused} />
          <View style={styles.spacer} />
        </ProfileView>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AuthScreen embedded />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.backgroundColor },
  content: { margin: 24 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Constants.inputBorderColor,
    marginTop: 12,
  },
  spacer: { height: 6 },
});
