import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '@/store/store';
import { saveProfile } from '@/store/userActions';
import { Constants } from '@/theme/Constants';

import { ProfileEditor, type ProfileFields } from './ProfileEditor';

/** All profile fields; goes back one screen once the profile is saved. */
export function EditProfileScreen() {
  const navigation = useNavigation();
  const dispatch = useDispatch<AppDispatch>();
  const boundSaveProfile = useCallback(
    (fields: ProfileFields) => dispatch(saveProfile(fields)),
    [dispatch],
  );
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ProfileEditor saveProfile={boundSaveProfile} onSave={goBack} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.backgroundColor },
  content: { padding: 24 },
});
