import { maplibreWorkerUrl } from './workerUrl';

type Maplibre = typeof import('maplibre-gl');

let loading: Promise<Maplibre> | null = null;

/** The kit is loaded with the first map, so that start-up does not pay for it. */
export const loadMaplibre = (): Promise<Maplibre> => {
  loading ??= import('maplibre-gl').then((maplibregl) => {
    maplibregl.setWorkerUrl(maplibreWorkerUrl());
    return maplibregl;
  });
  // A failed load (e.g. the chunk could not be fetched) is tried again by the next map.
  loading.catch(() => {
    loading = null;
  });
  return loading;
};
