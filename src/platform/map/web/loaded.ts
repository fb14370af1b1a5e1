import type * as Maplibre from 'maplibre-gl';

let module: typeof Maplibre | null = null;

/** Kept by the map view once the kit is loaded; children run only after a map exists. */
export const keepMaplibre = (loaded: typeof Maplibre): void => {
  module = loaded;
};

export const maplibre = (): typeof Maplibre => {
  if (!module) throw new Error('The map kit is used before a map was made');
  return module;
};
