/*
 * Shows the profile form in a scroll view and hands it two callbacks, one that sends the fields to
 * the store and one that leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '@/store/store';
import { updateProfile } from '@/store/userActions';

import { ProfileEditor, type ProfileFields } from './ProfileEditor';

/** All profile fields; goes back one screen once the profile is saved. */
export function EditProfileScreen() {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  // Passes on what dispatch returns, so the form can follow the outcome of the update.
  const boundUpdateProfile = useCallback((fields: ProfileFields) => dispatch(updateProfile(fields)), [dispatch]);
  const goBack = useCallback(() => {
    // With no earlier screen to return to, for instance when this one is the first in its stack,
    // saving leaves the user here.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ProfileEditor updateProfile={boundUpdateProfile} onSave={goBack} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 24 },
});
