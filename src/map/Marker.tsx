import { savedPicture } from '@/data/offlineIndex';
import type { MapItem } from '@/map/zones';
import type { LayerPin } from '@/platform/map/types';

const THUMBNAIL_SIZE = { width: 40, height: 40 };
const CENTRE = { x: 0.5, y: 0.5 };

/**
 * The pin of one unclustered marker; its id, as text, names it in presses. An artwork with a
 * picture shows it, round, centred on its place; the others show their pin. A saved city's
 * pictures come from their files (the pin is saved without the phones' `?mobile` mark).
 */
export function markerPin(marker: MapItem): LayerPin {
  const base = { coordinate: marker.location, identifier: String(marker.id), title: marker.title };
  if (marker.thumbnail)
    return {
      ...base,
      image: { uri: savedPicture(marker.thumbnail) },
      size: THUMBNAIL_SIZE,
      anchor: CENTRE,
      round: true,
    };
  return { ...base, image: { uri: savedPicture(marker.image, `${marker.image}?mobile`) } };
}
