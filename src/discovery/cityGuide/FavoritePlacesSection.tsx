import type { MainScreenInputs } from '@/map/useMainScreenInputs';
import { Section } from '@/theme/Section';

import { sorter } from './guideRules';
import { MarkerStrip } from './MarkerStrip';

/** The city's places other than artworks that the map shows: legal walls last, each group newest first. */
export function FavoritePlacesSection({ customMarkers }: Pick<MainScreenInputs, 'customMarkers'>) {
  // Removed places are not on the map either. The filter makes a copy: the list belongs to the store.
  const places = customMarkers.filter((marker) => marker.status !== 'removed');
  if (places.length === 0) return null;
  return (
    <Section title="Our favorite places">
      <MarkerStrip markers={places.sort(sorter)} />
    </Section>
  );
}
