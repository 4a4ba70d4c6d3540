import type { MapsChoices } from './types';

// A browser has no installed navigation apps to ask: it offers the map sites.
export const mapsChoices: MapsChoices = async ({ latitude, longitude }) => {
  const at = `${latitude},${longitude}`;
  return [
    { label: 'Google Maps', url: `https://www.google.com/maps/dir/?api=1&destination=${at}` },
    { label: 'Apple Maps', url: `https://maps.apple.com/?daddr=${at}&ll=${at}` },
    {
      label: 'OpenStreetMap',
      url: `https://www.openstreetmap.org/directions?route=%3B${latitude}%2C${longitude}#map=17/${latitude}/${longitude}`,
    },
  ];
};
