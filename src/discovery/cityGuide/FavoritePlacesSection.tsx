import type { MainScreenInputs } from '@/map/useMainScreenInputs';
import { Section } from '@/theme/Section';

import { sorter } from './guideRules';
import { MarkerStrip } from './MarkerStrip';

/** The city's places other than artworks: legal walls last, each group newest first. */
export function FavoritePlacesSection({ customMarkers }: Pick<MainScreenInputs, 'customMarkers'>) {
  if (customMarkers.length === 0) return null;
  // Sorted as a copy: the list belongs to the store.
  return (
    <Section title="Our favorite places">
      <MarkerStrip markers={[...customMarkers].sort(sorter)} />
    </Section>
  );
}
