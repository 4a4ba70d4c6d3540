import { showActionSheet } from '@/platform/actionSheet/actionSheet';
import { linking } from '@/platform/linking/linking';

import { mapsChooser } from './mapsChooser';

jest.mock('@/platform/actionSheet/actionSheet', () => ({ showActionSheet: jest.fn() }));
jest.mock('@/platform/linking/linking', () => ({ linking: { openURL: jest.fn(async () => {}) } }));

const choose = (index: number | undefined) => {
  const [options, callback] = (showActionSheet as jest.Mock).mock.calls.at(-1)!;
  callback(index);
  return options;
};

beforeEach(() => jest.clearAllMocks());

describe('mapsChooser', () => {
  it.each([
    [0, 'https://www.google.com/maps/search/?api=1&query=52.5,13.4'],
    [1, 'https://maps.apple.com/?ll=52.5,13.4&q=Caf%C3%A9%20%26%20Wall'],
    [2, 'https://www.openstreetmap.org/?mlat=52.5&mlon=13.4#map=17/52.5/13.4'],
  ])('choice %d opens %s', (index, address) => {
    mapsChooser.showLocation({ latitude: 52.5, longitude: 13.4, title: 'Café & Wall' });
    const options = choose(index);
    expect(options).toMatchObject({ options: ['Google Maps', 'Apple Maps', 'OpenStreetMap', 'Cancel'], cancelButtonIndex: 3 });
    expect(linking.openURL).toHaveBeenCalledWith(address);
  });

  it.each([[3], [undefined]])('cancelling (%p) opens nothing', (index) => {
    mapsChooser.showLocation({ latitude: 52.5, longitude: 13.4 });
    choose(index);
    expect(linking.openURL).not.toHaveBeenCalled();
  });
});
