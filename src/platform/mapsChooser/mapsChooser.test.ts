/*
 * Runs the chooser with a mocked action sheet and mocked linking, on the real web choices. Each
 * test calls `showLocation`, then plays the user's tap through the callback that the sheet
 * received, and looks at which address was opened.
 */
import { showActionSheet } from '@/platform/actionSheet/actionSheet';
import { linking } from '@/platform/linking/linking';

import { MAPS_MESSAGE, MAPS_TITLE, mapsChooser } from './mapsChooser';

jest.mock('@/platform/actionSheet/actionSheet', () => ({ showActionSheet: jest.fn() }));
// `openURL` has to return a promise, because the chooser chains `.catch` on its result.
jest.mock('@/platform/linking/linking', () => ({ linking: { openURL: jest.fn(async () => {}) } }));
// The browser's choices: map sites at the coordinates.
jest.mock('./mapsChoices', () => jest.requireActual('./mapsChoices.web'));

const choose = (index: number | undefined) => {
  const [options, callback] = (showActionSheet as jest.Mock).mock.calls.at(-1)!;
  callback(index);
  return options;
};

// Without this, the addresses opened by the earlier tests would still be counted when cancelling
// is checked.
beforeEach(() => jest.clearAllMocks());

describe('mapsChooser', () => {
  it.each([
    [0, 'https://www.google.com/maps/dir/?api=1&destination=52.5,13.4'],
    [1, 'https://maps.apple.com/?daddr=52.5,13.4&ll=52.5,13.4'],
    [2, 'https://www.openstreetmap.org/directions?route=%3B52.5%2C13.4#map=17/52.5/13.4'],
  ])('choice %d opens %s', async (index, address) => {
    await mapsChooser.showLocation({ latitude: 52.5, longitude: 13.4, title: 'Café & Wall' });
    const options = choose(index);
    expect(options).toMatchObject({
      title: MAPS_TITLE,
      message: MAPS_MESSAGE,
      options: ['Google Maps', 'Apple Maps', 'OpenStreetMap', 'Cancel'],
      cancelButtonIndex: 3,
    });
    expect(linking.openURL).toHaveBeenCalledWith(address);
  });

  // Index 3 is Cancel, one past the three choices; neither it nor undefined finds a choice.
  it.each([[3], [undefined]])('cancelling (%p) opens nothing', async (index) => {
    await mapsChooser.showLocation({ latitude: 52.5, longitude: 13.4 });
    choose(index);
    expect(linking.openURL).not.toHaveBeenCalled();
  });
});
