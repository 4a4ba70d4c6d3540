import { Platform } from 'react-native';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { readCity, readStats, type City } from '@/data/records';
import { alertLoadFailed, API } from '@/data/staticData';
import { readStored, writeStored } from '@/data/storedValues';
import { log } from '@/lib/log';
import { navigate } from '@/navigation/navigation';
import { push } from '@/platform/push/push';
import { getId, setCurrentCity, setVolatileInfo } from '@/store/currentCity';
import type { AppThunk } from '@/store/store';

/** Makes the city current and keeps a copy of it on the device. */
export function setCity(city: City): AppThunk<void> {
  return (dispatch) => {
    dispatch(setCurrentCity(city));
    writeStored(DEVICE_KEYS.currentCity, city).catch((error: unknown) =>
      log('City', 'Could not keep the current city:', error),
    );
  };
}

/** Makes the city kept on the device current (none when there is no usable copy). */
export function getCity(): AppThunk {
  return async (dispatch) => {
    dispatch(setCurrentCity((await readStored(DEVICE_KEYS.currentCity)) ?? null));
  };
}

// A city document without its volatile fields still gives a team and statistics (none known).
function volatileInfo(city: City) {
  return setVolatileInfo({ team: city.team ?? [], stats: city.stats ?? readStats(undefined) });
}

/**
 * Makes `cityId` the current city: loads its document, keeps it, moves the push topics to it
 * and brings its map to the front. Without `force`, switching to the current city does
 * nothing. When the document fails to load, the current city and its topics stay.
 */
export function switchToCity(cityId: string, force = false): AppThunk {
  return async (dispatch, getState) => {
    if (!force && cityId === getId(getState())) return;

    const document = await API.getCity(cityId);
    // A document that failed to load has had its alert.
    if (document === undefined) return;
    const city = readCity(document);
    if (!city) {
      log('City', 'Not a city document: ' + cityId);
      alertLoadFailed(`Could not read the city ${cityId}`);
      return;
    }

    // The topic left is that of the city current now, once the new one is sure to replace it:
    // a failed load keeps the current city's notifications, and of two switches that overlap,
    // the one completing last also leaves the topic of the other.
    const replacedId = getId(getState());
    if (replacedId && replacedId !== city.id) void push.unsubscribeFromTopic(replacedId);

    dispatch(setCity(city));
    dispatch(volatileInfo(city));

    void push.requestPermission();
    for (const topic of [city.id, 'all', Platform.OS]) void push.subscribeToTopic(topic);

    navigate('main');
    navigate('com.vellmora.map.artworks.map');
  };
}

/** Refreshes the current city's team and statistics from its document. */
export function updateVolatileInfo(): AppThunk {
  return async (dispatch, getState) => {
    const cityId = getId(getState());
    if (!cityId) return;
    const city = readCity(await API.getCity(cityId));
    // Left as it is, the volatile flag makes the next map focus try again.
    if (!city || getId(getState()) !== cityId) return;
    dispatch(volatileInfo(city));
  };
}
