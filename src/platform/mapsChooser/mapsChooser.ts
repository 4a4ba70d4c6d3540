/*
 * Gets the choices for the destination, shows their labels in an action sheet and opens the
 * address of the one picked. `showLocation` resolves once the sheet is requested, without waiting
 * for the pick.
 */
import { log } from '@/lib/log';
import { showActionSheet } from '@/platform/actionSheet/actionSheet';
import { linking } from '@/platform/linking/linking';

import { mapsChoices } from './mapsChoices';
import type { MapsChooser } from './types';

export const MAPS_TITLE = 'Open in Maps';
export const MAPS_MESSAGE = 'What app would you like to use?';

export const mapsChooser: MapsChooser = {
  async showLocation(destination) {
    const choices = await mapsChoices(destination);
    showActionSheet(
      {
        title: MAPS_TITLE,
        message: MAPS_MESSAGE,
        options: [...choices.map((choice) => choice.label), 'Cancel'],
        cancelButtonIndex: choices.length,
      },
      (index) => {
        // Cancel sits at `choices.length`, so its lookup gives undefined and nothing opens.
        const choice = index === undefined ? undefined : choices[index];
        if (!choice) return;
        linking
          .openURL(choice.url)
          .catch((error: unknown) => log('Maps', `Could not open ${choice.label}:`, error));
      },
    );
  },
};
