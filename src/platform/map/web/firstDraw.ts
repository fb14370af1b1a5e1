import type { LayerSpecification, Map as GlMap } from 'maplibre-gl';

import type { DrawnFeatures } from '../types';

/** The source and layers that draw a ShapeSource's first frame, named after its own. */
export const firstDrawId = (id: string): string => `${id}:first-draw`;

/**
 * Draws `drawn` in a source of its own with a copy of each of `layers` (just below it), limited to the
 * zoom it was drawn at. Returns what takes them off the map again.
 */
export function addFirstDraw(
  map: GlMap,
  id: string,
  drawn: DrawnFeatures,
  layers: readonly string[],
): () => void {
  const source = firstDrawId(id);
  map.addSource(source, {
    type: 'geojson',
    data: { type: 'FeatureCollection', features: drawn.features },
    // Numbered, so that a press tells its points apart.
    generateId: true,
  });
  const copies: string[] = [];
  for (const layerId of layers) {
    const layer = map.getLayer(layerId)?.serialize();
    if (!layer || !('source' in layer)) continue;
    const copy = firstDrawId(layerId);
    map.addLayer(
      {
        ...layer,
        id: copy,
        source,
        minzoom: Math.max(layer.minzoom ?? 0, drawn.zoom),
        maxzoom: Math.min(layer.maxzoom ?? 24, drawn.zoom + 1),
      } as LayerSpecification,
      layerId,
    );
    copies.push(copy);
  }
  return () => {
    copies.forEach((copy) => {
      if (map.getLayer(copy)) map.removeLayer(copy);
    });
    if (map.getSource(source)) map.removeSource(source);
  };
}

/** Resolves once the source holds its own shape and has loaded it (or is gone). */
export const whenShapeLoaded = (map: GlMap, id: string, isGiven: () => boolean): Promise<void> =>
  new Promise((resolve) => {
    const check = () => {
      if (!isGiven() || (map.getSource(id) && !map.isSourceLoaded(id))) return;
      map.off('sourcedata', check);
      map.off('idle', check);
      resolve();
    };
    map.on('sourcedata', check);
    map.on('idle', check);
    check();
  });
