/*
 * Builds the style-spec object for a layer from its props and the id of its source, leaving out
 * settings that were not given.
 */
import type { LayerProps } from './types';

export type LayerType = 'fill' | 'line' | 'circle' | 'symbol' | 'background';

/** A layer in style-spec form, as both kits take it. */
export type LayerSpec = {
  id: string;
  type: LayerType;
  source?: string;
  paint?: Record<string, unknown>;
  layout?: Record<string, unknown>;
  filter?: unknown[];
  minzoom?: number;
  maxzoom?: number;
};

export const toLayerSpec = (type: LayerType, props: LayerProps, source: string | undefined): LayerSpec => {
  // An empty source id is refused like a missing one; a background passes with neither.
  if (type !== 'background' && !source) {
    throw new Error(`The ${type} layer "${props.id}" must be placed inside a ShapeSource`);
  }
  const { id, paint, layout, filter, minZoomLevel, maxZoomLevel } = props;
  // Zoom limits are tested against undefined so that a limit of 0 survives.
  return {
    id,
    type,
    ...(type === 'background' ? {} : { source }),
    ...(paint ? { paint } : {}),
    ...(layout ? { layout } : {}),
    ...(filter ? { filter } : {}),
    ...(minZoomLevel === undefined ? {} : { minzoom: minZoomLevel }),
    ...(maxZoomLevel === undefined ? {} : { maxzoom: maxZoomLevel }),
  };
};
