import { StyleSheet, View } from 'react-native';

import { Constants } from '@/theme/Constants';

import { tourProgress } from './tourLayout';

type TourProgressBarProps = { index: number; count: number; width: number };

/** How far along the tour the current stop is. */
export function TourProgressBar({ index, count, width }: TourProgressBarProps) {
  return (
    <View
      style={[styles.track, { width }]}
      testID="tour-progress"
      role="progressbar"
      aria-label="Tour progress"
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={Math.min(index + 1, count)}
      aria-valuetext={`Stop ${index + 1} of ${count}`}
    >
      <View
        style={[styles.fill, { width: width * tourProgress(index, count) }]}
        testID="tour-progress-fill"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 8,
    borderRadius: 8,
    marginHorizontal: 24,
    marginTop: 4,
    marginBottom: 16,
    backgroundColor: Constants.lightGreyColor,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 8, backgroundColor: Constants.primaryColor },
});
