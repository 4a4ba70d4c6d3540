import { useIsFocused } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { AuthScreen } from '@/account/signIn/AuthScreen';
import { useLoad } from '@/data/useLoad';
import { readSession } from '@/platform/sessionStore/sessionStore';
import type { AppDispatch } from '@/store/store';
import { useCurrentUser } from '@/store/useCurrentUser';
import { loadOwnProfile } from '@/store/userActions';
import { Constants } from '@/theme/Constants';
import { LoadFailed } from '@/theme/LoadFailed';
import { Loading } from '@/theme/Loading';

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
  const dispatch = useDispatch<AppDispatch>();
  // Without a user in the store a session kept on the device may still stand, its profile not
  // loaded (no network, a failing service): that user is not shown the sign-in.
  const noUser = user === null;
  const {
    data: standing,
    loading,
    error,
    reload,
  } = useLoad(
    noUser
      ? async () => (await readSession()) !== null && (await dispatch(loadOwnProfile()))
      : null,
    [noUser, dispatch],
  );
  if (noUser && loading) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <Loading />
      </SafeAreaView>
    );
  }
  // A load that came back without a user is no profile either.
  if (noUser && (error !== undefined || standing === true)) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <LoadFailed message="Your profile could not be loaded." onRetry={reload} />
      </SafeAreaView>
    );
  }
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
