import type { MapItem } from '@/map/zones';
import type { Region } from '@/platform/map/types';

import { createZoneLoader } from './worldMapZones';

function item(id: number): MapItem {
  return {
    id,
    type: 'artwork',
    title: `Mural ${id}`,
    location: { latitude: 0, longitude: 0 },
    image: '',
    description: '',
  };
}

// Zones are 3 degrees of latitude by 6 of longitude. Between 48°N and 51°N: row 14, with columns
// 30 (0°–6°E) and 31 (6°–12°E).
const A = 1430;
const B = 1431;
const inA: Region = { latitude: 49.5, longitude: 3, latitudeDelta: 1, longitudeDelta: 1 };
const acrossAB: Region = { latitude: 49.5, longitude: 6, latitudeDelta: 1, longitudeDelta: 1 };
const inB: Region = { latitude: 49.5, longitude: 9, latitudeDelta: 1, longitudeDelta: 1 };
const tooWide: Region = { latitude: 45, longitude: 10, latitudeDelta: 9, longitudeDelta: 20 };

type Pending = { zone: number; resolve: (items: MapItem[] | undefined) => void };

/** A zone loader whose answers the test gives, one by one. */
function harness() {
  const pending: Pending[] = [];
  const asked: number[] = [];
  const shown: number[][] = [];
  const loader = createZoneLoader({
    loadZone: (zone) =>
      new Promise((resolve) => {
        asked.push(zone);
        pending.push({ zone, resolve });
      }),
    show: (markers) => shown.push(markers.map((marker) => Number(marker.id))),
  });
  /** Answers the zone's markers, or a failed load (no ids). */
  const answer = async (zone: number, ids?: number[]) => {
    const index = pending.findIndex((entry) => entry.zone === zone);
    pending.splice(index, 1)[0].resolve(ids?.map(item));
    await new Promise((settled) => setTimeout(settled, 0));
  };
  return { loader, asked, shown, answer, pending };
}

describe('world map zone loading', () => {
  it('moving from [A] to [A, B] loads both and shows the markers of A and B in zone order', async () => {
    const { loader, asked, shown, answer } = harness();
    void loader.regionChanged(inA);
    await answer(A, [1, 2]);
    void loader.regionChanged(acrossAB);
    await answer(B, [3]);
    await answer(A, [1, 2]);
    expect(asked).toEqual([A, A, B]);
    expect(shown).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
  });

  it('a region whose zones were all in the last load asks nothing', async () => {
    const { loader, asked, answer } = harness();
    void loader.regionChanged(acrossAB);
    await answer(A, []);
    await answer(B, []);
    void loader.regionChanged(inB);
    void loader.regionChanged(inA);
    expect(asked).toEqual([A, B]);
  });

  it('a region of more than ten zones loads nothing and keeps the markers shown', async () => {
    const { loader, asked, shown, answer } = harness();
    void loader.regionChanged(inA);
    await answer(A, [1]);
    void loader.regionChanged(tooWide);
    expect(asked).toEqual([A]);
    expect(shown).toEqual([[1]]);
    // The wide region did not replace the zones of the last load.
    void loader.regionChanged(inA);
    expect(asked).toEqual([A]);
  });

  it('an earlier region answering after a later one never replaces the later markers', async () => {
    const { loader, shown, answer } = harness();
    void loader.regionChanged(inA);
    void loader.regionChanged(inB);
    await answer(B, [3]);
    await answer(A, [1]);
    expect(shown).toEqual([[3]]);
  });

  it('loads a zone that failed again at the next move over it, and shows the others meanwhile', async () => {
    const { loader, asked, shown, answer } = harness();
    void loader.regionChanged(acrossAB);
    await answer(A, [1]);
    await answer(B);
    expect(shown).toEqual([[1]]);
    void loader.regionChanged(inB);
    await answer(B, [3]);
    expect(asked).toEqual([A, B, B]);
    expect(shown).toEqual([[1], [3]]);
  });

  it('loads the latest region again on a retry once some of its zones failed, and not otherwise', async () => {
    const { loader, asked, shown, answer } = harness();
    void loader.regionChanged(inA);
    await answer(A, [1]);
    void loader.retry();
    expect(asked).toEqual([A]);

    void loader.regionChanged(inB);
    await answer(B);
    void loader.retry();
    await answer(B, [3]);
    expect(asked).toEqual([A, B, B]);
    expect(shown).toEqual([[1], [], [3]]);
    void loader.retry();
    expect(asked).toEqual([A, B, B]);
  });
});
