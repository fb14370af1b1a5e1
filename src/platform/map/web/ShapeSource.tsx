import type { GeoJSONSource, Map as GlMap, MapMouseEvent, PointLike } from 'maplibre-gl';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';

import { clusterIdOf } from '../cluster';
import type { DrawnFeatures, MapKit, ShapeSourceProps } from '../types';
import { SourceContext, type SourceContextValue, useMapContext } from './context';
import { drawnFeaturesOf, featuresOf, pressedFeatures } from './features';
import { addFirstDraw, firstDrawId, whenShapeLoaded } from './firstDraw';
import { emptyCollection } from './placeholders';

// As on phones, a press finds features within 44 px; one right under it comes first.
const HIT_RADIUS = 22;

const geojsonSource = (map: GlMap, id: string): GeoJSONSource | undefined => map.getSource<GeoJSONSource>(id);

export const ShapeSource: MapKit['ShapeSource'] = ({ children, ref, ...props }) => {
  const { id } = props;
  const { map, styleKey, isLive, placeholders } = useMapContext('ShapeSource');
  const layers = useRef(new Set<string>());
  const latest = useRef<Omit<ShapeSourceProps, 'children'>>(props);
  // The shape on the map; null while its first draw holds it back.
  const added = useRef<{
    styleKey: number;
    shape: ShapeSourceProps['shape'] | null;
    numbered: boolean;
  } | null>(null);
  // The first draw waiting for the layers, and whether this source has had one.
  const heldFirstDraw = useRef<DrawnFeatures | null>(null);
  const hadFirstDraw = useRef(false);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Added before its layers (a layout effect runs before their effects), and in place of the style's
  // stand-in of the same id when there is one.
  useLayoutEffect(() => {
    if (!map || !styleKey) return undefined;
    const { shape, cluster, clusterRadius, clusterMaxZoomLevel, firstDraw } = latest.current;
    const isPlaceholder = placeholders.has(id);
    // Only the source's first frame is drawn from what it drew before: later shapes are newer.
    const held = !isPlaceholder && !hadFirstDraw.current && firstDraw?.features.length ? firstDraw : null;
    hadFirstDraw.current = true;
    heldFirstDraw.current = held;
    if (isPlaceholder) geojsonSource(map, id)?.setData(shape);
    else {
      map.addSource(id, {
        type: 'geojson',
        data: held ? emptyCollection() : shape,
        // Numbered features let a press hand back the features as given.
        generateId: true,
        ...(cluster ? { cluster } : {}),
        ...(clusterRadius === undefined ? {} : { clusterRadius }),
        ...(clusterMaxZoomLevel === undefined ? {} : { clusterMaxZoom: clusterMaxZoomLevel }),
      });
    }
    added.current = { styleKey, shape: held ? null : shape, numbered: !isPlaceholder };
    const owned = layers.current;
    return () => {
      added.current = null;
      if (!isLive(styleKey)) return;
      owned.forEach((layerId) => {
        if (map.getLayer(layerId)) map.removeLayer(layerId);
      });
      if (isPlaceholder) geojsonSource(map, id)?.setData(emptyCollection());
      else if (map.getSource(id)) map.removeSource(id);
    };
  }, [map, styleKey, id, isLive, placeholders]);

  // The layers are on the map by now (children's effects run first): the first draw copies them. Its
  // first frame shown (or an idle with none of it in view), the shape is handed to the map; once that is
  // drawn and its labels have faded in, the copies go.
  useEffect(() => {
    const drawn = heldFirstDraw.current;
    if (!map || !styleKey || !drawn) return undefined;
    heldFirstDraw.current = null;
    const removeFirstDraw = addFirstDraw(map, id, drawn, [...layers.current]);
    let isStopped = false;
    let isGiving = false;
    const give = () => {
      const current = added.current;
      if (isStopped || !current || current.shape !== null) return;
      current.shape = latest.current.shape;
      geojsonSource(map, id)?.setData(current.shape);
    };
    // Render and idle events come while their frame is drawn: the shape's hand-over (a long task at
    // 80,000 points) waits for a task after the next frame, so that the first draw is on screen before it.
    const handOver = () => {
      if (isGiving) return;
      isGiving = true;
      requestAnimationFrame(() => setTimeout(give, 0));
    };
    // Once every tile of the first draw is in; or at an idle, with none of it in view.
    const onRender = () => {
      const copy = firstDrawId(id);
      if (!isGiving && map.isSourceLoaded(copy) && map.querySourceFeatures(copy).length > 0) handOver();
    };
    const onIdle = () => {
      if (added.current?.shape === null) handOver();
      else if (map.isSourceLoaded(id)) stop();
    };
    const stop = () => {
      isStopped = true;
      map.off('render', onRender);
      map.off('idle', onIdle);
      if (isLive(styleKey)) removeFirstDraw();
    };
    map.on('render', onRender);
    map.on('idle', onIdle);
    // The map may have drawn and gone idle before these listeners (a loaded page runs effects late):
    // without a frame to come, the shape would wait for good.
    map.triggerRepaint();
    return stop;
  }, [map, styleKey, id, isLive]);

  const { shape, cluster, clusterRadius, clusterMaxZoomLevel } = props;
  useEffect(() => {
    const current = added.current;
    // Held back by the first draw: handed over as it is then.
    if (!map || !current || current.shape === null || current.shape === shape) return;
    added.current = { ...current, shape };
    geojsonSource(map, id)?.setData(shape);
  }, [map, id, shape]);

  const clustered = useRef({ cluster, clusterRadius, clusterMaxZoomLevel });
  useEffect(() => {
    const before = clustered.current;
    clustered.current = { cluster, clusterRadius, clusterMaxZoomLevel };
    if (!map || !added.current || !added.current.numbered) return;
    if (
      before.cluster === cluster &&
      before.clusterRadius === clusterRadius &&
      before.clusterMaxZoomLevel === clusterMaxZoomLevel
    ) {
      return;
    }
    geojsonSource(map, id)
      ?.setClusterOptions({ cluster: cluster ?? false, clusterRadius, clusterMaxZoom: clusterMaxZoomLevel })
      .catch((error: unknown) => console.warn('[Cluster options not set]:', error));
  }, [map, id, cluster, clusterRadius, clusterMaxZoomLevel]);

  useEffect(() => {
    if (!map || !styleKey) return undefined;
    const onClick = ({ point, lngLat }: MapMouseEvent) => {
      const { onPress } = latest.current;
      const onMap = (ids: string[]) => ids.filter((layerId) => map.getLayer(layerId));
      const own = onMap([...layers.current]);
      const copies = onMap([...layers.current].map(firstDrawId));
      if (!onPress || own.length + copies.length === 0) return;
      const box: [PointLike, PointLike] = [
        [point.x - HIT_RADIUS, point.y - HIT_RADIUS],
        [point.x + HIT_RADIUS, point.y + HIT_RADIUS],
      ];
      const query = (ids: string[]) =>
        ids.length === 0
          ? []
          : [
              ...map.queryRenderedFeatures(point, { layers: ids }),
              ...map.queryRenderedFeatures(box, { layers: ids }),
            ];
      const current = added.current;
      const given = current?.numbered && current.shape ? featuresOf(current.shape) : [];
      // The first draw's features are handed back as drawn: its numbering is its own.
      const features = [...pressedFeatures(query(own), given), ...pressedFeatures(query(copies), [])];
      if (features.length === 0) return;
      onPress({ features, coordinates: [lngLat.lng, lngLat.lat] });
    };
    map.on('click', onClick);
    return () => {
      map.off('click', onClick);
    };
  }, [map, styleKey]);

  useImperativeHandle(
    ref,
    () => ({
      getClusterExpansionZoom: async (feature) => {
        const source = map && geojsonSource(map, id);
        if (!source) throw new Error(`The source "${id}" is not on the map`);
        // A cluster pressed in the first draw (or before a new shape is in) has its id in the shape to come.
        await whenShapeLoaded(map, id, () => Boolean(added.current?.shape));
        return source.getClusterExpansionZoom(clusterIdOf(feature));
      },
      drawnFeatures: async () =>
        map?.getSource(id) && added.current?.shape
          ? drawnFeaturesOf(map.querySourceFeatures(id), map.getZoom())
          : null,
    }),
    [map, id],
  );

  const source = useMemo<SourceContextValue>(
    () => ({
      id,
      registerLayer: (layerId) => {
        layers.current.add(layerId);
        return () => {
          layers.current.delete(layerId);
        };
      },
    }),
    [id],
  );
  return <SourceContext.Provider value={source}>{children}</SourceContext.Provider>;
};
