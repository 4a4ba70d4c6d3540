import { showActionSheet } from '@/platform/actionSheet/actionSheet';
import { linking } from '@/platform/linking/linking';

import type { MapsChooser, MapsDestination } from './types';

type MapsProvider = { name: string; address: (destination: MapsDestination) => string };

/**
 * The maps sites offered, each opened at the coordinates. On phones these addresses open the
 * installed app that owns them; Google Maps is given the coordinates as its query, so it shows
 * the point itself rather than searching for the name.
 */
export const MAPS_PROVIDERS: readonly MapsProvider[] = [
  {
    name: 'Google Maps',
    address: ({ latitude, longitude }) =>
      `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`,
  },
  {
    name: 'Apple Maps',
    address: ({ latitude, longitude, title }) =>
      `https://maps.apple.com/?ll=${latitude},${longitude}` + (title ? `&q=${encodeURIComponent(title)}` : ''),
  },
  {
    name: 'OpenStreetMap',
    address: ({ latitude, longitude }) =>
      `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`,
  },
];

export const mapsChooser: MapsChooser = {
  showLocation(destination) {
    const options = [...MAPS_PROVIDERS.map((provider) => provider.name), 'Cancel'];
    showActionSheet(
      { title: 'Open in Maps', message: destination.title, options, cancelButtonIndex: options.length - 1 },
      (index) => {
        const provider = index === undefined ? undefined : MAPS_PROVIDERS[index];
        if (!provider) return;
        linking.openURL(provider.address(destination)).catch((error) =>
          console.log('[Maps] Could not open the maps app:', error),
        );
      },
    );
  },
};
