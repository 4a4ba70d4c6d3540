/*
 * Builds the candidate apps for the current platform, asks the phone about them one after another
 * and keeps those it can open, in the same order. If none is left, a single web address for
 * directions takes their place, so the result is never empty.
 */
import { Linking, Platform } from 'react-native';

import { encodeComponent } from '@/lib/encodeComponent';

import type { MapsChoice, MapsChoices } from './types';

type Candidate = MapsChoice & { probe: string };

/** The navigation apps installed on the phone; the map site when there is none. */
export const mapsChoices: MapsChoices = async ({ latitude, longitude, title }) => {
  const at = `${latitude},${longitude}`;
  const label = encodeComponent(title ?? '');
  const candidates: Candidate[] = [
    Platform.OS === 'ios'
      ? { label: 'Apple Maps', probe: 'maps://', url: `maps://?daddr=${at}&ll=${at}` }
      : { label: 'Maps', probe: 'geo:0,0', url: `geo:${at}?q=${at}(${label})` },
    { label: 'Google Maps', probe: 'comgooglemaps://', url: `comgooglemaps://?daddr=${at}` },
    { label: 'Waze', probe: 'waze://', url: `waze://?ll=${at}&navigate=yes` },
  ];
  const installed: MapsChoice[] = [];
  for (const { probe, ...choice } of candidates) {
    // A probe that rejects counts as not installed, so one failure does not lose the other apps.
    if (await Linking.canOpenURL(probe).catch(() => false)) installed.push(choice);
  }
  return installed.length > 0
    ? installed
    : [{ label: 'Google Maps', url: `https://www.google.com/maps/dir/?api=1&destination=${at}` }];
};
