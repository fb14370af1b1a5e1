/*
 * Turns the list of tapped vertices into a single GeoJSON source and draws it as a filled area
 * with a circle on each corner. Area and corners share that source, and the layer filters pick out
 * the feature each one draws.
 */
import type { FeatureCollection } from 'geojson';
import { useMemo } from 'react';

import { palette } from '../../core/ui';
import { CircleLayer, FillLayer, ShapeSource } from '../../platform/map';
import type { LngLat } from '../../platform/map';
import { closeRing } from './locationRules';

const fillStyle = {
  'fill-color': 'rgba(64, 88, 116, 0.31)',
  'fill-opacity': 0.7,
  'fill-antialias': true,
  'fill-outline-color': palette.blueText,
};
const vertexStyle = { 'circle-radius': 10, 'circle-color': palette.white };

/** The ring with one point per vertex beside it, so each vertex layer draws its own vertex once. */
export function drawingShape(vertices: readonly LngLat[]): FeatureCollection {
  // Vertices a, b, c give four features: the polygon a, b, c, a and three points numbered 0, 1 and
  // 2. Those numbers must match the indexes used by the layer filters.
  return {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [closeRing(vertices)] } },
      ...vertices.map((vertex, index) => ({
        type: 'Feature' as const,
        properties: { vertex: index },
        geometry: { type: 'Point' as const, coordinates: vertex },
      })),
    ],
  };
}

/** The polygon being drawn; nothing until it has three vertices. */
export function DrawnPolygon({ vertices }: { vertices: readonly LngLat[] }) {
  // Stands before the early return because hooks must run in the same order on every render.
  const shape = useMemo(() => drawingShape(vertices), [vertices]);
  if (vertices.length <= 2) return null;
  return (
    <ShapeSource id="polygonSource" shape={shape}>
      <FillLayer id="polygonFill" filter={['==', ['geometry-type'], 'Polygon']} paint={fillStyle} />
      {vertices.map((_vertex, index) => (
        <CircleLayer
          key={index}
          id={`point-${index}`}
          filter={['==', ['get', 'vertex'], index]}
          paint={vertexStyle}
        />
      ))}
    </ShapeSource>
  );
}
