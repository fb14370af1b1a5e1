import type { FeatureCollection } from 'geojson';

import boundaries from './boundaries.json';
import lakes from './lakes.json';
import land from './land.json';
import ocean from './ocean.json';
import rivers from './rivers.json';

/** The shipped data sets, by the id of the map source each one fills. */
export const baseMapData = {
  'lakes-source': lakes,
  'rivers-source': rivers,
  'boundaries-source': boundaries,
  'ocean-source': ocean,
  'land-source': land,
} as Record<string, FeatureCollection>;
