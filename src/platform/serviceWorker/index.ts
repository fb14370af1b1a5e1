import type { ServiceWorkerModule } from './types';

// Phones have no service worker: the app is installed as a whole (its photos are kept by src/platform/photoCache).
export const serviceWorker: ServiceWorkerModule = {
  start: () => undefined,
};

export type { ServiceWorkerModule } from './types';
