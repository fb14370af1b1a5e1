import type { ServiceWorkerModule } from './types';

// Phones have no service worker: the app is installed as a whole, and keeps no photos of its own yet.
export const serviceWorker: ServiceWorkerModule = {
  start: () => undefined,
  forgetKeptPhotos: async () => undefined,
};

export type { ServiceWorkerModule } from './types';
