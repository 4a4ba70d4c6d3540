import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { FeedItem } from '@/artworks/feed/FeedItem';
import { safeApiPath } from '@/data/apiClient';
import { useAPI } from '@/data/useAPI';
import { Constants } from '@/theme/Constants';
import { listRefresh } from '@/theme/listRefresh';

import { newestActivityFirst } from './activityFeed';
import { ProfileHeader, type ProfileRecord } from './ProfileHeader';

/** A person's profile header, the caller's content under it, then the person's activity feed. */
export function ProfileView({ user, children }: { user: ProfileRecord; children?: ReactNode }) {
  const hasId = typeof user.id === 'number' || typeof user.id === 'string';
  const feed = useAPI<unknown>(hasId ? safeApiPath('feed', 'user', String(user.id)) : null);
  const items = useMemo(() => newestActivityFirst(feed.data), [feed.data]);
  // The service writes the person's name and picture into each line of the activity: once
  // either changes (the own profile edited), the lines are read again.
  const { revalidate } = feed;
  const looks = JSON.stringify([user.displayName, user.avatar]);
  const looksRead = useRef(looks);
  useEffect(() => {
    if (looksRead.current === looks) return;
    looksRead.current = looks;
    void revalidate();
  }, [looks, revalidate]);
  const { refreshControl, refreshButton } = listRefresh(feed.loading, () => void feed.revalidate());
  return (
    <FlatList
      style={styles.list}
      data={items}
      keyExtractor={(item) => String(item.id)}
      refreshControl={refreshControl}
      ListHeaderComponent={
        <View>
          <ProfileHeader entity={user} style={styles.header} />
          {children}
          {refreshButton}
          {items.length > 0 ? <View style={styles.separator} /> : null}
        </View>
      }
      renderItem={({ item, index }) => (
        <FeedItem item={item} index={index} showDecorations={false} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Constants.backgroundColor },
  header: { paddingBottom: 0 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Constants.inputBorderColor,
    marginTop: 8,
  },
});
