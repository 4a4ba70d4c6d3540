import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { readStored } from '@/data/storedValues';
import { Constants } from '@/theme/Constants';
import { FEED_SHEET_HEIGHT, SIDE_COLUMN_BREAKPOINT } from '@/theme/layout';
import { spacing } from '@/theme/spacing';

import { feedTitle } from './feeds';

// As ExploreScreen lays out its sheet, which this stands in for.
const SHEET_COLUMN = 420;

/** The feed chosen (0 when none is kept), read once the read has answered. */
async function readFeedChoice(): Promise<number> {
  return (await readStored(DEVICE_KEYS.feedChoice)) ?? 0;
}

// Read as soon as this module runs, which is before a start draws anything: when Explore is
// drawn, the title is known for its first frame.
let choiceAtStart: number | undefined;
void readFeedChoice().then((choice) => {
  choiceAtStart = choice;
});

/**
 * Explore while the code of its map and sheet arrives: the map's colour, and the sheet at its
 * resting height with the title of the feed chosen. It needs none of the sheet's libraries, nor
 * the app's store or service client, so a returning start can draw it from the page's first
 * chunk.
 */
export function ExploreLoading() {
  const { width } = useWindowDimensions();
  const [choice, setChoice] = useState(choiceAtStart);
  // Read again as it is drawn: the choice may have changed since the start.
  useEffect(() => {
    let shown = true;
    void readFeedChoice().then((read) => {
      if (shown) setChoice(read);
    });
    return () => {
      shown = false;
    };
  }, []);
  const wide = width > SIDE_COLUMN_BREAKPOINT;
  return (
    <View style={styles.container}>
      <View style={[styles.sheet, wide && styles.wideSheet]}>
        <View style={styles.handle} />
        {choice !== undefined && <Text style={styles.title}>{feedTitle(choice)}</Text>}
        <View style={styles.loading} accessibilityLabel="Loading">
          <ActivityIndicator color={Constants.greyTextColor} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: Constants.mapBackgroundColor,
  },
  sheet: {
    height: FEED_SHEET_HEIGHT,
    maxHeight: '100%',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    backgroundColor: Constants.backgroundColor,
  },
  wideSheet: { width: SHEET_COLUMN, marginLeft: spacing.md },
  handle: {
    alignSelf: 'center',
    width: 30,
    height: 4,
    borderRadius: 4,
    marginVertical: 10,
    backgroundColor: Constants.sheetHandleColor,
  },
  // FeedTitle's place and type.
  title: { fontSize: 20, fontWeight: '700', paddingHorizontal: 16, paddingTop: 4 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
