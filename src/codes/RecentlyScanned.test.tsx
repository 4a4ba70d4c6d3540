/*
 * Checks which tiles the strip shows, in what order and at what size. A helper renders it 390 wide
 * and hands back the store; the tests dispatch scans into that store and read the order back from
 * the accessibility labels of the buttons. Scans go in one after another, so the order of dispatch
 * is the order of recency.
 */
import { act, screen } from '@testing-library/react-native';

import type { Marker } from '@/data/records';
import { renderWithStore } from '@/testing/renderWithStore';

import { RecentlyScanned } from './RecentlyScanned';
import { saveScanAction } from './saveScanAction';

const marker = (id: number, images = true): Marker =>
  ({
    id,
    title: `Mural ${id}`,
    images: images ? [{ sizes: { small: `https://img.example/${id}.png` } }] : [],
  }) as Partial<Marker> as Marker;

/**
 * Empty tiles are plain hidden views without the button role, so with no scans this gives an empty
 * list.
 */
function tiles() {
  return screen.queryAllByRole('button').map((tile) => tile.props.accessibilityLabel as string);
}

async function renderStrip() {
  const { store } = renderWithStore(<RecentlyScanned width={390} />);
  // The store's restore completes first, as it does before any scan in the app.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return store;
}

describe('recently scanned codes', () => {
  it.each<[string, number[], string[]]>([
    ['no scans: three empty tiles', [], []],
    ['one scan: one artwork', [1], ['Mural 1']],
    ['five scans: the three most recent', [1, 2, 3, 4, 5], ['Mural 5', 'Mural 4', 'Mural 3']],
    ['a scan again: moved to the front', [1, 2, 3, 1], ['Mural 1', 'Mural 3', 'Mural 2']],
  ])('%s', async (_name, ids, expected) => {
    const store = await renderStrip();
    for (const id of ids) {
      // Awaiting inside act lets one scan reach the store and the screen before the next is sent.
      await act(async () => {
        await store.dispatch(saveScanAction(marker(id)));
      });
    }
    expect(screen.getByText('Recently scanned codes')).toBeOnTheScreen();
    expect(tiles()).toEqual(expected);
  });

  it('lays three tiles of a third of the width left by the margins', async () => {
    await renderStrip();
    const row = screen.UNSAFE_getAllByProps({ horizontal: true })[0];
    // At width 390 the side is (390 - 48 - 24) / 3 = 106, and the row adds 34 to it.
    expect(row.props.style).toEqual({ height: 106 + 34 });
  });
});
