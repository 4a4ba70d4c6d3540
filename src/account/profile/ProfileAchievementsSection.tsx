import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { displayBadges, type Badge } from '@/account/badges/badges';
import { useData } from '@/data/useData';
import { navigate } from '@/navigation/navigation';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Image } from '@/theme/Image';

import { ProfileSection } from './ProfileSection';

export const BADGE_CATALOGUE_PATH = 'global/badges.json';

/** The own profile's strip of the whole badge catalogue, earned badges first. */
export function ProfileAchievementsSection({ user }: { user: { id?: unknown; badges?: unknown } }) {
  const { data: catalogue } = useData<unknown>(BADGE_CATALOGUE_PATH);
  const badges = useMemo(() => displayBadges(catalogue, user.badges), [catalogue, user.badges]);
  return (
    <ProfileSection
      title="My badges"
      style={styles.section}
      data={badges}
      renderItem={(badge) => <BadgeTile badge={badge} size={90} />}
    />
  );
}

/** A badge picture that opens the badge screen. */
export function BadgeTile({ badge, size }: { badge: Badge; size: number }) {
  const name = badge.title
    ? `${badge.title} badge${badge.enabled === false ? ', not earned' : ''}`
    : 'Badge';
  return (
    <GestureTouchable
      accessibilityLabel={name}
      onPress={() => navigate('com.vellmora.user.badge', { badge })}
    >
      <Image
        source={badge.image ? { uri: badge.image } : undefined}
        // The picture comes from the cache whenever it is there, however old.
        cachePolicy="memory-disk"
        contentFit="contain"
        style={{ width: size, height: size }}
        accessible={false}
      />
    </GestureTouchable>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 12 },
});
