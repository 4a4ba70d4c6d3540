import { useSelector } from 'react-redux';

import type { CityAttributes, CityStats, EventRecord, Marker, TeamMember } from '@/data/records';
import { getArtworkList, getMarkersList } from '@/store/artwork';
import { updateVolatileInfo } from '@/store/cityActions';
import {
  getId,
  getLocation,
  getName,
  getStats,
  getTeam,
  getZoom,
  volatileNeedsUpdate,
} from '@/store/currentCity';
import { loadCityMarkers, loadEvents } from '@/store/loaders';
import type { RootState } from '@/store/store';
import { useActions } from '@/store/useActions';

/** What the main map screen shows and hands on, unchanged, to the city guide. */
export type MainScreenInputs = {
  events: EventRecord[];
  artworks: Marker[];
  markers: Marker[];
  customMarkers: Marker[];
  currentCityId: string | undefined;
  currentCityName: string | undefined;
  currentCityLocation: ReturnType<typeof getLocation>;
  currentCityZoom: number | undefined;
  cityAttributes: CityAttributes;
  cityDataNeedsUpdate: boolean;
  team: TeamMember[];
  stats: CityStats;
  loadEvents: () => Promise<void>;
  loadArtwork: () => Promise<void>;
  updateVolatileInfo: () => Promise<void>;
};

const NO_EVENTS: EventRecord[] = [];
const NO_ATTRIBUTES: CityAttributes = {};

/** The main map screen's inputs, from the store, with its three actions bound to it. */
export function useMainScreenInputs(): MainScreenInputs {
  const events = useSelector((state: RootState) => state.events.allEvents ?? NO_EVENTS);
  const artworks = useSelector(getArtworkList);
  const markers = useSelector(getMarkersList);
  const customMarkers = useSelector((state: RootState) => state.artwork.customMarkers);
  const currentCityId = useSelector(getId);
  const currentCityName = useSelector(getName);
  const currentCityLocation = useSelector(getLocation);
  const currentCityZoom = useSelector(getZoom);
  const cityAttributes = useSelector(
    (state: RootState) => state.currentCity.currentCity?.attributes ?? NO_ATTRIBUTES,
  );
  const cityDataNeedsUpdate = useSelector(volatileNeedsUpdate);
  const team = useSelector(getTeam);
  const stats = useSelector(getStats);
  const [boundLoadEvents, boundLoadArtwork, boundUpdateVolatileInfo] = useActions([
    loadEvents,
    loadCityMarkers,
    updateVolatileInfo,
  ] as const);

  // Handed to components as separate props, so the record itself needs no stable identity.
  return {
    events,
    artworks,
    markers,
    customMarkers,
    currentCityId,
    currentCityName,
    currentCityLocation,
    currentCityZoom,
    cityAttributes,
    cityDataNeedsUpdate,
    team,
    stats,
    loadEvents: boundLoadEvents,
    loadArtwork: boundLoadArtwork,
    updateVolatileInfo: boundUpdateVolatileInfo,
  };
}
