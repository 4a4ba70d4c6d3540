import { getZonesFromBounds, type MapItem } from '@/map/zones';
import type { Region } from '@/platform/map/types';

/** Above this many zones a region is too wide to load: the markers shown stay as they are. */
export const MAX_ZONES = 10;

export const DEFAULT_WORLD_REGION: Region = {
  latitude: 51.060197,
  longitude: 4.402771,
  latitudeDelta: 1,
  longitudeDelta: 1,
};

export type ZoneLoaderOptions = {
  /** The zone's markers; undefined when they could not be loaded (asked again later). */
  loadZone: (zone: number) => Promise<MapItem[] | undefined>;
  /** Given the markers of the latest loaded region, in zone order. */
  show: (markers: MapItem[]) => void;
  log?: (message: string, value: unknown) => void;
};

/**
 * The world map's answer to a settled region: loads the zones of the region unless it is too
 * wide or its zones are all among those the last load got. Loads are not cancelled; an answer
 * for an earlier region that arrives after a later load has started is dropped, so the markers
 * shown are always those of the latest region loaded. A zone that failed counts as not loaded:
 * the next move over it asks again, and `retry` (for the way back online) loads the latest
 * region again when one of its zones failed.
 */
export function createZoneLoader({ loadZone, show, log }: ZoneLoaderOptions) {
  let loadedZones: number[] = [];
  let latestLoad = 0;
  let latestRegion: Region | undefined;
  let someFailed = false;

  async function regionChanged(region: Region): Promise<void> {
    const zones = getZonesFromBounds(region);
    if (zones.length > MAX_ZONES) return;
    // Nothing new in view: every zone now covered was part of the last load.
    if (loadedZones.length > 0 && zones.every((zone) => loadedZones.includes(zone))) return;
    loadedZones = zones;
    latestRegion = region;
    const load = ++latestLoad;
    log?.('Region change', region);
    log?.('Zones', zones);
    const lists = await Promise.all(zones.map(loadZone));
    if (load !== latestLoad) return;
    loadedZones = zones.filter((_zone, index) => lists[index] !== undefined);
    someFailed = loadedZones.length < zones.length;
    show(lists.flatMap((list) => list ?? []));
  }

  return {
    regionChanged,
    async retry(): Promise<void> {
      if (!someFailed || !latestRegion) return;
      someFailed = false;
      loadedZones = [];
      await regionChanged(latestRegion);
    },
  };
}
