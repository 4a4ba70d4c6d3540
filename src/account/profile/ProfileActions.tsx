import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FollowButton } from '@/account/follows/FollowButton';
import { navigate } from '@/navigation/navigation';
import { useCurrentUser } from '@/store/useCurrentUser';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon } from '@/theme/Icon';

import { readSocialLinks, SocialLinks } from './SocialLinks';
import { useProfileActions } from './useProfileActions';

export type ProfileEntity = { id?: unknown; socialLinks?: unknown };

export type ProfileActionsProps = {
  entity: ProfileEntity;
  /** What the follow button acts on: "user" (default), "artist", … */
  entityType?: string;
  style?: StyleProp<ViewStyle>;
};

/** True when the entity is the signed-in user's own profile. */
export function isOwnProfile(entity: ProfileEntity, entityType: string, userId: unknown): boolean {
  return (
    entityType === 'user' &&
    userId !== null &&
    userId !== undefined &&
    String(userId) === String(entity.id)
  );
}

/**
 * The action row under a profile header: editing, follow management and the account menu on
 * the own profile; the follow button and the social links on any other.
 */
export function ProfileActions({ entity, entityType = 'user', style }: ProfileActionsProps) {
  const { userId } = useCurrentUser();
  return (
    <View style={[styles.row, style]}>
      {isOwnProfile(entity, entityType, userId) ? (
        <OwnActions />
      ) : (
        <OtherActions entity={entity} entityType={entityType} />
      )}
    </View>
  );
}

function OwnActions() {
  const actions = useProfileActions();
  return (
    <>
      <GestureTouchable
        onPress={() => navigate('com.vellmora.user.edit')}
        style={[styles.bordered, styles.edit]}
      >
        <Text style={styles.editLabel}>Edit Profile</Text>
      </GestureTouchable>
      {actions.map((action) => (
        <GestureTouchable
          key={action.icon}
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={[styles.bordered, styles.square]}
        >
          <Icon name={action.icon} size={20} color={Constants.blueGreyColor} />
        </GestureTouchable>
      ))}
    </>
  );
}

function OtherActions({ entity, entityType }: { entity: ProfileEntity; entityType: string }) {
  const links = readSocialLinks(entity.socialLinks);
  const entityId =
    typeof entity.id === 'number' || typeof entity.id === 'string' ? entity.id : undefined;
  return (
    <>
      <View style={styles.follow}>
        {entityId !== undefined ? (
          <FollowButton
            entityType={entityType}
            entityId={entityId}
            expanded
            style={styles.followButton}
          />
        ) : null}
      </View>
      {links.length > 0 ? <SocialLinks socialLinks={links} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bordered: {
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Constants.inputBorderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: { flex: 1, paddingHorizontal: 16 },
  editLabel: { fontWeight: '700', color: Constants.blueGreyColor, fontSize: 15 },
  square: { width: 44 },
  follow: { flex: 1 },
  followButton: { alignSelf: 'stretch' },
});
