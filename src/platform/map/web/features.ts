import type { Feature, FeatureCollection, Geometry } from 'geojson';

import type { Shape } from '../types';

/** What a query of the rendered map gives: the kit's feature objects carry extra fields. */
export type RenderedFeature = Pick<Feature, 'id' | 'geometry' | 'properties'>;

const isCollection = (shape: Shape): shape is FeatureCollection => shape.type === 'FeatureCollection';

/** The features of a shape in the order the source numbers them. */
export const featuresOf = (shape: Shape): Feature[] => {
  if (isCollection(shape)) return shape.features;
  if (shape.type === 'Feature') return [shape];
  return [{ type: 'Feature', geometry: shape as Geometry, properties: {} }];
};

const isCluster = (feature: RenderedFeature): boolean => feature.properties?.cluster === true;

/**
 * Features under a press, topmost first, once each. The source numbers its features, so a pressed
 * one is handed back as it was given (its own id, its exact geometry) rather than as drawn in a tile.
 */
export const pressedFeatures = (
  rendered: readonly RenderedFeature[],
  given: readonly Feature[],
): Feature[] => {
  const seen = new Set<string>();
  const result: Feature[] = [];
  for (const feature of rendered) {
    const cluster = isCluster(feature);
    const key = `${cluster ? 'cluster' : 'feature'}:${String(feature.id)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const original = !cluster && typeof feature.id === 'number' ? given[feature.id] : undefined;
    result.push(
      original ?? {
        type: 'Feature',
        ...(feature.id === undefined ? {} : { id: feature.id }),
        geometry: feature.geometry,
        properties: { ...feature.properties },
      },
    );
  }
  return result;
};
