import { memo } from 'react';

import type { MapItem } from '@/map/zones';
import { Marker as MapPin } from '@/platform/map/MapView';

type MarkerProps = { marker: MapItem };

const THUMBNAIL_SIZE = { width: 40, height: 40 };
const CENTRE = { x: 0.5, y: 0.5 };

/**
 * The pin of one unclustered marker; its id, as text, names it in presses. An artwork with a
 * picture shows it, round, centred on its place; the others show their pin.
 */
export const Marker = memo(function Marker({ marker }: MarkerProps) {
  const id = String(marker.id);
  if (marker.thumbnail)
    return (
      <MapPin
        coordinate={marker.location}
        identifier={id}
        title={marker.title}
        image={{ uri: marker.thumbnail }}
        size={THUMBNAIL_SIZE}
        anchor={CENTRE}
        round
      />
    );
  return (
    <MapPin
      coordinate={marker.location}
      identifier={id}
      title={marker.title}
      image={{ uri: `${marker.image}?mobile` }}
    />
  );
});
