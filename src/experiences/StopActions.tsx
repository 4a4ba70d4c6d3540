import { StyleSheet, View } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import { createLogger } from '@/data/log';
import { mapsChooser } from '@/platform/mapsChooser/mapsChooser';
import { shareMessage } from '@/platform/share/share';
import { Button } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import type { IconName } from '@/theme/Icon';

import type { Experience, ExperienceStop } from './experienceRecords';
import { useStopSeen, type SeenState } from './useStopSeen';

const log = createLogger('Experience');

/** The address shared for a stop of a tour. */
export function stopShareAddress(experience: Pick<Experience, 'id'>, stop: Pick<ExperienceStop, 'id'>): string {
  return `${SITE_ORIGIN}/experiences/${encodeURIComponent(String(experience.id))}/items/${encodeURIComponent(String(stop.id))}`;
}

const SEEN_ACTIONS: Record<string, { label: string; icon: IconName; active: boolean }> = {
  true: { label: 'Remove from seen', icon: 'eye-off', active: true },
  false: { label: 'Add to seen', icon: 'eye', active: false },
  loading: { label: 'Saving...', icon: 'loader', active: false },
};

type StopActionsProps = { experience: Experience; stop: ExperienceStop };

/** Navigate there, mark as seen, share: the actions of a stop that shows a marker. */
export function StopActions({ experience, stop }: StopActionsProps) {
  const { seen, toggleSeen } = useStopSeen(stop);
  const seenAction = SEEN_ACTIONS[String(seen satisfies SeenState)];

  const navigateThere = () =>
    mapsChooser.showLocation({ latitude: stop.location.lat, longitude: stop.location.lng, title: stop.title });

  const shareLocation = () => {
    shareMessage(stopShareAddress(experience, stop)).catch((error) => log('Could not share the stop:', error));
  };

  return (
    <View style={styles.bar}>
      <View style={styles.group}>
        <Button icon="compass" onPress={navigateThere} style={styles.active}>
          Navigate
        </Button>
        <Button
          icon={seenAction.icon}
          onPress={seen === 'loading' ? undefined : toggleSeen}
          disabled={seen === 'loading'}
          accessibilityState={{ busy: seen === 'loading' }}
          style={seenAction.active ? styles.active : styles.inactive}
          labelStyle={seenAction.active ? undefined : styles.inactiveLabel}
        >
          {seenAction.label}
        </Button>
      </View>
      <Button icon="share" accessibilityLabel="Share" onPress={shareLocation} style={styles.inactive} labelStyle={styles.inactiveLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: 16 },
  group: { flexDirection: 'row', flexWrap: 'wrap', flex: 1 },
  active: { backgroundColor: Constants.primaryColor },
  inactive: { backgroundColor: Constants.lightGreyColor },
  inactiveLabel: { color: Constants.blackTextColor },
});
