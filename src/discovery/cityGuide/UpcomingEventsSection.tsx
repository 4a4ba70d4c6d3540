import { useMemo, useState } from 'react';

import type { MainScreenInputs } from '@/map/useMainScreenInputs';
import { navigate } from '@/navigation/navigation';
import { Section } from '@/theme/Section';

import { upcomingCityEvents } from './guideRules';
import { MiniEventListItem } from './MiniEventListItem';

/** The city's next two events; the title opens all events. */
export function UpcomingEventsSection({
  events,
  currentCityName,
}: Pick<MainScreenInputs, 'events' | 'currentCityName'>) {
  // The guide is drawn anew with the map screen: what has started by then is past.
  const [now] = useState(() => Date.now());
  const upcoming = useMemo(
    () => upcomingCityEvents(events ?? [], currentCityName, now),
    [events, currentCityName, now],
  );
  if (upcoming.length === 0) return null;
  return (
    <Section title="Upcoming events" onPress={() => navigate('com.vellmora.map.events')}>
      {upcoming.map((event) => (
        <MiniEventListItem key={event.href} event={event} />
      ))}
    </Section>
  );
}
