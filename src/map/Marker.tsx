import { memo } from 'react';

import type { MapItem } from '@/map/zones';
import { Marker as MapPin } from '@/platform/map/MapView';

type MarkerProps = { marker: MapItem };

/** The pin of one unclustered marker; its id, as text, names it in presses. */
export const Marker = memo(function Marker({ marker }: MarkerProps) {
  const id = String(marker.id);
  return (
    <MapPin
      coordinate={marker.location}
      identifier={id}
      title={marker.title}
      image={{ uri: `${marker.image}?mobile` }}
    />
  );
});
