import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { profileBadges, type Badge } from '@/account/badges/badges';
import { SITE_ORIGIN } from '@/config';
import { trackEvent } from '@/data/analytics';
import { safeApiPath } from '@/data/apiClient';
import { useAPI } from '@/data/useAPI';
import { goBackOrStart, navigate } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { shareMessage } from '@/platform/share/share';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Image } from '@/theme/Image';
import { PageLoadState } from '@/theme/LoadFailed';
import { NavigationHeaderButton } from '@/theme/NavigationHeaderButton';

import type { ProfileRecord } from './ProfileHeader';
import { ProfileSection } from './ProfileSection';
import { ProfileView } from './ProfileView';

/** Anyone's public profile by id, or the signed-in user's own without one. */
export function ProfileScreen({ navigation, route }: ScreenProps<'com.vellmora.user.profile'>) {
  const routeId = route.params?.id;
  const hasRouteId = routeId !== undefined && routeId !== null && routeId !== '';
  const read = useAPI<ProfileRecord>(hasRouteId ? safeApiPath('users', routeId) : 'me');
  const { data } = read;
  const profile = typeof data === 'object' && data !== null ? data : undefined;
  const loadedId =
    typeof profile?.id === 'number' || typeof profile?.id === 'string' ? profile.id : undefined;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight:
        loadedId === undefined
          ? undefined
          : () => (
              <NavigationHeaderButton
                icon="share"
                title="Share"
                onPress={() => {
                  trackEvent(`user.${loadedId}`, 'share.mobile');
                  void shareMessage(`${SITE_ORIGIN}/users/${loadedId}`);
                }}
              />
            ),
    });
  }, [navigation, loadedId]);

  // Without an id in the route (the own profile) the view is counted once the record says whose it is.
  const viewedId = hasRouteId ? routeId : loadedId;
  useEffect(() => {
    if (viewedId !== undefined) trackEvent(`user.${viewedId}`, 'view.mobile');
  }, [viewedId]);

  if (!profile)
    return (
      <PageLoadState
        load={{ ...read, answered: data !== undefined }}
        failedMessage="This profile could not be shown."
        missingMessage="This person does not exist, or no longer does."
        onRetry={() => void read.revalidate()}
        onBack={() => goBackOrStart(navigation)}
      />
    );
  const badges = profileBadges(profile.badges);
  return (
    <ProfileView user={profile}>
      {badges.length > 0 ? (
        <ProfileSection
          style={styles.badges}
          data={badges}
          renderItem={(badge) => <PersonBadge badge={badge} />}
        />
      ) : null}
    </ProfileView>
  );
}

function PersonBadge({ badge }: { badge: Badge }) {
  return (
    <GestureTouchable
      accessibilityLabel={badge.title ? `${badge.title} badge` : 'Badge'}
      onPress={() => navigate('com.vellmora.user.badge', { badge })}
    >
      <Image
        source={{ uri: badge.image }}
        style={styles.badge}
        contentFit="contain"
        cachePolicy="memory-disk"
        accessible={false}
      />
    </GestureTouchable>
  );
}

const styles = StyleSheet.create({
  badges: { paddingTop: 0, paddingBottom: 8 },
  badge: { width: 64, height: 64 },
});
