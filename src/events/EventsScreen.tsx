/*
 * Loads the events into the store and shows them as a list with month headers. The load and the
 * display are separate: `useLoad` tracks loading and failure, while the rows come from the store
 * through `monthSections`. With no events in the store the screen shows a spinner, a failure or an
 * empty state; once there are some, the list stays up even while a reload runs or after it fails.
 */
import { useLayoutEffect, useMemo } from 'react';
import { SectionList, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { SITE_ORIGIN } from '@/config';
import type { EventRecord } from '@/data/records';
import { useLoad } from '@/data/useLoad';
import { log } from '@/lib/log';
import { openUrl } from '@/links/openUrl';
import type { ScreenProps } from '@/navigation/routes';
import { loadEvents } from '@/store/loaders';
import type { RootState } from '@/store/store';
import { useActions } from '@/store/useActions';
import { Constants } from '@/theme/Constants';
import { LoadFailed } from '@/theme/LoadFailed';
import { Loading } from '@/theme/Loading';
import { NavigationHeaderButton } from '@/theme/NavigationHeaderButton';
import { SectionHeader } from '@/theme/SectionHeader';
import { ViewContainer } from '@/theme/ViewContainer';

import { EventListItem, Separator } from './EventListItem';
import { monthSections, type MonthSection } from './eventSections';

export const SUBMIT_EVENT_URL = `${SITE_ORIGIN}/submit-event?rel=app`;
/**
 * One shared array: a new `[]` in the selector would be a different value at each call, causing
 * needless renders and regrouping.
 */
const NO_EVENTS: EventRecord[] = [];

/**
 * These helpers live outside the component so that the list gets the same functions at each
 * render.
 */
const keyOf = (event: EventRecord) => event.key;
const renderEvent = ({ item }: { item: EventRecord }) => <EventListItem event={item} />;
const renderHeader = ({ section }: { section: MonthSection }) => (
  <SectionHeader>{section.title}</SectionHeader>
);
const AddButton = () => (
  <NavigationHeaderButton icon="plus" title="Add" onPress={() => void openUrl(SUBMIT_EVENT_URL)} />
);

/** The street-art events the service publishes, by month. */
export function EventsScreen({ navigation }: ScreenProps<'com.vellmora.map.events'>) {
  const events = useSelector((state: RootState) => state.events.allEvents ?? NO_EVENTS);
  const load = useActions(loadEvents);
  // Regrouped only when the store holds a different array, not at each change of the loading
  // state.
  const sections = useMemo(() => monthSections(events), [events]);

  // A failed load has shown its alert; the list shows what the store holds meanwhile.
  const { loading, error, reload } = useLoad(
    () =>
      load().catch((failure: unknown) => {
        // Logged, then thrown again: if the failure stopped here, the load would count as a
        // success and the screen would say there are no events instead of that they could not be
        // loaded.
        log('Events', 'Could not load the events:', failure);
        throw failure;
      }),
    [load],
  );

  // A layout effect sets the button before the screen is painted, so the header does not appear
  // without it first.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: AddButton });
  }, [navigation]);

  // The spinner is for an empty store alone. After loading, `error` tells the two empty states
  // apart, and both offer the same `reload`.
  if (events.length === 0) {
    if (loading) return <Loading />;
    return (
      <LoadFailed
        icon={error === undefined ? 'calendar' : 'cloud-off'}
        message={
          error === undefined ? 'There are no events for now.' : 'The events could not be loaded.'
        }
        onRetry={reload}
      />
    );
  }
  return (
    <ViewContainer>
      <SectionList
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderEvent}
        renderSectionHeader={renderHeader}
        ItemSeparatorComponent={Separator}
        stickySectionHeadersEnabled={false}
        refreshing={false}
        onRefresh={reload}
        style={styles.list}
      />
    </ViewContainer>
  );
}

const styles = StyleSheet.create({ list: { backgroundColor: Constants.backgroundColor } });
