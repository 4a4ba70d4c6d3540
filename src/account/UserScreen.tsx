import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigate } from '@/navigation/navigation';
import { useCurrentUser } from '@/store/useCurrentUser';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';

import { AuthScreen } from './AuthScreen';

/**
 * The profile tab. A visitor who is not signed in, or whose profile is incomplete, gets the
 * sign-in flow in place; the signed-in user gets their profile.
 */
export function UserScreen() {
  const { user, signedIn } = useCurrentUser();
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {signedIn && user ? <OwnProfileSummary avatar={user.avatar} displayName={user.displayName} /> : <AuthScreen embedded />}
      </ScrollView>
    </SafeAreaView>
  );
}

// Stands in for the full own profile (header, badges, collections) until that is built.
function OwnProfileSummary({ avatar, displayName }: { avatar?: unknown; displayName?: unknown }) {
  return (
    <View style={styles.summary}>
      {typeof avatar === 'string' && avatar !== '' ? (
        <Image source={{ uri: avatar }} style={styles.avatar} contentFit="cover" accessibilityLabel="Profile picture" />
      ) : (
        <View style={styles.avatar} />
      )}
      <Text style={styles.name} accessibilityRole="header">
        {typeof displayName === 'string' ? displayName : ''}
      </Text>
      <Button onPress={() => navigate('com.vellmora.user.edit')} style={styles.edit}>
        Edit Profile
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { margin: 24 },
  summary: { alignItems: 'center' },
  avatar: { width: 96, height: 96, borderRadius: 48, backgroundColor: Constants.lightGreyColor, marginBottom: 12 },
  name: { fontSize: 20, fontWeight: '700', marginBottom: 16 },
  edit: { backgroundColor: Constants.blueGreyColor },
});
