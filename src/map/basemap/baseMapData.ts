import type { FeatureCollection } from 'geojson';

import { importBaseMap } from './importBaseMap';

/** The sources of the offline base map, in the order they are given to the map. */
export const OFFLINE_SOURCE_IDS = [
  'lakes-source',
  'rivers-source',
  'boundaries-source',
  'ocean-source',
  'land-source',
] as const;

export type OfflineSourceId = (typeof OFFLINE_SOURCE_IDS)[number];
export type BaseMapData = Record<OfflineSourceId, FeatureCollection>;

let loading: Promise<BaseMapData> | null = null;

/**
 * The shipped data sets, read the first time a map needs the offline base map (on the web they are a
 * bundle of their own), not at start-up.
 */
export const loadBaseMapData = (): Promise<BaseMapData> => {
  loading ??= importBaseMap().then(({ baseMapData }) => {
    const missing = OFFLINE_SOURCE_IDS.filter((id) => baseMapData[id]?.type !== 'FeatureCollection');
    if (missing.length) throw new Error(`Base map data missing for ${missing.join(', ')}`);
    return baseMapData as BaseMapData;
  });
  // A load that failed is tried again by the next map that needs it.
  loading.catch(() => {
    loading = null;
  });
  return loading;
};
