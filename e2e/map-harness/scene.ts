// What both map pages draw: the same 20,000 points and the same layers, so the adapter page and
// the bare maplibre-gl page compare like for like.
import type { Feature, FeatureCollection, Point } from 'geojson';

export const CENTER: [number, number] = [147.17972, -9.44314];
export const ZOOM = 5;
export const CLUSTER_COLOUR = '#5486bd';
export const POINT_COLOUR = '#d4572a';
export const LAND_COLOUR = '#20a040';
export const OCEAN_COLOUR = '#78bced';
export const LOWER_COLOUR = '#d02020';
export const UPPER_COLOUR = '#2040d0';
export const PAPER_COLOUR = '#f4f1ea';

// A fixed pseudo-random spread over the country, so runs and pages see the same data.
const random = (seed: number) => {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
};

export const makePoints = (count: number): FeatureCollection<Point> => {
  const next = random(7);
  const features: Feature<Point>[] = Array.from({ length: count }, (_, index) => ({
    type: 'Feature',
    id: `survey-${index}`,
    geometry: { type: 'Point', coordinates: [141 + next() * 15, -11.5 + next() * 9] },
    properties: { surveyItem: { id: `survey-${index}`, title: `Survey ${index}` } },
  }));
  return { type: 'FeatureCollection', features };
};

export const CLUSTER_LAYER = {
  id: 'clusters',
  filter: ['has', 'point_count'],
  paint: { 'circle-color': CLUSTER_COLOUR, 'circle-radius': 16 },
};

export const POINT_LAYER = {
  id: 'single',
  filter: ['!', ['has', 'point_count']],
  paint: { 'circle-color': POINT_COLOUR, 'circle-radius': 6 },
};

/** The street style stand-in: a plain background, no network. */
export const STREET_STYLE = {
  version: 8,
  name: 'Local',
  sources: {},
  layers: [{ id: 'paper', type: 'background', paint: { 'background-color': PAPER_COLOUR } }],
};
