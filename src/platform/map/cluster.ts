import type { Feature } from 'geojson';

/** The id the kits know a cluster by; anything else has no expansion zoom. */
export const clusterIdOf = (feature: Feature): number => {
  const id = feature.properties?.cluster_id;
  if (feature.properties?.cluster !== true || typeof id !== 'number') {
    throw new Error('Only a cluster feature has an expansion zoom');
  }
  return id;
};
