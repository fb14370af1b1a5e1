/*
 * Puts one GeoJSON source on the map for the layers nested in it and turns map clicks into feature
 * presses. The source goes in by layout effect once per style load; later effects send only a
 * changed shape or changed cluster options. Nested layers sign in through `registerLayer`, and
 * that set decides which layers a press searches and which are taken off before the source goes.
 * `added` is null while no source is in place, which keeps the update effects idle.
 */
import type { GeoJSONSource, Map as GlMap, MapMouseEvent, PointLike } from 'maplibre-gl';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';

import { clusterIdOf } from '../cluster';
import type { MapKit, ShapeSourceProps } from '../types';
import { SourceContext, type SourceContextValue, useMapContext } from './context';
import { featuresOf, pressedFeatures } from './features';
import { emptyCollection } from './placeholders';

// As on phones, a press finds features within 44 px; one right under it comes first.
const HIT_RADIUS = 22;

const geojsonSource = (map: GlMap, id: string): GeoJSONSource | undefined => map.getSource<GeoJSONSource>(id);

export const ShapeSource: MapKit['ShapeSource'] = ({ children, ref, ...props }) => {
  const { id } = props;
  const { map, styleKey, isLive, placeholders } = useMapContext('ShapeSource');
  const layers = useRef(new Set<string>());
  const latest = useRef<Omit<ShapeSourceProps, 'children'>>(props);
  const added = useRef<{ styleKey: number; shape: ShapeSourceProps['shape']; numbered: boolean } | null>(
    null,
  );
  // Declared before the effect below, which reads `latest` in the same commit when it adds the
  // source.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Added before its layers (a layout effect runs before their effects), and in place of the style's
  // stand-in of the same id when there is one.
  useLayoutEffect(() => {
    if (!map || !styleKey) return undefined;
    const { shape, cluster, clusterRadius, clusterMaxZoomLevel } = latest.current;
    const isPlaceholder = placeholders.has(id);
    if (isPlaceholder) geojsonSource(map, id)?.setData(shape);
    else {
      map.addSource(id, {
        type: 'geojson',
        data: shape,
        // Numbered features let a press hand back the features as given.
        generateId: true,
        ...(cluster ? { cluster } : {}),
        ...(clusterRadius === undefined ? {} : { clusterRadius }),
        ...(clusterMaxZoomLevel === undefined ? {} : { clusterMaxZoom: clusterMaxZoomLevel }),
      });
    }
    added.current = { styleKey, shape, numbered: !isPlaceholder };
    const owned = layers.current;
    return () => {
      added.current = null;
      if (!isLive(styleKey)) return;
      // Layers go first, because the kit refuses to remove a source that a layer still uses. Their
      // own cleanups check `getLayer`, so they pass over a layer already gone.
      owned.forEach((layerId) => {
        if (map.getLayer(layerId)) map.removeLayer(layerId);
      });
      if (isPlaceholder) geojsonSource(map, id)?.setData(emptyCollection());
      else if (map.getSource(id)) map.removeSource(id);
    };
  }, [map, styleKey, id, isLive, placeholders]);

  const { shape, cluster, clusterRadius, clusterMaxZoomLevel } = props;
  useEffect(() => {
    const current = added.current;
    // Compared by identity: the shape the source was just added with is not sent twice, and a
    // changed shape must be a new object.
    if (!map || !current || current.shape === shape) return;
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
      // A layer may be registered but not on the map, and the kit reports an error when asked
      // about one it lacks.
      const drawn = [...layers.current].filter((layerId) => map.getLayer(layerId));
      if (!onPress || drawn.length === 0) return;
      // A press at (100, 80) searches from (78, 58) to (122, 102).
      const box: [PointLike, PointLike] = [
        [point.x - HIT_RADIUS, point.y - HIT_RADIUS],
        [point.x + HIT_RADIUS, point.y + HIT_RADIUS],
      ];
      const under = map.queryRenderedFeatures(point, { layers: drawn });
      // What lies under the point is listed again by the box; `pressedFeatures` keeps the first of
      // each, so the direct hits stay in front.
      const rendered = [...under, ...map.queryRenderedFeatures(box, { layers: drawn })];
      if (rendered.length === 0) return;
      const given = added.current?.numbered ? featuresOf(latest.current.shape) : [];
      onPress({ features: pressedFeatures(rendered, given), coordinates: [lngLat.lng, lngLat.lat] });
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
        return source.getClusterExpansionZoom(clusterIdOf(feature));
      },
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
