import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { ProfileEditor, type ProfileFields } from '@/account/profileEditing/ProfileEditor';
import { dismissAllModals } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { forgetSignInReturn, returnAfterSignIn } from '@/navigation/signInReturn';
import type { AppDispatch } from '@/store/store';
import { useCurrentUser } from '@/store/useCurrentUser';
import { getProfile, saveProfile } from '@/store/userActions';
import { Constants } from '@/theme/Constants';

import { Login } from './Login';

/** The route's props; none when the screen is embedded in the profile tab. */
export type AuthScreenProps = Partial<ScreenProps<'com.vellmora.auth'>> & { embedded?: boolean };

/**
 * The sign-in frame: the e-mail form while nobody is signed in, then the short profile form,
 * and it closes the sign-in modal once the profile is complete.
 */
export function AuthScreen({ navigation, route, embedded = false }: AuthScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { user } = useCurrentUser();
  const boundSaveProfile = useCallback(
    (fields: ProfileFields) => dispatch(saveProfile(fields)),
    [dispatch],
  );
  const boundGetProfile = useCallback(() => dispatch(getProfile()), [dispatch]);

  // Leaving the sign-in screen without signing in ends the action that asked for it: a later
  // sign-in from elsewhere must not return to that screen.
  const signedIn = user?.signedIn === true;
  useEffect(() => {
    if (embedded || !navigation || signedIn) return;
    return navigation.addListener('beforeRemove', () => void forgetSignInReturn());
  }, [navigation, embedded, signedIn]);

  useEffect(() => {
    if (user && !user.profileCompleted && navigation)
      navigation.setOptions({ title: 'Finish your profile' });
    if (!user && navigation) navigation.setOptions({ title: 'Your account' });
    if (user && user.signedIn && user.profileCompleted) {
      dismissAllModals();
      // A sign-in started from an action on a screen ends on that screen.
      if (!embedded) void returnAfterSignIn();
    }
  }, [user, navigation, embedded]);

  const content = user ? (
    <ProfileEditor saveProfile={boundSaveProfile} hideOtherFields />
  ) : (
    <Login
      getProfile={boundGetProfile}
      description={route?.params?.description}
      embedded={embedded}
    />
  );
  if (embedded) return content;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View>{content}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.backgroundColor },
  content: { padding: 24 },
});
