import { StyleSheet } from 'react-native';

import { ActionBar } from '@/artworks/page/ActionBar';
import { SITE_ORIGIN } from '@/config';
import { joinSegments, pathOrNull } from '@/data/pathSegments';
import { createLogger } from '@/lib/log';
import { mapsChooser } from '@/platform/mapsChooser/mapsChooser';
import { shareMessage } from '@/platform/share/share';
import type { IconName } from '@/theme/Icon';

import type { Experience, ExperienceStop } from './experienceRecords';
import { useStopSeen, type SeenState } from './useStopSeen';

const log = createLogger('Experience');

/** The address shared for a stop of a tour; none when an id cannot be a path segment. */
export function stopShareAddress(
  experience: Pick<Experience, 'id'>,
  stop: Pick<ExperienceStop, 'id'>,
): string | null {
  const path = pathOrNull(() => joinSegments('experiences', experience.id, 'items', stop.id));
  return path === null ? null : `${SITE_ORIGIN}/${path}`;
}

const SEEN_ACTIONS: Record<string, { text: string; icon: IconName; active: boolean }> = {
  true: { text: 'Remove from seen', icon: 'eye-off', active: true },
  false: { text: 'Add to seen', icon: 'eye', active: false },
  loading: { text: 'Saving...', icon: 'loader', active: false },
};

type StopActionsProps = { experience: Experience; stop: ExperienceStop };

/** Navigate there, mark as seen, share: the action bar of a stop that shows a marker. */
export function StopActions({ experience, stop }: StopActionsProps) {
  const { seen, toggleSeen } = useStopSeen(stop);
  const seenAction = SEEN_ACTIONS[String(seen satisfies SeenState)];

  const navigateThere = () =>
    void mapsChooser.showLocation({
      latitude: stop.location.lat,
      longitude: stop.location.lng,
      title: stop.title,
    });

  const shareLocation = () => {
    const address = stopShareAddress(experience, stop);
    if (address === null) {
      log('Could not share the stop:', 'its ids make no address');
      return;
    }
    shareMessage(address).catch((error) => log('Could not share the stop:', error));
  };

  return (
    <ActionBar
      style={{ metabarContainer: styles.bar }}
      actions={[
        [
          { icon: 'compass', text: 'Navigate', active: true, onPress: navigateThere },
          {
            ...seenAction,
            onPress: seen === 'loading' ? undefined : toggleSeen,
            disabled: seen === 'loading',
          },
        ],
        [{ icon: 'share', accessibilityLabel: 'Share', onPress: shareLocation }],
      ]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { marginTop: 16, paddingHorizontal: 0 },
});
