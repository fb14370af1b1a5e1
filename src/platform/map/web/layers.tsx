/*
 * Makes one component per layer type, each of which puts a layer on the map and keeps it matched
 * to its props. An effect adds the layer once per style load, under the layers declared after it;
 * another compares each render's spec with `applied` and sets only what differs. Each component
 * also renders an empty span into the map view's hidden box, and the order of those spans gives
 * the declared order.
 */
import type { LayerSpecification, Map as GlMap } from 'maplibre-gl';
import { useContext, useEffect, useRef } from 'react';

import { type LayerSpec, type LayerType, toLayerSpec } from '../layerSpec';
import type { LayerProps, MapKit } from '../types';
import { SourceContext, useMapContext } from './context';
import { beforeIdFor } from './layerOrder';
import { sameStyleValue, styleChanges } from './styleDiff';

const SLOT = 'data-map-layer';

const declaredLayers = (slots: HTMLElement | null): string[] =>
  slots ? Array.from(slots.querySelectorAll(`[${SLOT}]`), (slot) => slot.getAttribute(SLOT) ?? '') : [];

type PaintName = Parameters<GlMap['setPaintProperty']>[1];
type LayoutName = Parameters<GlMap['setLayoutProperty']>[1];

// Brings a layer drawn as `applied` to `next` without adding it again.
const update = (map: GlMap, applied: LayerSpec, next: LayerSpec): void => {
  // A removed property comes as undefined, which the kit takes as a reset to its default.
  const { id } = next;
  // Names come from screens as style-spec text; the kit checks them when they are set.
  styleChanges(applied.paint, next.paint).forEach(([name, value]) =>
    map.setPaintProperty(id, name as PaintName, value as Parameters<GlMap['setPaintProperty']>[2]),
  );
  styleChanges(applied.layout, next.layout).forEach(([name, value]) =>
    map.setLayoutProperty(id, name as LayoutName, value as Parameters<GlMap['setLayoutProperty']>[2]),
  );
  if (!sameStyleValue(applied.filter, next.filter)) {
    map.setFilter(id, (next.filter ?? null) as Parameters<GlMap['setFilter']>[1]);
  }
  if (applied.minzoom !== next.minzoom || applied.maxzoom !== next.maxzoom) {
    // Left-out limits become 0 and 24, the widest range a layer can have.
    map.setLayerZoomRange(id, next.minzoom ?? 0, next.maxzoom ?? 24);
  }
};

const layerOf = (type: LayerType) => {
  const GlLayer = (props: LayerProps) => {
    const { id } = props;
    const { map, styleKey, isLive, slots } = useMapContext(`${type} layer "${id}"`);
    const source = useContext(SourceContext);
    const spec = toLayerSpec(type, props, source?.id);
    const latest = useRef(spec);
    const applied = useRef<{ styleKey: number; spec: LayerSpec } | null>(null);

    // Effects run in the order they are declared, so the add effect below gets this render's spec.
    useEffect(() => {
      latest.current = spec;
    });

    useEffect(() => source?.registerLayer(id), [source, id]);

    useEffect(() => {
      if (!map || !styleKey) return undefined;
      // The spans are in the page before effects run, so later siblings count too: with `a`, `b`,
      // `c` declared and `c` drawn, `b` goes in before `c`.
      const before = beforeIdFor(declaredLayers(slots), id, (layerId) => Boolean(map.getLayer(layerId)));
      map.addLayer(latest.current as LayerSpecification, before);
      applied.current = { styleKey, spec: latest.current };
      return () => {
        applied.current = null;
        if (isLive(styleKey) && map.getLayer(id)) map.removeLayer(id);
      };
    }, [map, styleKey, id, isLive, slots]);

    // Inline style objects are new on every render: compare by value, then set what changed.
    useEffect(() => {
      // This also runs right after the add effect, where the specs match and nothing is set.
      const drawn = applied.current;
      if (!map || !drawn || drawn.styleKey !== styleKey) return;
      update(map, drawn.spec, spec);
      applied.current = { styleKey, spec };
    });

    return <span {...{ [SLOT]: id }} />;
  };
  GlLayer.displayName = `${type}Layer`;
  return GlLayer;
};

export const FillLayer: MapKit['FillLayer'] = layerOf('fill');
export const LineLayer: MapKit['LineLayer'] = layerOf('line');
export const CircleLayer: MapKit['CircleLayer'] = layerOf('circle');
export const SymbolLayer: MapKit['SymbolLayer'] = layerOf('symbol');
export const BackgroundLayer: MapKit['BackgroundLayer'] = layerOf('background');
