import { expect, type Page } from '@playwright/test';

// The pins of the clustered maps, which the map draws itself in WebGL: read from the map shown on
// top (the last map on the page that is not hidden under another screen), each at the point of
// the page where it is drawn, so that a flow presses it there as a user would.

export type PinKind = 'pin' | 'cluster';
export type PinSpot = { x: number; y: number; label: string; identifier: string | null };
export type Area = { top: number; bottom: number; left: number; right: number };

/** Where a pin can be pressed on the 414-wide window: clear of the buttons, above the sheet. */
export const PRESSABLE: Area = { top: 70, bottom: 420, left: 20, right: 394 };

/** The pins of `kind` drawn on the map in view whose centre lies in the area. */
export function drawnPins(page: Page, kind: PinKind, area: Area = PRESSABLE): Promise<PinSpot[]> {
  return page.evaluate(
    async ({ kind, area }) => {
      type Feature = {
        geometry: { coordinates: [number, number] };
        properties: Record<string, unknown>;
        layer: { id: string };
      };
      type MapLike = {
        getStyle(): { layers: { id: string }[] };
        queryRenderedFeatures(options: { layers: string[] }): Feature[];
        project(point: [number, number]): { x: number; y: number };
        loaded(): boolean;
        isMoving(): boolean;
        once(event: 'idle', listener: () => void): void;
      };
      const maps = Array.from(document.querySelectorAll<HTMLElement>('.maplibregl-map')).filter(
        (element) => getComputedStyle(element).visibility !== 'hidden',
      );
      const element = maps[maps.length - 1];
      const map = (element as unknown as { maplibreMap?: MapLike } | undefined)?.maplibreMap;
      if (!element || !map) return [];
      // While the map moves or lays out new tiles it still draws the last zoom's clusters: what
      // it draws is read once it has settled.
      if (!map.loaded() || map.isMoving())
        await new Promise<void>((settled) => {
          map.once('idle', settled);
          setTimeout(settled, 5000);
        });
      const suffix = kind === 'cluster' ? '-clusters' : '-pins';
      const layers = map
        .getStyle()
        .layers.map((layer) => layer.id)
        .filter((id) => id.startsWith('pins-') && id.endsWith(suffix));
      if (layers.length === 0) return [];
      const box = element.getBoundingClientRect();
      const seen = new Set<string>();
      return map.queryRenderedFeatures({ layers }).flatMap((feature) => {
        const { properties } = feature;
        const point = map.project(feature.geometry.coordinates);
        let y = box.top + point.y;
        // A pin standing on its point (not centred on it) is pressed in the middle of its picture.
        const size = /:(\d+)x(\d+):/.exec(String(properties.icon ?? ''));
        if (size && properties.anchor === 'bottom') y -= Number(size[2]) / 2;
        const x = box.left + point.x;
        const spot =
          kind === 'cluster'
            ? {
                x,
                y,
                label: `Cluster of ${String(properties.point_count)} markers`,
                identifier: null,
              }
            : {
                x,
                y,
                label: String(properties.title ?? ''),
                identifier: properties.identifier == null ? null : String(properties.identifier),
              };
        const key = `${spot.label}|${spot.identifier}|${Math.round(x)}|${Math.round(y)}`;
        if (seen.has(key)) return [];
        seen.add(key);
        return x < area.left || x > area.right || y < area.top || y > area.bottom ? [] : [spot];
      });
    },
    { kind, area },
  );
}

/** Waits until the map in view draws a pin of `kind` anywhere on it. */
export async function expectPinsDrawn(page: Page, kind: PinKind) {
  const anywhere = { top: -1e6, bottom: 1e6, left: -1e6, right: 1e6 };
  await expect.poll(async () => (await drawnPins(page, kind, anywhere)).length).toBeGreaterThan(0);
}

/** Presses clusters until single pins stand in view, and gives those pins. */
export async function pressClustersUntilPins(page: Page) {
  await expectPinsDrawn(page, 'cluster');
  let pins: PinSpot[] = [];
  for (let step = 0; step < 8 && pins.length === 0; step++) {
    await page.waitForTimeout(800);
    pins = await drawnPins(page, 'pin');
    if (pins.length > 0) break;
    const clusters = await drawnPins(page, 'cluster');
    if (clusters.length > 0) await page.mouse.click(clusters[0].x, clusters[0].y);
  }
  expect(pins.length).toBeGreaterThan(0);
  return pins.flatMap(({ identifier, ...spot }) =>
    identifier === null ? [] : [{ ...spot, identifier }],
  );
}

/**
 * The single pins drawn on the map in view whose picture has loaded, and those drawn as the
 * fallback dot: the dot sits at the foot of the pin's box, so the box's centre is clear only
 * while the dot stands in for the picture.
 */
export function drawnPictures(page: Page): Promise<{ loaded: number; dots: number }> {
  return page.evaluate(() => {
    type Bitmap = { width: number; height: number; data: Uint8Array | Uint8ClampedArray };
    type MapLike = {
      getStyle(): { layers: { id: string }[] };
      queryRenderedFeatures(options: { layers: string[] }): { properties: { icon?: string } }[];
      getImage(id: string): { data: Bitmap } | undefined;
    };
    const maps = Array.from(document.querySelectorAll<HTMLElement>('.maplibregl-map')).filter(
      (element) => getComputedStyle(element).visibility !== 'hidden',
    );
    const map = (maps[maps.length - 1] as unknown as { maplibreMap?: MapLike } | undefined)
      ?.maplibreMap;
    const counts = { loaded: 0, dots: 0 };
    if (!map) return counts;
    const layers = map
      .getStyle()
      .layers.map((layer) => layer.id)
      .filter((id) => id.startsWith('pins-') && id.endsWith('-pins'));
    if (layers.length === 0) return counts;
    for (const feature of map.queryRenderedFeatures({ layers })) {
      const image = feature.properties.icon ? map.getImage(feature.properties.icon) : undefined;
      if (!image) continue;
      const { width, height, data } = image.data;
      const centre = (Math.floor(height / 2) * width + Math.floor(width / 2)) * 4;
      if (data[centre + 3] > 0) counts.loaded++;
      else counts.dots++;
    }
    return counts;
  });
}
