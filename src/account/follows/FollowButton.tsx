import { useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { apiClient, apiPath, errorMessage } from '@/data/apiClient';
import { useAPI } from '@/data/useAPI';
import { errorDetail } from '@/lib/errors';
import { log } from '@/lib/log';
import { readRecord } from '@/lib/readers';
import type { RouteId } from '@/navigation/routes';
import { openSignIn, SIGN_IN_DESCRIPTION } from '@/navigation/signInReturn';
import { alert } from '@/platform/alert/alert';
import { useCurrentUser } from '@/store/useCurrentUser';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon } from '@/theme/Icon';

export type FollowButtonProps = {
  /** The kind of the followed thing as the service names it; a city is "site". */
  entityType: string;
  entityId: RouteId;
  /** Shows "Follow"/"Following" beside the icon. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
};

const FOLLOW_FAILED = 'Sorry, could not follow';
const UNFOLLOW_FAILED = 'Sorry, could not unfollow';

/** The API path of a follow state; every button for one entity reads the same cached answer. */
export function followPath(entityType: string, entityId: RouteId): string {
  return `follow/${apiPath(entityType, entityId)}`;
}

/** Follows or unfollows an entity with one press and shows which it is. */
export function FollowButton({ entityType, entityId, expanded = false, style }: FollowButtonProps) {
  const path = followPath(entityType, entityId);
  const { data, failed, revalidate } = useAPI<unknown>(path);
  const { userId } = useCurrentUser();
  const [busy, setBusy] = useState(false);
  // A failed read shows "not following" rather than an older answer, which may be another
  // account's: a press then asks to follow, never to unfollow.
  const following = !failed && readRecord(data)?.following === true;

  const submit = async () => {
    if (busy) return;
    if (userId === null || userId === undefined) {
      // Following belongs to an account: the press asks the user to sign in first.
      openSignIn(SIGN_IN_DESCRIPTION);
      return;
    }
    setBusy(true);
    try {
      if (following) await apiClient.delete(path);
      else await apiClient.post(path);
      await revalidate();
    } catch (error) {
      log('Follow', `Could not change ${path}:`, errorDetail(error));
      alert(following ? UNFOLLOW_FAILED : FOLLOW_FAILED, errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const label = following ? 'Following' : 'Follow';
  const contentColor = following ? Constants.onDarkColor : Constants.blueGreyColor;
  return (
    <GestureTouchable
      onPress={() => void submit()}
      accessibilityLabel={label}
      accessibilityState={{ busy, selected: following }}
      style={[
        styles.button,
        expanded ? styles.expanded : styles.compact,
        following ? styles.following : styles.notFollowing,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={following ? Constants.onDarkColor : Constants.mediumGreyColor} />
      ) : (
        <View style={styles.content}>
          <Icon name={following ? 'user-check' : 'user-plus'} size={20} color={contentColor} />
          {expanded ? <Text style={[styles.label, { color: contentColor }]}>{label}</Text> : null}
        </View>
      )}
    </GestureTouchable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  compact: { width: 36, height: 36 },
  expanded: { height: 44, paddingHorizontal: 14, alignSelf: 'flex-start' },
  notFollowing: { borderWidth: 1, borderColor: Constants.mediumGreyColor },
  following: {
    backgroundColor: Constants.primaryColor,
    borderWidth: 1,
    borderColor: Constants.primaryColor,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  label: { fontWeight: '700', marginLeft: 8 },
});
