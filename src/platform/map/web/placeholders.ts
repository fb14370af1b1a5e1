import type { GeoJSONSourceSpecification, StyleSpecification } from 'maplibre-gl';

export const emptyCollection = (): GeoJSON.FeatureCollection => ({ type: 'FeatureCollection', features: [] });

/**
 * A style document may have layers drawing from sources it does not declare, as the native kit
 * allows: their data comes from ShapeSource children. The web kit refuses such a style, so each
 * missing source gets an empty GeoJSON stand-in that the ShapeSource of that id fills.
 */
export const withPlaceholderSources = (
  style: StyleSpecification,
): { style: StyleSpecification; placeholders: string[] } => {
  const missing = new Set<string>();
  for (const layer of style.layers) {
    if ('source' in layer && typeof layer.source === 'string' && !(layer.source in style.sources)) {
      missing.add(layer.source);
    }
  }
  if (missing.size === 0) return { style, placeholders: [] };
  const placeholders = [...missing];
  const added = Object.fromEntries(
    placeholders.map((id): [string, GeoJSONSourceSpecification] => [
      id,
      { type: 'geojson', data: emptyCollection() },
    ]),
  );
  return { style: { ...style, sources: { ...style.sources, ...added } }, placeholders };
};
