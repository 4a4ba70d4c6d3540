import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import { useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FeedItem } from '@/artworks/feed/FeedItem';
import { useFlags } from '@/data/flags';
import { useData } from '@/data/useData';
import { createLogger } from '@/lib/log';
import { alert } from '@/platform/alert/alert';
import { removeSession } from '@/platform/sessionStore/sessionStore';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';

import { trackingIdOf, type MediaItem } from './mediaLoader';
import { renderMediaContent } from './renderMediaContent';
import { usePlaygroundMedia } from './usePlaygroundMedia';

const log = createLogger('Dev Tools');

const randomKey = () => Math.random().toString().slice(2);

/** Asks first: the reset signs out and drops everything the app keeps on the device. */
function askToResetStorage() {
  alert(
    'Reset storage?',
    'This signs you out and removes everything the app keeps on this device.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Reset', style: 'destructive', onPress: () => void resetStorage() },
    ],
  );
}

async function resetStorage() {
  try {
    // On phones the session lies in the secure store, apart from the key-value store: without
    // it the app would restart signed in.
    await removeSession();
    await AsyncStorage.clear();
    await reloadAppAsync('Storage reset from the developer preview');
  } catch (error) {
    log('Could not reset the storage:', error);
  }
}

/** A tool screen for campaign and flag authors: live playground previews, flags, a demo feed. */
export function MediaPreviewScreen() {
  const { items } = usePlaygroundMedia();
  const flags = useFlags();
  const [feedKey, setFeedKey] = useState(randomKey);
  const feed = useData<unknown>(`feed/demo.json?${feedKey}`);
  const feedItems = Array.isArray(feed.data) ? feed.data : [];

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Heading>Tools</Heading>
      <View style={styles.block}>
        <Button onPress={askToResetStorage}>Reset storage</Button>
      </View>

      <Heading>Campaign previews</Heading>
      {items.map((item, index) => (
        <CampaignPreview key={`${trackingIdOf(item)}:${index}`} item={item} />
      ))}

      <Heading>Feature flags</Heading>
      <Text style={[styles.mono, styles.block]}>{JSON.stringify(flags, null, 2)}</Text>

      <View style={styles.headingRow}>
        <Heading>Feed items test</Heading>
        <Button onPress={() => setFeedKey(randomKey())} outerStyle={styles.refresh}>
          {feed.loading ? 'Loading...' : 'Refresh'}
        </Button>
      </View>
      {feedItems.map((entry, index) => (
        <FeedItem key={`feed-${index}`} item={entry} index={index} />
      ))}
    </ScrollView>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

function CampaignPreview({ item }: { item: MediaItem }) {
  const rendered = renderMediaContent(item.content, trackingIdOf(item));
  let body: ReactNode = rendered;
  if (item.appearance === 'banner') body = <View>{rendered}</View>;
  else if (item.appearance === 'button') body = <View style={styles.buttonRow}>{rendered}</View>;
  return (
    <View style={styles.preview}>
      <Text style={[styles.mono, styles.id]}>{String(item.id)}</Text>
      <Text
        style={styles.mono}
      >{`Appearance: ${String(item.appearance)}, type: ${String(item.type)}`}</Text>
      {body}
    </View>
  );
}

const monospace = Platform.OS === 'ios' ? 'Menlo' : 'monospace';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.lightGreyColor },
  content: { paddingBottom: 48 },
  heading: {
    fontWeight: '700',
    fontSize: 18,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 8,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 24,
  },
  refresh: { marginTop: 16 },
  block: { backgroundColor: Constants.backgroundColor, padding: 24 },
  preview: {
    backgroundColor: Constants.backgroundColor,
    padding: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.inputBorderColor,
  },
  mono: { fontFamily: monospace, fontSize: 12, color: Constants.blackTextColor },
  id: { fontWeight: '700' },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
