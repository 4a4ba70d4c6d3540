/*
 * Draws one row of the event list and the hairline between rows. The row reads the device position
 * from the store, has `eventLines` turn event and position into its four texts, and passes the
 * event to `openEvent` when pressed. It is memoised on the event object, so a re-render of the
 * list leaves a row alone while it gets the same object.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { EventRecord } from '@/data/records';
import type { RootState } from '@/store/store';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';

import { eventLines } from './eventLines';
import { openEvent } from './openEvent';

/**
 * One event: its month and day at the left, its name, place and distance at the right; opens its
 * page. Its lines are its name for a screen reader, in the order they are seen.
 */
export const EventListItem = memo(function EventListItem({ event }: { event: EventRecord }) {
  // Read here instead of passed in: `memo` compares props alone, and a new position still redraws
  // the row through this subscription.
  const position = useSelector((state: RootState) => state.location.location);
  // While the position or the event's location is unknown, `distance` is an empty string and its
  // Text stays in the row, blank.
  const { month, day, place, distance } = eventLines(event, position);
  return (
    <GestureTouchable style={styles.row} onPress={() => openEvent(event)}>
      <View style={styles.date}>
        <Text style={styles.month}>{month}</Text>
        <Text style={styles.day}>{day}</Text>
      </View>
      <View style={styles.details}>
        <Text style={styles.title}>{event.title}</Text>
        <View style={styles.line}>
          <Text style={styles.place} numberOfLines={1}>
            {place}
          </Text>
          <Text style={styles.distance}>{distance}</Text>
        </View>
      </View>
    </GestureTouchable>
  );
});

/** The line between two events. */
export function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `place` takes the width left over and is cut to one line, so a long one does not push the
 * distance out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingRight: 14,
    backgroundColor: Constants.backgroundColor,
  },
  date: { width: 50, alignItems: 'center' },
  month: { color: Constants.primaryColor, fontSize: 13, fontWeight: '600' },
  day: { fontSize: 22, fontWeight: '700' },
  details: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 8 },
  place: { flex: 1, fontSize: 14, color: Constants.blueGreyColor },
  distance: { fontSize: 12, color: Constants.lightGreyTextColor },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 14,
    backgroundColor: Constants.greyBorderColor,
  },
});
