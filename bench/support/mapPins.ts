// What the web maps draw of their pins. The maps draw pins and clusters themselves, as layers of
// the map (ids `pins-…-pins` and `pins-…-clusters`), so no page element stands for a pin: they
// are read from the map object its element carries (`maplibreMap`), as the end-to-end helpers in
// e2e/mapPins.ts read them.

/** What the map in view draws: pins, clusters, and of the pins with a picture, loaded or a dot. */
export type DrawnPins = { pins: number; clusters: number; loaded: number; dots: number };

/**
 * An init script (kept as text, so that no helper of the TypeScript runner ends up in the page)
 * that gives the page `window.__drawnPins(except?)`: what the map shown on top draws now (the
 * last map on the page that is not hidden under another screen, leaving out the map elements of
 * the set `except`). A pin whose picture has loaded is told from one drawn as the fallback dot by
 * its bitmap's centre pixel: the dot sits at the foot of the pin's box. Cheap enough to call on
 * every frame.
 */
export const DRAWN_PINS_SCRIPT = `window.__drawnPins = (except) => {
  const drawn = { pins: 0, clusters: 0, loaded: 0, dots: 0 };
  const elements = Array.from(document.querySelectorAll('.maplibregl-map')).filter(
    (element) => !(except && except.has(element)) && getComputedStyle(element).visibility !== 'hidden',
  );
  const map = elements.length > 0 ? elements[elements.length - 1].maplibreMap : undefined;
  const style = map && map.getStyle();
  if (!style || !style.layers) return drawn;
  const layers = style.layers.map((layer) => layer.id).filter((id) => id.startsWith('pins-'));
  const pinLayers = layers.filter((id) => id.endsWith('-pins'));
  const clusterLayers = layers.filter((id) => id.endsWith('-clusters'));
  if (clusterLayers.length > 0)
    drawn.clusters = map.queryRenderedFeatures({ layers: clusterLayers }).length;
  if (pinLayers.length === 0) return drawn;
  const pins = map.queryRenderedFeatures({ layers: pinLayers });
  drawn.pins = pins.length;
  for (const pin of pins) {
    const icon = String(pin.properties.icon || '');
    // A pin without a picture names none after its size: it is a dot by design.
    if (icon.endsWith(':')) continue;
    const image = map.getImage(icon);
    if (!image) continue;
    const { width, height, data } = image.data;
    const centre = (Math.floor(height / 2) * width + Math.floor(width / 2)) * 4;
    if (data[centre + 3] > 0) drawn.loaded++;
    else drawn.dots++;
  }
  return drawn;
};`;
