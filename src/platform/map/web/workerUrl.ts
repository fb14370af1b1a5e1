// Metro builds the kit's worker as a bundle of its own and gives its address.
declare const require: { unstable_resolveWorker: (module: string) => string };

export const maplibreWorkerUrl = (): string =>
  require.unstable_resolveWorker('maplibre-gl/dist/maplibre-gl-worker.mjs');
