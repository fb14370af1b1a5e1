// Metro cannot bundle the kit's worker (it imports by a computed name), so the web build serves the
// kit's own file at the site root, next to index.html.
export const MAPLIBRE_WORKER_PATH = '/maplibre-gl-worker.mjs';

export const maplibreWorkerUrl = (): string => new URL(MAPLIBRE_WORKER_PATH, location.href).href;
