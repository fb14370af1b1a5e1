// Stands in for the Metro worker bundle: the harness server serves the kit's worker file itself.
export const maplibreWorkerUrl = (): string => new URL('/maplibre-gl-worker.mjs', location.href).href;
