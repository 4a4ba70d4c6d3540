import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import {
  useContext,
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';

import { log } from '@/lib/log';

import type { PinLayerProps } from './types';
import { WebMapContext } from './WebMapContext';
import {
  drawDot,
  drawPicture,
  loadPicture,
  pinFeatures,
  type PinFeatureProperties,
  type PinPicture,
  samePinFeatures,
  stillPictureQueue,
} from './webPinImages';

/** The two layers of a pin source: clusters, and the pins that stand alone. */
export function pinLayerIds(sourceId: string) {
  return { clusters: `${sourceId}-clusters`, pins: `${sourceId}-pins` };
}

/**
 * Pins clustered and drawn by the web map itself, in a clustered GeoJSON source and two symbol
 * layers: the browser moves no element of them while the map moves. Each picture is fetched
 * when the map first needs it, shown as a dot until it has loaded (and for good when it fails).
 */
export function PinLayer({
  pins,
  clusterRadius,
  clusterMaxZoom,
  clusterImage,
  clusterSize,
  leafLimit,
  onClusterPress,
}: PinLayerProps) {
  const context = useContext(WebMapContext);
  const map = context?.map;
  const sourceId = `pins-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const shown = useMemo(() => pinFeatures(pins), [pins]);
  // Every picture the source has named, by image id: the map may ask for any of them later.
  const pictures = useRef(new Map<string, PinPicture>());
  // The features the source was last given: each new set is clustered again in the worker.
  const sent = useRef<typeof shown.collection | null>(null);
  const latest = useRef({ pins, onClusterPress, leafLimit });
  useLayoutEffect(() => {
    latest.current = { pins, onClusterPress, leafLimit };
  });
  const currentFeatures = useEffectEvent(() => shown);
  const clusterPicture = useEffectEvent((): PinPicture => ({
    uri: clusterImage.uri,
    ...clusterSize,
    round: false,
  }));

  // Added from the map's own event once its style is parsed: a render later would leave the
  // worker idle meanwhile.
  useEffect(() => {
    if (!map || !context) return;
    return context.withStyle(() => {
      const layers = pinLayerIds(sourceId);
      const clusterIcon = `${sourceId}:cluster`;
      const { collection, pictures: named } = currentFeatures();
      for (const [id, picture] of named) pictures.current.set(id, picture);
      sent.current = collection;
      map.addSource(sourceId, {
        type: 'geojson',
        data: collection,
        cluster: true,
        clusterRadius,
        clusterMaxZoom,
      });
      const alwaysShown = { 'icon-allow-overlap': true, 'icon-ignore-placement': true };
      map.addLayer({
        id: layers.clusters,
        type: 'symbol',
        source: sourceId,
        filter: ['has', 'point_count'],
        layout: { 'icon-image': clusterIcon, ...alwaysShown },
      });
      map.addLayer({
        id: layers.pins,
        type: 'symbol',
        source: sourceId,
        filter: ['!', ['has', 'point_count']],
        layout: {
          'icon-image': ['get', 'icon'],
          'icon-anchor': ['get', 'anchor'],
          ...alwaysShown,
        },
      });

      const ratio = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
      // One dot drawn per pin size: a zoom brings a hundred new pins at once.
      const dots = new Map<string, ReturnType<typeof drawDot>>();
      const dotOf = (picture: PinPicture) => {
        const key = `${picture.width}x${picture.height}`;
        let dot = dots.get(key);
        if (!dot) dots.set(key, (dot = drawDot(picture, ratio)));
        return dot;
      };
      const pictureOf = (id: string) =>
        id === clusterIcon ? clusterPicture() : pictures.current.get(id);
      // Not loaded or not readable: the dot stays.
      const queue = stillPictureQueue(map, async (id) => {
        const picture = pictureOf(id);
        if (!picture?.uri) return;
        const image = await loadPicture(picture.uri);
        try {
          if (!map.hasImage(id)) return;
          map.updateImage(id, drawPicture(picture, image, ratio));
          // A map standing still draws the new picture only when asked to draw again.
          map.triggerRepaint();
        } finally {
          image.close();
        }
      });
      const stopResolving = context.resolveImages((id) => {
        const picture = pictureOf(id);
        if (!picture) return false;
        if (map.hasImage(id)) return true;
        // Added at once, as the map asks; the picture replaces the dot in place once loaded.
        map.addImage(id, dotOf(picture), { pixelRatio: ratio });
        if (picture.uri) queue.add(id);
        return true;
      });

      const unpressPins = context.pressLayer(layers.pins, (feature) => {
        const { index } = feature.properties as PinFeatureProperties;
        const pin = latest.current.pins[index];
        if (pin)
          context.onMarkerPress.current?.({
            identifier: pin.identifier,
            coordinate: pin.coordinate,
          });
      });
      const unpressClusters = context.pressLayer(layers.clusters, (feature) => {
        const clusterId = Number(feature.properties.cluster_id);
        map
          .getSource<GeoJSONSource>(sourceId)
          ?.getClusterLeaves(clusterId, latest.current.leafLimit, 0)
          .then((leaves) =>
            latest.current.onClusterPress(
              clusterId,
              leaves.map((leaf) => Number((leaf.properties as PinFeatureProperties).index)),
            ),
          )
          .catch((error: unknown) => log('Map', 'Could not open the cluster:', error));
      });

      return () => {
        unpressPins();
        unpressClusters();
        stopResolving();
        queue.stop();
        sent.current = null;
        removeFromMap(map, [layers.pins, layers.clusters], sourceId);
      };
    });
  }, [map, context, sourceId, clusterRadius, clusterMaxZoom]);

  useEffect(() => {
    if (!map || sent.current === shown.collection) return;
    for (const [id, picture] of shown.pictures) pictures.current.set(id, picture);
    const source = map.getSource<GeoJSONSource>(sourceId);
    if (!source) return;
    const same = sent.current !== null && samePinFeatures(sent.current, shown.collection);
    sent.current = shown.collection;
    if (!same) source.setData(shown.collection);
  }, [map, sourceId, shown]);

  return null;
}

function removeFromMap(map: MapLibreMap, layers: string[], sourceId: string) {
  try {
    for (const layer of layers) if (map.getLayer(layer)) map.removeLayer(layer);
    if (map.getSource(sourceId)) map.removeSource(sourceId);
  } catch {
    // The map went first, taking its style and these layers with it.
  }
}
