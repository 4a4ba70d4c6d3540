/*
 * Draws one city's save from the progress it is handed and keeps no state of its own. While the
 * status is 'saving' it shows a bar, the counts and a Cancel button; with any other status it
 * shows the sentence from endText and an OK button. Both buttons call the offline store directly,
 * so the view changes only when the parent passes new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cancelSave, dismissProgress } from '@/data/offlineCities';
import type { SaveProgress } from '@/data/offlineIndex';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';

import { persistedText, picturesText, sizeText } from './offlineTexts';

type Props = { progress: SaveProgress; persisted: boolean | undefined };

/** How far the save has come, with what is left, and its end: saved, cancelled or failed. */
export function OfflineSaveProgress({ progress, persisted }: Props) {
  const { title, status, bytesDone, bytesEstimate, filesDone, filesTotal } = progress;
  // The bar goes by files, not bytes: 3 of 12 gives 0.25, a width of 25%. A total of 0 gives an
  // empty bar instead of a division by zero, and the share stops at 1.
  const share = filesTotal > 0 ? Math.min(1, filesDone / filesTotal) : 0;
  // The total is an estimate and can be passed: 52 MB done of 50 MB gives 0, not -2 MB, and the
  // "left" part of the line is then dropped.
  const left = Math.max(0, bytesEstimate - bytesDone);
  const keep = persistedText(persisted);
  return (
    <View style={styles.box}>
      {status === 'saving' ? (
        <>
          <Text style={styles.title}>{`Saving ${title} for offline`}</Text>
          <View
            style={styles.track}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={`Saving ${title} for offline`}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
          >
            <View style={[styles.bar, { width: `${share * 100}%` }]} />
          </View>
          <Text style={styles.line}>
            {`${filesDone} of ${filesTotal} files, ${sizeText(bytesDone)} saved` +
              (left > 0 ? `, about ${sizeText(left)} left` : '')}
          </Text>
          {keep ? <Text style={styles.line}>{keep}</Text> : null}
          <Button onPress={cancelSave} outerStyle={styles.button}>
            Cancel
          </Button>
        </>
      ) : (
        <>
          <Text style={styles.title} accessibilityLiveRegion="polite">
            {endText(progress)}
          </Text>
          {status === 'saved' && keep ? <Text style={styles.line}>{keep}</Text> : null}
          <Button onPress={dismissProgress} outerStyle={styles.button}>
            OK
          </Button>
        </>
      )}
    </View>
  );
}

function endText({ title, status, bytesDone, failed, message }: SaveProgress): string {
  switch (status) {
    case 'saved':
      // A save can end as saved with some pictures missing; `failed` then adds a second sentence.
      return (
        `${title} is saved for offline (${sizeText(bytesDone)}).` +
        (failed > 0 ? ` ${picturesText(failed)} could not be saved.` : '')
      );
    case 'cancelled':
      return `Saving ${title} was cancelled.`;
    case 'elsewhere':
      return `${title} is being saved in another window of the app.`;
    // Takes a failed save and any status without a case above; the save's own message goes before
    // the general one.
    default:
      return message ?? `${title} could not be saved.`;
  }
}

/**
 * The track hides its overflow, so the square-ended bar is cut to the track's rounded ends.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 24,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: Constants.lightGreyColor,
    gap: 6,
  },
  title: { fontWeight: '700', fontSize: 15, color: Constants.blackTextColor },
  line: { fontSize: 13, color: Constants.darkGreyTextColor },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: Constants.mediumGreyColor,
    overflow: 'hidden',
  },
  bar: { height: 8, backgroundColor: Constants.primaryColor },
  button: { alignSelf: 'flex-start', marginTop: 4 },
});
