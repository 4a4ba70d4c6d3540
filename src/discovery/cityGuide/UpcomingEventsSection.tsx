import type { MainScreenInputs } from '@/map/useMainScreenInputs';
import { navigate } from '@/navigation/navigation';
import { Section } from '@/theme/Section';

import { MiniEventListItem } from './MiniEventListItem';

/** The next two events; the title opens all of them. */
export function UpcomingEventsSection({ events }: Pick<MainScreenInputs, 'events'>) {
  if (!events || events.length === 0) return null;
  return (
    <Section title="Upcoming events" onPress={() => navigate('com.vellmora.map.events')}>
      {events.slice(0, 2).map((event) => (
        <MiniEventListItem key={event.href} event={event} />
      ))}
    </Section>
  );
}
