import type { Feature, FeatureCollection, Geometry } from 'geojson';

import type { DrawnFeatures, Shape } from '../types';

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

// A feature drawn in two tiles (they overlap at their edges) or by two layers is one feature.
const keyOf = (feature: RenderedFeature): string =>
  `${isCluster(feature) ? 'cluster' : 'feature'}:${String(feature.id)}`;

const onceEach = <F extends RenderedFeature>(rendered: readonly F[]): F[] => {
  const seen = new Set<string>();
  return rendered.filter((feature) => {
    const key = keyOf(feature);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
};

/**
 * Features under a press, topmost first, once each. The source numbers its features, so a pressed
 * one is handed back as it was given (its own id, its exact geometry) rather than as drawn in a tile.
 */
export const pressedFeatures = (rendered: readonly RenderedFeature[], given: readonly Feature[]): Feature[] =>
  onceEach(rendered).map((feature) => {
    const original = !isCluster(feature) && typeof feature.id === 'number' ? given[feature.id] : undefined;
    return (
      original ?? {
        type: 'Feature',
        ...(feature.id === undefined ? {} : { id: feature.id }),
        geometry: feature.geometry,
        properties: { ...feature.properties },
      }
    );
  });

/**
 * What a source's tiles hold at the current whole zoom, for another source to draw again: each cluster
 * and point once, without the source's numbering.
 */
export const drawnFeaturesOf = (rendered: readonly RenderedFeature[], zoom: number): DrawnFeatures => ({
  zoom: Math.floor(zoom),
  features: onceEach(rendered).map(({ geometry, properties }) => ({
    type: 'Feature',
    geometry,
    properties: { ...properties },
  })),
});
