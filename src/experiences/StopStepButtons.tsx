import { StyleSheet, View } from 'react-native';

import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';

type StopStepButtonsProps = { index: number; count: number; onStep: (index: number) => void };

/**
 * Previous and next over the carousel's edges: the carousel's swipe has no equivalent for a
 * screen reader or a mouse, these buttons are one.
 */
export function StopStepButtons({ index, count, onStep }: StopStepButtonsProps) {
  return (
    <View style={styles.row} pointerEvents="box-none">
      {index > 0 ? (
        <Button
          icon="chevron-left"
          accessibilityLabel="Previous stop"
          onPress={() => onStep(index - 1)}
          outerStyle={styles.outer}
          style={styles.body}
          labelStyle={styles.icon}
        />
      ) : (
        <View />
      )}
      {index + 1 < count ? (
        <Button
          icon="chevron-right"
          accessibilityLabel="Next stop"
          onPress={() => onStep(index + 1)}
          outerStyle={styles.outer}
          style={styles.body}
          labelStyle={styles.icon}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: 70,
    left: 4,
    right: 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  outer: { marginRight: 0, marginBottom: 0, borderRadius: 18 },
  body: {
    width: 36,
    minHeight: 36,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 0,
    paddingVertical: 0,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  icon: { color: Constants.blueGreyColor },
});
