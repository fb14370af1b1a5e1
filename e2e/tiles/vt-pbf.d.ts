// vt-pbf ships no types: the one function the tile fixture uses.
declare module 'vt-pbf' {
  import type { LegacyTile } from 'geojson-vt';

  // A layer with no features is an empty layer: tiles of open sea.
  const vtpbf: { fromGeojsonVt: (layers: Record<string, Pick<LegacyTile, 'features'>>) => Uint8Array };
  export default vtpbf;
}
