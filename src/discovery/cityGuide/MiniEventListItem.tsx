import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { EventRecord } from '@/data/records';
import { eventLines } from '@/events/eventLines';
import { openEvent } from '@/events/openEvent';
import type { RootState } from '@/store/store';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';

/**
 * One upcoming event: its date, title and place; a press opens its page. Its lines are its name
 * for a screen reader, in the order they are seen.
 */
export function MiniEventListItem({ event }: { event: EventRecord }) {
  const position = useSelector((state: RootState) => state.location.location);
  const { month, day, place, distance } = eventLines(event, position);
  return (
    <GestureTouchable style={styles.row} onPress={() => openEvent(event)}>
      <View style={styles.date}>
        <Text style={styles.month}>{month}</Text>
        <Text style={styles.day}>{day}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {event.title}
        </Text>
        <View style={styles.placeLine}>
          <Text style={styles.place} numberOfLines={1}>
            {place}
          </Text>
          <Text style={styles.distance}>{distance}</Text>
        </View>
      </View>
    </GestureTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginBottom: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: Constants.lightGreyColor,
  },
  date: { width: 36, alignItems: 'center' },
  month: {
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
    color: Constants.blueGreyColor,
  },
  // Bold at this size it is large text, for which the theme's red on the row's grey is enough.
  day: { fontSize: 19, fontWeight: '700', color: Constants.primaryColor },
  body: { flex: 1, marginLeft: 10 },
  title: { fontWeight: '700', fontSize: 15 },
  placeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  place: { flex: 1, fontSize: 14, color: Constants.blueGreyColor },
  distance: { fontSize: 12, color: Constants.blueGreyColor, marginLeft: 8 },
});
