/*
 * Shows a horizontal strip of experiences to users allowed to see it. The fetched document passes
 * through `readSummary`, which checks its fields, then through `orderExperiences`, and the sorted
 * result is kept in state for the tiles. Ordering waits for both the permission and the document,
 * then for the position lookup, and happens once per mount.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useFlag } from '@/data/flags';
import { useData } from '@/data/useData';
import { getCurrentLocation, getDistance } from '@/geo/position';
import { readList, readNumber, readRecord, readText } from '@/lib/readers';
import { navigate } from '@/navigation/navigation';
import { useCurrentUser } from '@/store/useCurrentUser';

import { Tile } from './cityTiles';

export type ExperienceSummary = {
  id: string | number;
  title: string;
  headerImage?: string;
  /**
   * Present only when both coordinates could be read as numbers.
   */
  centerPoint?: { lat: number; lng: number };
  /**
   * Filled in by `orderExperiences` when there is a position; infinite for an item without a
   * centre point.
   */
  distance?: number;
};

/**
 * Gives undefined for a value that is no record or has no readable id. A missing title becomes
 * empty text, and a numeric id stays a number, so the detail route receives it in the form the
 * service sent.
 */
function readSummary(value: unknown): ExperienceSummary | undefined {
  const record = readRecord(value);
  const id = readText(record?.id);
  if (!record || !id) return undefined;
  const center = readRecord(record.centerPoint);
  const lat = readNumber(center?.lat);
  const lng = readNumber(center?.lng);
  return {
    id: typeof record.id === 'number' ? record.id : id,
    title: readText(record.title) ?? '',
    headerImage: readText(record.headerImage),
    centerPoint: lat === undefined || lng === undefined ? undefined : { lat, lng },
  };
}

/** The experiences nearest first from the position, by title without one. */
export function orderExperiences(
  items: ExperienceSummary[],
  position: { latitude: number; longitude: number } | null,
) {
  // `sort` works in place, so the copy keeps the caller's array unchanged; the other branch gets a
  // new array from `map`.
  if (!position) return [...items].sort((a, b) => a.title.localeCompare(b.title));
  // Items without a centre point go last. Two of them subtract to NaN, which `sort` treats as
  // equal, so they keep their relative order.
  return items
    .map((item) => ({
      ...item,
      distance: item.centerPoint
        ? getDistance(
            [position.latitude, position.longitude],
            [item.centerPoint.lat, item.centerPoint.lng],
          )
        : Number.POSITIVE_INFINITY,
    }))
    .sort((a, b) => a.distance - b.distance);
}

/** An experience as a picture card; a press opens it. */
export function ExperienceTile({
  id,
  title,
  headerImage,
  width,
  padding,
}: ExperienceSummary & { width?: number; padding?: number }) {
  return (
    <Tile
      image={headerImage}
      title={title}
      width={width}
      padding={padding}
      onPress={() => navigate('com.vellmora.map.experience', { id })}
    />
  );
}

/** The strip of experiences, for administrators or when the test flag is on. */
export function ExperiencesSlider() {
  const { user } = useCurrentUser();
  const flag = useFlag('testexperiences.enabled');
  const enabled = Boolean(flag) || (user?.groups ?? []).includes('admins');
  const { data } = useData<unknown>('global/experiences.json');
  const [items, setItems] = useState<ExperienceSummary[]>([]);
  // A ref rather than state: setting it causes no render, and the value survives renders.
  const started = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // One load per display: a later revalidation of the document does not order it again.
  useEffect(() => {
    // `started` is set only after the other two conditions hold. If the document arrives before
    // the flag or the user, the effect runs again when `enabled` changes.
    if (data === undefined || !enabled || started.current) return;
    started.current = true;
    const summaries = readList(readRecord(data)?.items, readSummary);
    void getCurrentLocation().then((found) => {
      // The position can arrive after the strip has gone, and then the result is dropped. Without
      // a position the order falls back to titles.
      if (shown.current) setItems(orderExperiences(summaries, found ? found.coords : null));
    });
  }, [data, enabled]);

  // The heading is held back too, so nothing shows while the position is still being looked up.
  if (!enabled || items.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.title} accessibilityRole="header">
        Experiences
      </Text>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={items}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.strip}
        renderItem={({ item }) => <ExperienceTile {...item} width={200} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  title: { fontSize: 15, fontWeight: '700', marginHorizontal: 22, marginBottom: 10 },
  strip: { paddingHorizontal: 22, gap: 10 },
});
